import { mkdirSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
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
    stop: () => current().stop(),
  };
}

let counter = 0;
/** A ten-digit number no other test of this run uses. */
export function freshNumber(): string {
  counter += 1;
  return `8${String(Date.now()).slice(-6)}${String(process.pid % 100).padStart(2, '0')}${counter % 10}`;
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

/** Signs a new player up through the API, credits the wallet when asked, answers the token. */
export async function signUp(server: RunningServer, contactNo: string, credit = 0): Promise<string> {
  await post(server, '/api/v1/common/otp/send-otp-signup', { contact_no: contactNo });
  const otp = await devOtp(server.url, contactNo);
  await post(server, '/api/v1/common/otp/verify', { contact_no: contactNo, otp });
  const signed = await post(server, '/api/v1/mobile/auth/sign-up', {
    contact_no: contactNo,
    username: 'Wallet Player',
  });
  if (credit > 0) await post(server, '/dev/wallet/credit', { contact_no: contactNo, amount: String(credit) });
  return (signed.body.data as { token: string }).token;
}

export const shell = (page: Page) => page.locator('.app-shell');
/** The page on top of the stack (pages below stay mounted, hidden). */
export const top = (page: Page) => page.locator('.route-layer[data-state="top"]');
export const messageBar = (page: Page) => page.locator('[data-overlay="messageBar"]');

/** Opens the lobby signed in with the token (stored as the app stores it). */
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
