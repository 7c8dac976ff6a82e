import { expect, type Page, test } from '@playwright/test';
import { io } from 'socket.io-client';
import { devOtp } from '../../test-support/dev-tools';
import { type RunningServer, startServer } from '../../test-support/start-server';

/** Posts JSON to the real server and answers the decoded body. */
export async function postJson(
  server: RunningServer,
  path: string,
  body: unknown,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

let counter = 0;
/** A ten-digit number no other test of this run uses. */
export function freshNumber(): string {
  counter += 1;
  return `7${String(Date.now()).slice(-6)}${String(process.pid % 100).padStart(2, '0')}${counter % 10}`;
}

/** Signs a new player up on the real server, credits the wallet and answers the session token. */
export async function signUp(server: RunningServer, name: string, credit = 0): Promise<string> {
  const contactNo = freshNumber();
  await postJson(server, '/api/v1/common/otp/send-otp-signup', { contact_no: contactNo });
  const otp = await devOtp(server.url, contactNo);
  await postJson(server, '/api/v1/common/otp/verify', { contact_no: contactNo, otp });
  const signed = await postJson(server, '/api/v1/mobile/auth/sign-up', {
    contact_no: contactNo,
    username: name,
  });
  if (credit > 0)
    await postJson(server, '/dev/wallet/credit', { contact_no: contactNo, amount: String(credit) });
  return (signed.data as { token: string }).token;
}

export const shell = (page: Page) => page.locator('.app-shell');
/** The page on top of the stack (pages below stay mounted, hidden). */
export const topPage = (page: Page) => page.locator('.route-layer[data-state="top"]');

/** Opens the app with a stored session: the lobby. */
export async function openLobby(page: Page, server: RunningServer, token: string): Promise<void> {
  await page.addInitScript((t) => localStorage.setItem('CapacitorStorage.token', t), token);
  await page.goto(server.url);
  await expect(shell(page)).toHaveAttribute('data-route', '/baseHome', { timeout: 15_000 });
}

/** From the lobby, opens Fun Target and waits for its first round message. */
export async function openFunTarget(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Fun Target' }).click();
  await expect(shell(page)).toHaveAttribute('data-route', '/funTarget');
  await expect(page.locator('[data-testid="ft-time"]')).toHaveText(/\d/, { timeout: 15_000 });
}

/** Follows the server's Fun Target countdown from Node, as a plain socket client. */
export function watchFunTargetClock(server: RunningServer): {
  at(from: number, to: number): Promise<void>;
  close(): void;
} {
  let seconds = -1;
  const socket = io(server.url, { transports: ['websocket'], query: { userId: '0', type: 'null' } });
  socket.on('bhingari_timer', (m: { bhingari_time?: number }) => {
    seconds = m.bhingari_time ?? -1;
  });
  return {
    /** Waits until the countdown is in [from, to]. */
    async at(from, to) {
      await expect
        .poll(() => seconds >= from && seconds <= to, { timeout: 30_000, intervals: [10] })
        .toBe(true);
    },
    close: () => socket.close(),
  };
}

/**
 * Starts one real server for the test file at short 200 ms seconds (a Fun Target period lasts about
 * 12 s) with a Node watcher of its countdown, and stops both after the file.
 */
export function useFastRounds(): {
  server(): RunningServer;
  clock(): ReturnType<typeof watchFunTargetClock>;
} {
  let server: RunningServer | undefined;
  let clock: ReturnType<typeof watchFunTargetClock> | undefined;
  test.beforeAll(async () => {
    server = await startServer({ TICK_MS: '200' });
    clock = watchFunTargetClock(server);
  });
  test.afterAll(async () => {
    clock?.close();
    await server?.stop();
  });
  return {
    server: () => server as RunningServer,
    clock: () => clock as ReturnType<typeof watchFunTargetClock>,
  };
}
