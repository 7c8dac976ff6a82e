/*
 * Plays the roulette game in a browser against one server shared by the tests here: a full round
 * from bet to payout, the rules page, and the board's keyboard moves. Beside the browser, a socket
 * client listens to the server's countdown and results and keeps them in module variables. The
 * tests wait on those through serverAt, so that bets fall inside the betting time. Each test signs
 * up a player with its own credit, which the expected balances start from.
 */
import { expect, type Page, test } from '@playwright/test';
import { io, type Socket } from 'socket.io-client';
import { type RunningServer, startServer } from '../test-support/start-server';
import { openLobby, postJson, shell, signUp } from './support/players';

// 200 ms seconds: a period lasts 12 s with 8 s of betting; the 9.5 s spin ends in the next period's
// betting time, and the settlement is fetched 2 s after the spin starts.
let server: RunningServer;
let watcher: Socket;
/**
 * Below every range waited for, so serverAt cannot pass before the first timer message.
 */
let serverTime = -1;
let serverPeriod = '';
/**
 * Keyed by the period that ended, so a test can look up the round it bet on after the next one has
 * begun.
 */
const results = new Map<string, number>();

test.beforeAll(async () => {
  server = await startServer({ TICK_MS: '200' });
  watcher = io(server.url, { transports: ['websocket'], query: { userId: '0', type: 'roulette' } });
  watcher.on('roulette_timer_40sec', (m: { last_period: string; time: number }) => {
    serverTime = m.time;
    serverPeriod = m.last_period;
  });
  watcher.on('roulette_result_40sec', (m: { number: number; old_period: string }) => {
    results.set(m.old_period, m.number);
  });
});
test.afterAll(async () => {
  // When the start in beforeAll fails these are still unset, and the optional calls keep the
  // cleanup from adding an error of its own.
  watcher?.close();
  await server?.stop();
});

/** Waits until the server's countdown is in [from, to] and answers the running period. */
async function serverAt(from: number, to: number): Promise<string> {
  // A countdown second lasts 200 ms here, so polling every 10 ms sees each value; the default
  // intervals grow to 1 s and could step over a narrow range.
  await expect
    .poll(() => serverTime >= from && serverTime <= to, { timeout: 30_000, intervals: [10] })
    .toBe(true);
  return serverPeriod;
}

const byTest = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

async function openRoulette(page: Page, credit: number): Promise<void> {
  await openLobby(page, server, await signUp(server, 'Wheel Player', credit));
  const tile = page.getByRole('button', { name: 'Roulette' });
  await expect(tile).toBeEnabled();
  await tile.click();
  await expect(shell(page)).toHaveAttribute('data-route', '/rouletteGame');
  await expect(byTest(page, 'roulette-screen')).toBeVisible();
}

/**
 * The key is one number for a straight bet, or several joined by commas, as '3,6' for a split; the
 * order of the numbers matters, since the attribute is matched whole.
 */
const cell = (page: Page, key: string) => page.locator(`[data-bet-key="${key}"]`);

test('a real round: a straight bet wins 35 to one plus the stake, a split loses; the history tells it', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openRoulette(page, 1000);
  await expect(byTest(page, 'rg-balance')).toHaveText('1000.00');

  // Betting closes near 20, so even at 36 about 16 short seconds, some 3 s, remain to lay and
  // confirm the chips.
  const period = await serverAt(36, 48);
  await postJson(server, '/dev/roulette/next-result', { number: 17 });
  await page.getByRole('button', { name: 'Chip 10', exact: true }).click();
  await cell(page, '17').click();
  await cell(page, '3,6').click();
  await expect(byTest(page, 'rg-marker-17')).toHaveText('10');
  await expect(byTest(page, 'rg-marker-3,6')).toHaveText('10');
  await expect(byTest(page, 'rg-total')).toHaveText('20');
  await byTest(page, 'rg-bet-ok').click();
  await expect(byTest(page, 'rg-message')).toHaveText('Your Bet Has Been Accepted.');
  // The stake leaves the wallet on acceptance, not at settlement: 1000 - 20 = 980.
  await expect(byTest(page, 'rg-balance')).toHaveText('980.00');

  // Time up: the wheel shows, spins for 9.5 s and rests with the ball on the server's number.
  await expect.poll(() => results.get(period), { timeout: 15_000 }).toBe(17);
  const wheel = byTest(page, 'rg-wheel');
  // The start is awaited before the end, because 'false' alone could also match a wheel that has
  // not begun to spin.
  await expect(wheel).toHaveAttribute('data-spinning', 'true');
  await expect(wheel).toHaveAttribute('data-spinning', 'false', { timeout: 15_000 });
  await expect(wheel).toHaveAttribute('data-ball-pocket', '17');
  await expect(byTest(page, 'rg-winning-cell')).toHaveAttribute('data-number', '17');
  await expect(byTest(page, 'rg-results')).toContainText('17');

  // The settlement: 10 × 35 + 10 back on 17, the split's 10 lost.
  await expect(byTest(page, 'rg-message')).toHaveText('Congratulations!!! You Win.', { timeout: 10_000 });
  // 980 + 350 won + the stake of 10 = 1340.
  await expect(byTest(page, 'rg-balance')).toHaveText('1340.00');
  await expect(byTest(page, 'rg-total')).toHaveText('0');

  await byTest(page, 'rg-history').click();
  await expect(shell(page)).toHaveAttribute('data-route', '/rouletteGameHistory');
  const rows = byTest(page, 'rp-history-row');
  await expect(rows).toHaveCount(2);
  // The row's texts run together without spaces: the period, 'Black 17', '17' and '₹350'. The
  // amount is the win without the returned stake, so it is 10 less than what the balance gained.
  await expect(rows.filter({ hasText: '₹350' })).toContainText(`${period}Black 1717₹350`);
  await expect(rows.filter({ hasText: 'split' })).toContainText('₹0');
  await byTest(page, 'rp-close').click();
  await expect(shell(page)).toHaveAttribute('data-route', '/rouletteGame');

  await byTest(page, 'rg-exit').click();
  await expect(shell(page)).toHaveAttribute('data-route', '/baseHome');
  await expect(page.locator('.home-app-bar')).toContainText('1340.00');
  expect(errors).toEqual([]);
});

test('the rules page opens from the game and returns to it; its text scrolls inside its box', async ({
  page,
}) => {
  await openRoulette(page, 100);
  await byTest(page, 'rg-rules').click();
  await expect(shell(page)).toHaveAttribute('data-route', '/rouletteGameRules');
  const rules = byTest(page, 'rp-rules');
  await expect(rules.locator('h2')).toHaveText('Velmo 36 Mini Roulette - Game Rules');
  const box = await rules.evaluate((el) => ({ scroll: el.scrollHeight, client: el.clientHeight }));
  expect(box.scroll).toBeGreaterThan(box.client);
  // Wheel events go to whatever lies under the pointer, so it must be over the box first.
  await rules.hover();
  await page.mouse.wheel(0, 400);
  await expect.poll(() => rules.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  // Still in view after the scroll, so the text moved and not the whole page.
  await expect(page.getByText('RULES', { exact: true })).toBeInViewport();
  await byTest(page, 'rp-close').click();
  await expect(shell(page)).toHaveAttribute('data-route', '/rouletteGame');
  // The stack must end at the game with the lobby beneath it; a rules page left on top would fail
  // the closing $.
  await expect(shell(page)).toHaveAttribute('data-stack', /\/baseHome.*\/rouletteGame$/);
});

test('the arrow keys reach every cell, split and corner of the board, and Enter lays the chip', async ({
  page,
}) => {
  await openRoulette(page, 100);
  const keys = await page
    .locator('[data-bet-key]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-bet-key')));
  // The reachability check below covers only the keys found here, so a missing bet area would go
  // unnoticed without this count.
  expect(keys).toHaveLength(128);
  await expect(cell(page, '1')).toBeFocused();
  // Walk the focus graph from every area reached to its four neighbours, with the keys the page hears.
  const seen = await page.evaluate(() => {
    const root = document.querySelector('[data-testid="roulette-screen"]') as HTMLElement;
    const found = new Set<string>(['1']);
    const queue = ['1'];
    while (queue.length > 0) {
      const from = queue.shift() as string;
      for (const key of ['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']) {
        // The previous arrow may have moved the focus away, so each of the four directions starts
        // again from the same area.
        (root.querySelector(`[data-bet-key="${from}"]`) as HTMLElement).focus();
        document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
        const to = (document.activeElement as HTMLElement | null)?.dataset.betKey;
        // Focus on an element without a bet key gives undefined and is left out; areas already
        // found are not queued again, which ends the walk.
        if (to !== undefined && !found.has(to)) {
          found.add(to);
          queue.push(to);
        }
      }
    }
    return [...found];
  });
  // Filtering, rather than comparing counts, makes a failure name the areas that cannot be
  // reached.
  expect(keys.filter((key) => !seen.includes(key as string))).toEqual([]);
  // The same moves from real key presses: down the first column, a split between each cell, then across.
  await cell(page, '3').focus();
  for (const [arrow, key] of [
    ['ArrowDown', '3,2'],
    ['ArrowDown', '2'],
    ['ArrowDown', '2,1'],
    ['ArrowDown', '1'],
    ['ArrowRight', '1,4'],
    ['ArrowUp', '2,5,1,4'],
  ]) {
    await page.keyboard.press(arrow);
    await expect(cell(page, key)).toBeFocused();
  }

  await serverAt(30, 46);
  await cell(page, '17').focus();
  await page.keyboard.press('Enter');
  // No chip was picked in this test, so the marker shows a stake of 1.
  await expect(byTest(page, 'rg-marker-17')).toHaveText('1');
});
