import { expect, test } from '@playwright/test';
import { type RunningServer, startServer } from '../test-support/start-server';
import { byTest, secondsLeft, waitForSeconds } from './support/fun_target';
import { getJson, openFunTarget, openLobby, postJson, signUp } from './support/players';

// A deploy during a round: the server is stopped (cleanly, or killed) while a player is in Fun Target
// with a bet on the board, and started again on the same port and data folder. The page reconnects
// by itself, its clock moves again, and it shows the board and the balance the server holds.
test.describe.configure({ mode: 'serial' });

let server: RunningServer;
test.beforeAll(async () => {
  server = await startServer({ TICK_MS: '200' });
});
test.afterAll(async () => server?.stop());

/** What the server holds for the player: the balance and the stake in the running period. */
async function held(token: string): Promise<{ balance: string; stake: number }> {
  const user = await getJson(server, '/api/v1/mobile/auth/get-user', token);
  const detail = await getJson(server, '/api/v1/common/auth/fun-target-detail', token);
  const periods = (
    detail.data as unknown as {
      periods: Array<{ result_status: boolean; FunTargetBets: { amount: number }[] }>;
    }
  ).periods;
  const running = periods[0];
  const stake =
    running && !running.result_status ? running.FunTargetBets.reduce((s, b) => s + b.amount, 0) : 0;
  return { balance: (user.data as unknown as { Wallet: { amount: string } }).Wallet.amount, stake };
}

for (const signal of ['SIGTERM', 'SIGKILL'] as const) {
  test(`after ${signal === 'SIGTERM' ? 'a clean stop' : 'kill -9'} and a start on the same port, the game's clock moves again with the server's board and balance`, async ({
    page,
  }) => {
    const token = await signUp(server, 'Deploy Player', 1000);
    await openLobby(page, server, token);
    await openFunTarget(page);
    await waitForSeconds(page, 30, 48);
    // A losing number, so only the board and not the balance may change with the round's end.
    await postJson(server, '/dev/fun-target/next-result', { number: 6 });
    await byTest(page, 'ft-chip-10').click();
    await byTest(page, 'ft-option-3').click();
    await byTest(page, 'ft-bet-ok').click();
    await expect(byTest(page, 'ft-message')).toHaveText('Your Bet Has Been Accepted.');
    await expect(byTest(page, 'ft-score')).toHaveText('990.00');
    await server.restart(signal, 2000);
    const started = Date.now();
    // Two different seconds in a row, within 15 s of the start.
    const first = await secondsLeft(page);
    await expect.poll(() => secondsLeft(page), { timeout: 15_000, intervals: [50] }).not.toBe(first);
    const moved = await secondsLeft(page);
    await expect
      .poll(() => secondsLeft(page), { timeout: 15_000 - (Date.now() - started), intervals: [50] })
      .not.toBe(moved);
    // Read together, since the round may end while they are compared.
    const shown = async () => [
      await byTest(page, 'ft-score').innerText(),
      await byTest(page, 'ft-total').innerText(),
    ];
    await expect
      .poll(async () => {
        const { balance, stake } = await held(token);
        return JSON.stringify(await shown()) === JSON.stringify([balance, String(stake)]);
      })
      .toBe(true);
    await page.screenshot({ path: test.info().outputPath(`after-${signal}.png`) });
  });
}
