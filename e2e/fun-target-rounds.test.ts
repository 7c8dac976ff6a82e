import { expect, type Page, test } from '@playwright/test';
import { io, type Socket } from 'socket.io-client';
import { type RunningServer, startServer } from '../test-support/start-server';
import { byTest, gameServer, tapFunTargetTile, waitForSeconds } from './support/fun_target';
import { recordVoices, voices } from './support/voices';

// Half-second seconds: a period lasts 30 s and the client's end-of-round step, 8 s after the spin,
// falls at about T = 44 of the next period, after its betting has opened. So one game plays round
// after round, as a player would, without leaving.
let server: RunningServer;
let watcher: Socket;
let period: number | undefined;
test.beforeAll(async () => {
  server = await startServer({ TICK_MS: '500' });
  watcher = io(server.url, { transports: ['websocket'], query: { userId: '0', type: 'null' } });
  watcher.on('bhingari_timer', (m: { new_period?: { id?: number } }) => {
    period = m.new_period?.id;
  });
});
test.afterAll(async () => {
  watcher?.close();
  await server?.stop();
});

const MIN_BET = 'Please Bet to Start Game . Minimum Bet=5';
const GREEN = 'assets/images/NewGreenRound.webp';
const badge = (page: Page, number: number) => byTest(page, `ft-option-${number}`).locator('.ft-badge-plate');
/** Wheel sounds heard: the first wheel voice is the engine's silent warm-up, in the run-up to the first spin. */
const wheelSounds = async (page: Page) =>
  Math.max(0, (await voices(page)).filter((v) => v === 'rundo.mp3').length - 1);

/** Every number whose badge has turned green, recorded by the page as it happens. */
async function watchGreenBadges(page: Page): Promise<void> {
  await page.evaluate((green) => {
    const w = window as unknown as { __green: Set<string> };
    w.__green = new Set();
    const note = () => {
      for (const plate of Array.from(document.querySelectorAll<HTMLElement>('.ft-badge-plate'))) {
        if (plate.dataset.badge === green) w.__green.add(plate.textContent ?? '');
      }
    };
    new MutationObserver(note).observe(document.body, { subtree: true, attributes: true, childList: true });
  }, GREEN);
}

const greenBadges = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { __green: Set<string> }).__green].sort());

/** The result blink: the badge of the number alternates green and red, every 500 ms. */
async function expectBlinking(page: Page, number: number, within = 5000): Promise<void> {
  await expect(badge(page, number)).toHaveAttribute('data-badge', GREEN, { timeout: within });
  await expect(badge(page, number)).not.toHaveAttribute('data-badge', GREEN, { timeout: 5000 });
}

test('a losing bet, a winning bet, a round without a bet: pop-ups, message line, blink, one wheel sound per round', async ({
  page,
}) => {
  test.setTimeout(240_000);
  const game = gameServer(server);
  const token = await game.signUp(1000);
  await recordVoices(page);
  await game.openLobby(page, token);
  await tapFunTargetTile(page);
  const message = byTest(page, 'ft-message');
  const win = byTest(page, 'ft-win-popup');
  const loss = byTest(page, 'ft-loss-popup');
  // The sounds are ready once the countdown ticks; the first spin the player sees starts at the end
  // of the first whole period.
  await expect.poll(() => voices(page), { timeout: 20_000 }).toContain('tick_only.mp3');
  await waitForSeconds(page, 45, 51, 40_000);
  const spinsBefore = await wheelSounds(page);

  // Round 1: 10 on 3, the wheel stops on 5.
  await waitForSeconds(page, 35, 42);
  await game.fixNextResult(5);
  await byTest(page, 'ft-chip-10').click();
  await byTest(page, 'ft-option-3').click();
  await byTest(page, 'ft-bet-ok').click();
  await expect(message).toHaveText('Your Bet Has Been Accepted.');
  const round1 = period;
  await expect.poll(() => period, { timeout: 30_000 }).not.toBe(round1);
  await watchGreenBadges(page);
  // The spin shows with one wheel sound; 8 s later the loss, the board cleared, 5 blinking.
  // One assertion, so a busy machine cannot let the 3 s pop-up close between two of them.
  await expect(loss).toContainText(/SORRY\s*YOU LOSE!/, { timeout: 15_000 });
  await expect(win).toBeHidden();
  expect(await wheelSounds(page)).toBe(spinsBefore + 1);
  await expect(byTest(page, 'ft-total')).toHaveText('0');
  await expectBlinking(page, 5);
  await expect(loss).toBeHidden({ timeout: 5000 });
  await expect(message).toHaveText(MIN_BET);
  // Green so far: the staked 3 until the board was cleared, and the blinking result.
  expect(await greenBadges(page)).toEqual(['3', '5']);

  // Round 2: 10 on 3 again, and 3 comes up: nine times the stake.
  await waitForSeconds(page, 30, 40);
  await game.fixNextResult(3);
  await byTest(page, 'ft-chip-10').click();
  await byTest(page, 'ft-option-3').click();
  await byTest(page, 'ft-bet-ok').click();
  await expect(message).toHaveText('Your Bet Has Been Accepted.');
  await expect(byTest(page, 'ft-score')).toHaveText('980.00');
  const round2 = period;
  await expect.poll(() => period, { timeout: 30_000 }).not.toBe(round2);
  await expect(byTest(page, 'ft-win-amount')).toHaveText('₹ 90.00', { timeout: 15_000 });
  await expect(loss).toBeHidden();
  expect(await wheelSounds(page)).toBe(spinsBefore + 2);
  await expectBlinking(page, 3);
  await expect(win).toBeHidden({ timeout: 5000 });
  await expect(byTest(page, 'ft-score')).toHaveText('1070.00');
  // A new period with an empty board asks for a bet, not for the accepted one.
  await expect(message).toHaveText(MIN_BET);

  // Round 3: no bet; 7 comes up. No pop-up at all, the line still asks for a bet, 7 blinks.
  await game.fixNextResult(7);
  const round3 = period;
  await expect.poll(() => period, { timeout: 40_000 }).not.toBe(round3);
  // 8 s after the spin.
  await expectBlinking(page, 7, 15_000);
  expect(await wheelSounds(page)).toBe(spinsBefore + 3);
  // The end-of-round step has run (7 blinks): for the next 3 s no pop-up may open.
  for (let i = 0; i < 6; i++) {
    await expect(loss).toBeHidden();
    await expect(win).toBeHidden();
    await page.waitForTimeout(500);
  }
  await expect(message).toHaveText(MIN_BET);
  // Only the numbers that came up ever blinked (3 was also staked).
  expect(await greenBadges(page)).toEqual(['3', '5', '7']);
});
