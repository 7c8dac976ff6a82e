import { type Browser, expect, type Page, test } from '@playwright/test';
import { byTest } from './support/fun_target';
import {
  type GameClock,
  getJson,
  openFunTarget,
  openLobby,
  openRoulette,
  signUp,
  useServer,
  watchFunTargetClock,
  watchRouletteClock,
} from './support/players';

// The same player on two devices (two browser contexts): a bet or cancel on one is what the other
// shows within a second, and the device whose stakes were replaced says so once.
// Seconds of 400 ms: a betting window of 16 s leaves room for two devices' bets on a busy machine.
const server = useServer({ TICK_MS: '400' });
const clocks: GameClock[] = [];
const rounds = {
  server: () => server,
  clock: () => {
    const clock = watchFunTargetClock(server);
    clocks.push(clock);
    return clock;
  },
  rouletteClock: () => {
    const clock = watchRouletteClock(server);
    clocks.push(clock);
    return clock;
  },
};
test.afterEach(() => {
  for (const clock of clocks.splice(0)) clock.close();
});
const NOTICE = 'Your bet was changed on another device.';

/** Records each text the game's message line shows, from the page's start on. */
async function recordMessages(page: Page, testId: string): Promise<void> {
  await page.addInitScript((id) => {
    const w = window as unknown as { __messages: string[] };
    w.__messages = [];
    new MutationObserver(() => {
      const text = document.querySelector(`[data-testid="${id}"]`)?.textContent ?? '';
      if (text !== '' && w.__messages.at(-1) !== text) w.__messages.push(text);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, testId);
}
const messages = (page: Page) =>
  page.evaluate(() => (window as unknown as { __messages: string[] }).__messages);

async function twoDevices(browser: Browser, token: string, messageId: string): Promise<[Page, Page]> {
  const pages: Page[] = [];
  for (let i = 0; i < 2; i += 1) {
    const page = await (await browser.newContext()).newPage();
    await recordMessages(page, messageId);
    await openLobby(page, rounds.server(), token);
    pages.push(page);
  }
  return pages as [Page, Page];
}

async function serverBalance(token: string): Promise<string> {
  const user = await getJson(rounds.server(), '/api/v1/mobile/auth/get-user', token);
  return String((user.data.Wallet as { amount: string }).amount);
}

test("Fun Target: each device shows the other's bet and cancel within a second; a device whose stakes changed is told once", async ({
  browser,
}) => {
  const token = await signUp(rounds.server(), 'Two Tabs', 1000);
  const [a, b] = await twoDevices(browser, token, 'ft-message');
  await openFunTarget(a);
  await openFunTarget(b);
  await rounds.clock().at(46, 51);

  await byTest(a, 'ft-chip-10').click();
  await byTest(a, 'ft-option-3').click();
  await byTest(a, 'ft-bet-ok').click();
  await expect(byTest(a, 'ft-message')).toHaveText('Your Bet Has Been Accepted.', { timeout: 4000 });
  await expect(byTest(a, 'ft-score')).toHaveText('990.00');

  // B shows A's bet at once, without being told (its board was empty).
  await expect(byTest(b, 'ft-option-3').locator('.ft-option-plate')).toHaveText('10', { timeout: 1000 });
  await expect(byTest(b, 'ft-score')).toHaveText('990.00', { timeout: 1000 });
  // B's whole selection, A's stake and its own, is what the server now holds.
  await byTest(b, 'ft-chip-10').click();
  await byTest(b, 'ft-option-5').click();
  await byTest(b, 'ft-option-5').click();
  await byTest(b, 'ft-bet-ok').click();
  await expect(byTest(b, 'ft-message')).toHaveText('Your Bet Has Been Accepted.', { timeout: 4000 });
  expect(await serverBalance(token)).toBe('970.00');
  await expect(byTest(a, 'ft-option-5').locator('.ft-option-plate')).toHaveText('20', { timeout: 1000 });
  await expect(byTest(a, 'ft-option-3').locator('.ft-option-plate')).toHaveText('10', { timeout: 1000 });
  await expect(byTest(a, 'ft-total')).toHaveText('30', { timeout: 1000 });
  await expect(byTest(a, 'ft-score')).toHaveText('970.00', { timeout: 1000 });
  await expect(byTest(a, 'ft-message')).toHaveText(NOTICE);
  await a.screenshot({ path: test.info().outputPath('fun-target-replaced.png') });
  await a.waitForTimeout(1500);
  expect((await messages(a)).filter((m) => m === NOTICE)).toHaveLength(1);
  // B placed the bet itself: never told.
  expect(await messages(b)).not.toContain(NOTICE);

  // B cancels: A's board empties and the stake comes back there too.
  await byTest(b, 'ft-cancel-bet').click();
  await expect(byTest(b, 'ft-total')).toHaveText('0', { timeout: 4000 });
  await expect(byTest(a, 'ft-total')).toHaveText('0', { timeout: 1000 });
  await expect(byTest(a, 'ft-option-5').locator('.ft-option-plate')).toHaveText(/^0?$/, { timeout: 1000 });
  await expect(byTest(a, 'ft-option-3').locator('.ft-option-plate')).toHaveText(/^0?$/, { timeout: 1000 });
  await expect(byTest(a, 'ft-score')).toHaveText('1000.00', { timeout: 1000 });
  expect(await messages(b)).not.toContain(NOTICE);
});

test("roulette: each device shows the other's bet within a second; a device whose stakes changed is told once", async ({
  browser,
}) => {
  const token = await signUp(rounds.server(), 'Two Tabs', 1000);
  const [a, b] = await twoDevices(browser, token, 'rg-message');
  await openRoulette(a);
  await openRoulette(b);
  await rounds.rouletteClock().at(40, 50);

  await a.getByRole('button', { name: 'Chip 10', exact: true }).click();
  await a.locator('[data-bet-key="17"]').click();
  await byTest(a, 'rg-bet-ok').click();
  await expect(byTest(a, 'rg-message')).toHaveText('Your Bet Has Been Accepted.');
  await expect(byTest(a, 'rg-balance')).toHaveText('990.00');

  // B shows A's bet at once, without being told; then lays its own beside it.
  await expect(byTest(b, 'rg-total')).toHaveText('10', { timeout: 1000 });
  await b.getByRole('button', { name: 'Chip 10', exact: true }).click();
  await b.locator('[data-bet-key="red"]').click();
  await byTest(b, 'rg-bet-ok').click();
  await expect(byTest(b, 'rg-message')).toHaveText('Your Bet Has Been Accepted.');
  expect(await serverBalance(token)).toBe('980.00');
  await expect(byTest(a, 'rg-balance')).toHaveText('980.00', { timeout: 1000 });
  await expect(byTest(a, 'rg-total')).toHaveText('20', { timeout: 1000 });
  await expect(byTest(a, 'rg-message')).toHaveText(NOTICE);
  await a.screenshot({ path: test.info().outputPath('roulette-replaced.png') });
  await a.waitForTimeout(1000);
  expect((await messages(a)).filter((m) => m === NOTICE)).toHaveLength(1);
  expect(await messages(b)).not.toContain(NOTICE);
});
