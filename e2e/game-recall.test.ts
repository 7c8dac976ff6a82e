import { expect, type Page, test } from '@playwright/test';
import { byTest, secondsLeft } from './support/fun_target';
import { openFunTarget, openLobby, postJson, signUp, useFastRounds } from './support/players';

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
    await expect.poll(() => secondsLeft(page), { timeout: 20_000, intervals: [20] }).toBeLessThanOrEqual(48);
    await postJson(rounds.server(), '/dev/fun-target/next-result', { number: result });
    await byTest(page, 'ft-chip-10').click();
    await byTest(page, 'ft-option-3').click();
    await byTest(page, 'ft-bet-ok').click();
    await expect(byTest(page, 'ft-message')).toHaveText('Your Bet Has Been Accepted.');
    await expect(byTest(page, 'ft-score')).toHaveText('990.00');

    // Cut before the spin; back once the server has settled the period and opened the next.
    await expect.poll(() => secondsLeft(page), { timeout: 20_000, intervals: [20] }).toBeLessThanOrEqual(20);
    await context.setOffline(true);
    await rounds.clock().at(50, 56);
    expect(await popups(page)).toEqual([]);
    await context.setOffline(false);

    const shown = byTest(page, popup);
    await expect(shown).toBeVisible({ timeout: 10_000 });
    await expect(byTest(page, 'ft-past-round')).toHaveText(/^Past round \d{13}$/);
    await page.screenshot({ path: test.info().outputPath(`${popup}.png`) });
    if (popup === 'ft-win-popup') await expect(byTest(page, 'ft-win-amount')).toHaveText('₹ 90.00');
    await expect(byTest(page, 'ft-score')).toHaveText(balance);
    // The board shows what the server holds for the running period: nothing yet.
    await expect(byTest(page, 'ft-total')).toHaveText('0');
    await expect(shown).toBeHidden({ timeout: 6000 });

    // Through the next round's own end (its spin, and the result step 8 s later), the outcome never
    // shows again.
    await expect.poll(() => secondsLeft(page), { timeout: 20_000, intervals: [20] }).toBeLessThanOrEqual(2);
    await page.waitForTimeout(9500);
    expect(await popups(page)).toEqual([popup]);
    await expect(byTest(page, 'ft-score')).toHaveText(balance);
  });
}
