import { expect, type Page } from '@playwright/test';
import type { RunningServer } from '../../test-support/start-server';
import { signUp } from './players';

export const shell = (page: Page) => page.locator('.app-shell');
export const byTest = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** Seconds shown in the time box ("0 : 17" → 17). */
export async function secondsLeft(page: Page): Promise<number> {
  const text = (await byTest(page, 'ft-time').innerText()).replace(/\s+/g, ' ');
  return Number(text.split(':')[1]);
}

/** Waits until the time box shows a value in [from, to] (the server counts down once per tick). */
export async function waitForSeconds(page: Page, from: number, to: number, timeout = 30_000): Promise<void> {
  await expect
    .poll(
      async () => {
        const s = await secondsLeft(page);
        return s >= from && s <= to;
      },
      { timeout, intervals: [20] },
    )
    .toBe(true);
}

export async function tapFunTargetTile(page: Page): Promise<void> {
  // A game left just before is gone once its exit slide ends.
  await expect(byTest(page, 'fun-target-screen')).toHaveCount(0);
  await page.getByRole('button', { name: 'Fun Target' }).click();
  await expect(shell(page)).toHaveAttribute('data-route', '/funTarget');
  await expect(byTest(page, 'fun-target-screen')).toBeVisible();
}

/** The real server's endpoints a game test drives: sign-up, credit, the next result, the lobby. */
export function gameServer(server: RunningServer) {
  const post = async (path: string, body: unknown): Promise<Record<string, unknown>> => {
    const response = await fetch(`${server.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await response.json()) as Record<string, unknown>;
  };
  return {
    post,
    /** Signs a new player up on the real server, credits the wallet and answers the session token. */
    signUp: (credit: number) => signUp(server, 'Wheel Player', credit),
    fixNextResult: (number: number) => post('/dev/fun-target/next-result', { number }),
    async openLobby(page: Page, token: string): Promise<void> {
      await page.addInitScript((t) => localStorage.setItem('CapacitorStorage.token', t), token);
      await page.goto(server.url);
      await expect(shell(page)).toHaveAttribute('data-route', '/baseHome', { timeout: 15_000 });
    },
  };
}
