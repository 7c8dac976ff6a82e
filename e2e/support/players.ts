import { mkdirSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { io } from 'socket.io-client';
import { devOtp } from '../../test-support/dev-tools';
import { type RunningServer, startServer } from '../../test-support/start-server';

/**
 * One real server for the tests of a file (started before them, stopped after), with room for many
 * one-time codes. Read its address and data directory only inside a test.
 */
export function useServer(env: Record<string, string> = {}): RunningServer {
  let running: RunningServer | undefined;
  test.beforeAll(async () => {
    running = await startServer({ OTP_LIMIT_PER_ADDRESS: '10000', OTP_LIMIT_PER_NUMBER: '10000', ...env });
  });
  test.afterAll(async () => {
    await running?.stop();
  });
  const current = () => {
    if (!running) throw new Error('the server is not started yet');
    return running;
  };
  return {
    get url() {
      return current().url;
    },
    get port() {
      return current().port;
    },
    get dataDir() {
      return current().dataDir;
    },
    get pid() {
      return current().pid;
    },
    stop: () => current().stop(),
    kill: () => current().kill(),
    restart: (signal, pauseMs) => current().restart(signal, pauseMs),
  };
}

let counter = 0;
/** A ten-digit number no other test of this run uses. */
export function freshNumber(): string {
  counter += 1;
  return `7${String(Date.now()).slice(-6)}${String(process.pid % 100).padStart(2, '0')}${counter % 10}`;
}

export async function post(server: RunningServer, path: string, body: unknown, token?: string) {
  const res = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

export async function getJson(server: RunningServer, path: string, token: string) {
  const res = await fetch(`${server.url}${path}`, { headers: { authorization: `Bearer ${token}` } });
  return (await res.json()) as {
    success: boolean;
    data: Record<string, unknown> & { data: Record<string, unknown>[] };
  };
}

/** Posts JSON to the real server and answers the decoded body. */
export async function postJson(
  server: RunningServer,
  path: string,
  body: unknown,
): Promise<Record<string, unknown>> {
  return (await post(server, path, body)).body;
}

/** Signs the number up through the API as `name`, credits the wallet when asked, answers the token. */
export async function signUpNumber(
  server: RunningServer,
  contactNo: string,
  credit = 0,
  name = 'Wallet Player',
): Promise<string> {
  await post(server, '/api/v1/common/otp/send-otp-signup', { contact_no: contactNo });
  const otp = await devOtp(server.url, contactNo);
  await post(server, '/api/v1/common/otp/verify', { contact_no: contactNo, otp });
  const signed = await post(server, '/api/v1/mobile/auth/sign-up', {
    contact_no: contactNo,
    username: name,
  });
  if (credit > 0) await post(server, '/dev/wallet/credit', { contact_no: contactNo, amount: String(credit) });
  return (signed.body.data as { token: string }).token;
}

/** Signs a new player up on the real server, credits the wallet and answers the session token. */
export function signUp(server: RunningServer, name: string, credit = 0): Promise<string> {
  return signUpNumber(server, freshNumber(), credit, name);
}

export const shell = (page: Page) => page.locator('.app-shell');
/** The page on top of the stack (pages below stay mounted, hidden). */
export const top = (page: Page) => page.locator('.route-layer[data-state="top"]');
export const messageBar = (page: Page) => page.locator('[data-overlay="messageBar"]');

/** Opens the app with a stored session (as the app stores it): the lobby, its menu shown. */
export async function openLobby(page: Page, server: RunningServer, token: string): Promise<void> {
  await page.addInitScript((t) => localStorage.setItem('CapacitorStorage.token', t), token);
  await page.goto(server.url);
  await expect(shell(page)).toHaveAttribute('data-route', '/baseHome', { timeout: 15_000 });
  await expect(top(page).getByRole('navigation', { name: 'Menu' })).toBeVisible();
}

/** From the lobby's side menu to one of the wallet or profile pages. */
export async function openFromMenu(page: Page, entry: string, route: string): Promise<void> {
  await top(page).getByRole('button', { name: entry }).click();
  await expect(shell(page)).toHaveAttribute('data-route', route);
  await expect(top(page).getByRole('status', { name: 'Loading' })).toHaveCount(0);
}

/** The lobby's balance row. */
export const lobbyBalance = (page: Page) => top(page).locator('.info-row').nth(1);

/** A picture of our own art, used as a receipt or a profile photo. */
export const PICTURE = new URL('../../app/public/assets/images/drawerClose.webp', import.meta.url).pathname;

/** Clicks what opens the file chooser and gives it the picture. */
export async function choosePicture(
  page: Page,
  open: () => Promise<void>,
  path: string | string[] = PICTURE,
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(path);
}

/** A noisy PNG of the given size that no encoder can squeeze: over 5 MB at 1800 x 1100. */
export async function noisyPicture(dir: string, width: number, height: number): Promise<string> {
  const { default: sharp } = await import('sharp');
  mkdirSync(dir, { recursive: true });
  const pixels = Buffer.alloc(width * height * 3);
  let seed = 12345;
  for (let i = 0; i < pixels.length; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    pixels[i] = seed >>> 24;
  }
  const path = `${dir}/noise-${width}x${height}.png`;
  await sharp(pixels, { raw: { width, height, channels: 3 } })
    .png({ compressionLevel: 0 })
    .toFile(path);
  return path;
}

/** From the lobby, opens Fun Target and waits for its first round message. */
export async function openFunTarget(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Fun Target' }).click();
  await expect(shell(page)).toHaveAttribute('data-route', '/funTarget');
  await expect(page.locator('[data-testid="ft-time"]')).toHaveText(/\d/, { timeout: 15_000 });
}

/** A game's countdown on the server, followed from Node as a plain socket client. */
export interface GameClock {
  /** Waits until the countdown is in [from, to]. */
  at(from: number, to: number): Promise<void>;
  /** The period the last timer message named ("" before the first, or for a game that names none). */
  period(): string;
  close(): void;
}

function watchClock(
  server: RunningServer,
  type: string,
  event: string,
  read: (message: Record<string, unknown>) => { seconds: number; period: string },
): GameClock {
  let seconds = -1;
  let period = '';
  const socket = io(server.url, { transports: ['websocket'], query: { userId: '0', type } });
  socket.on(event, (message: Record<string, unknown>) => {
    ({ seconds, period } = read(message));
  });
  return {
    async at(from, to) {
      await expect
        .poll(() => seconds >= from && seconds <= to, { timeout: 30_000, intervals: [10] })
        .toBe(true);
    },
    period: () => period,
    close: () => socket.close(),
  };
}

/** Follows the server's Fun Target countdown. */
export const watchFunTargetClock = (server: RunningServer): GameClock =>
  watchClock(server, 'null', 'bhingari_timer', (m) => ({
    seconds: typeof m.bhingari_time === 'number' ? m.bhingari_time : -1,
    period: '',
  }));

/** Follows the server's roulette countdown and its period. */
export const watchRouletteClock = (server: RunningServer): GameClock =>
  watchClock(server, 'roulette', 'roulette_timer_40sec', (m) => ({
    seconds: typeof m.time === 'number' ? m.time : -1,
    period: String(m.last_period ?? ''),
  }));

/**
 * Starts one real server for the test file at short 200 ms seconds (a period of either game lasts
 * about 12 s) with Node watchers of both games' countdowns, and stops them after the file.
 */
export function useFastRounds(): {
  server(): RunningServer;
  clock(): GameClock;
  rouletteClock(): GameClock;
} {
  let server: RunningServer | undefined;
  let clock: GameClock | undefined;
  let rouletteClock: GameClock | undefined;
  test.beforeAll(async () => {
    server = await startServer({ TICK_MS: '200' });
    clock = watchFunTargetClock(server);
    rouletteClock = watchRouletteClock(server);
  });
  test.afterAll(async () => {
    clock?.close();
    rouletteClock?.close();
    await server?.stop();
  });
  return {
    server: () => server as RunningServer,
    clock: () => clock as GameClock,
    rouletteClock: () => rouletteClock as GameClock,
  };
}

/** From the lobby, opens the roulette game and waits for its first round message. */
export async function openRoulette(page: Page): Promise<void> {
  const tile = page.getByRole('button', { name: 'Roulette' });
  await expect(tile).toBeEnabled();
  await tile.click();
  await expect(shell(page)).toHaveAttribute('data-route', '/rouletteGame');
  await expect(page.locator('[data-testid="rg-time"]')).toHaveText(/\d/, { timeout: 15_000 });
}
