import { expect, type Page, test } from '@playwright/test';
import { byTest, secondsLeft, waitForSeconds } from './support/fun_target';
import { openFunTarget, openLobby, openRoulette, postJson, signUp, useFastRounds } from './support/players';

const rounds = useFastRounds();

/** Counts every time a win or loss pop-up is put on the page. */
async function countPopups(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __popups: string[] };
    w.__popups = [];
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of Array.from(record.addedNodes))
          if (node instanceof HTMLElement && /^ft-(win|loss)-popup$/.test(node.dataset.testid ?? ''))
            w.__popups.push(node.dataset.testid ?? '');
    }).observe(document, { childList: true, subtree: true });
  });
}
const popups = (page: Page) => page.evaluate(() => (window as unknown as { __popups: string[] }).__popups);

for (const { result, popup, balance } of [
  { result: 3, popup: 'ft-win-popup', balance: '1080.00' },
  { result: 6, popup: 'ft-loss-popup', balance: '990.00' },
]) {
  test(`a bet whose round ends while the network is cut: its ${popup === 'ft-win-popup' ? 'win' : 'loss'} is shown once, marked past, with the right balance`, async ({
    page,
    context,
  }) => {
    await countPopups(page);
    await openLobby(page, rounds.server(), await signUp(rounds.server(), 'Traveller', 1000));
    // Opened at the start of a period, so no end-of-round step of an earlier one clears the bet.
    await rounds.clock().at(54, 58);
    await openFunTarget(page);
    // A countdown the server sent (the time box reads 0 until the first round message).
    await waitForSeconds(page, 30, 48);
    await postJson(rounds.server(), '/dev/fun-target/next-result', { number: result });
    await byTest(page, 'ft-chip-10').click();
    await byTest(page, 'ft-option-3').click();
    await byTest(page, 'ft-bet-ok').click();
    await expect(byTest(page, 'ft-message')).toHaveText('Your Bet Has Been Accepted.');
    await expect(byTest(page, 'ft-score')).toHaveText('990.00');

    // Cut before the spin; back once the server has settled the period and opened the next.
    await waitForSeconds(page, 1, 20);
    await context.setOffline(true);
    await rounds.clock().at(50, 56);
    expect(await popups(page)).toEqual([]);
    await context.setOffline(false);

    const shown = byTest(page, popup);
    await expect(shown).toBeVisible({ timeout: 10_000 });
    await expect(byTest(page, 'ft-past-round')).toHaveText(/^Past round \d{13}$/);
    if (popup === 'ft-win-popup') await expect(byTest(page, 'ft-win-amount')).toHaveText('₹ 90.00');
    await page.screenshot({ path: test.info().outputPath(`${popup}.png`) });
    await expect(byTest(page, 'ft-score')).toHaveText(balance);
    // The board shows what the server holds for the running period: nothing yet, and the message
    // line no longer tells of the bet.
    await expect(byTest(page, 'ft-total')).toHaveText('0');
    await expect(byTest(page, 'ft-message')).toHaveText('Please Bet to Start Game . Minimum Bet=5');
    await expect(shown).toBeHidden({ timeout: 6000 });

    // Through the next round's own end (its spin, and the result step 8 s later), the outcome never
    // shows again.
    await expect.poll(() => secondsLeft(page), { timeout: 20_000, intervals: [20] }).toBeLessThanOrEqual(2);
    await page.waitForTimeout(9500);
    expect(await popups(page)).toEqual([popup]);
    await expect(byTest(page, 'ft-score')).toHaveText(balance);
  });
}

/** Writes down each text the roulette message line shows, and each time the past-round mark appears. */
async function recordRouletteMessages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __messages: string[]; __pastMarks: string[] };
    w.__messages = [];
    w.__pastMarks = [];
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of Array.from(record.addedNodes))
          if (node instanceof HTMLElement && node.dataset.testid === 'rg-past-round')
            w.__pastMarks.push(node.textContent ?? '');
      const text = document.querySelector('[data-testid="rg-message"]')?.textContent ?? '';
      if (text !== '' && w.__messages.at(-1) !== text) w.__messages.push(text);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}
const rouletteRecord = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __messages: string[]; __pastMarks: string[] };
    return { messages: w.__messages, pastMarks: w.__pastMarks };
  });

const WIN = 'Congratulations!!! You Win.';
const LOSS = 'Game Over. Press PreBetOK Button or Make Bet';

for (const { result, message, balance } of [
  // 10 on 17 straight: 35 to one and the stake back.
  { result: 17, message: WIN, balance: '1350.00' },
  { result: 6, message: LOSS, balance: '990.00' },
]) {
  test(`roulette: a bet whose round ends while the network is cut: its ${message === WIN ? 'win' : 'loss'} is told once, marked past, with the right balance`, async ({
    page,
    context,
  }) => {
    const clock = rounds.rouletteClock();
    await recordRouletteMessages(page);
    await openLobby(page, rounds.server(), await signUp(rounds.server(), 'Wanderer', 1000));
    await openRoulette(page);
    await clock.at(36, 48);
    const period = clock.period();
    await postJson(rounds.server(), '/dev/roulette/next-result', { number: result });
    await page.getByRole('button', { name: 'Chip 10', exact: true }).click();
    await page.locator('[data-bet-key="17"]').click();
    await byTest(page, 'rg-bet-ok').click();
    await expect(byTest(page, 'rg-message')).toHaveText('Your Bet Has Been Accepted.');
    await expect(byTest(page, 'rg-balance')).toHaveText('990.00');

    // Cut before the spin; back once the server has settled the period and the next one takes bets.
    await clock.at(14, 20);
    await context.setOffline(true);
    await clock.at(44, 48);
    expect(clock.period()).not.toBe(period);
    await context.setOffline(false);

    await expect(byTest(page, 'rg-message')).toHaveText(message, { timeout: 10_000 });
    await expect(byTest(page, 'rg-past-round')).toHaveText(`Past round ${period}`);
    await expect(byTest(page, 'rg-balance')).toHaveText(balance);
    await expect(byTest(page, 'rg-winning-cell')).toHaveAttribute('data-number', String(result));
    await expect(byTest(page, 'rg-results')).toContainText(String(result));
    // The board shows what the server holds for the running period: nothing.
    await expect(byTest(page, 'rg-total')).toHaveText('0');
    await expect(page.locator('.rg-marker')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath(`roulette-${result}.png`) });

    // Told until betting closes; through the next round's end and its settlement, never again.
    await clock.at(0, 2);
    await clock.at(40, 46);
    await expect(byTest(page, 'rg-message')).toHaveText('Please Bet to Start Game . Minimum Bet=5');
    const seen = await rouletteRecord(page);
    expect(seen.messages.filter((m) => m === message)).toHaveLength(1);
    expect(seen.pastMarks).toEqual([`Past round ${period}`]);
    await expect(byTest(page, 'rg-past-round')).toHaveCount(0);
    await expect(byTest(page, 'rg-balance')).toHaveText(balance);
  });
}
