import { expect, type Locator, type Page, test } from '@playwright/test';
import { byTest, waitForSeconds } from './support/fun_target';
import {
  openFunTarget,
  openLobby,
  openRoulette,
  postJson,
  shell,
  signUp,
  useFastRounds,
} from './support/players';
import { decoded, recordVoices, voices } from './support/voices';

// 200 ms seconds: a Fun Target period lasts about 12 s.
const rounds = useFastRounds();

const ticks = async (page: Page) => (await voices(page)).filter((v) => v === 'tick_only.mp3').length;

/** The values an attribute takes over `ms`, sampled every 100 ms. */
async function sampled(element: Locator, attribute: string, ms: number): Promise<Set<string>> {
  const seen = new Set<string>();
  for (let t = 0; t < ms; t += 100) {
    seen.add((await element.getAttribute(attribute)) ?? '');
    await new Promise((r) => setTimeout(r, 100));
  }
  return seen;
}

/** Only the decorations' canvases, over the page's black: what the page draws under them is hidden. */
const DECORATIONS_ONLY =
  '.ft-screen * { visibility: hidden !important; } .ft-decoration-canvas { visibility: visible !important; }';

/**
 * How the crest and the coin layer move over `shots` screenshots of their canvases 150 ms apart: the
 * distinct pictures each shows, whether the crest's ever showed a glint, how often the page itself
 * wrote a decoration's style meanwhile, and the animations the page runs on them (none: their
 * canvases are drawn off the page's thread).
 */
async function decorationMotion(page: Page, shots: number) {
  const decorations = '[data-testid="ft-crest"], [data-testid="ft-coin-layer"]';
  await page.evaluate((decorations) => {
    const watch = window as unknown as { styleWrites: number };
    watch.styleWrites = 0;
    const observer = new MutationObserver((records) => {
      watch.styleWrites += records.length;
    });
    for (const d of Array.from(document.querySelectorAll(decorations)))
      observer.observe(d, { attributes: true, attributeFilter: ['style'], subtree: true });
  }, decorations);
  const crest = await byTest(page, 'ft-crest-canvas').boundingBox();
  // The coin layer's canvases, one per strip of its sprites, all in one picture of the layer.
  const coins = await byTest(page, 'ft-coin-layer').boundingBox();
  if (!crest) throw new Error('the crest has no canvas');
  const shoot = (clip: NonNullable<typeof crest>, style = DECORATIONS_ONLY) =>
    page.screenshot({ clip, style });
  const blank = await shoot(
    crest,
    `${DECORATIONS_ONLY} .ft-decoration-canvas { visibility: hidden !important; }`,
  );
  // The crest's glints, over the coin layer, are left out of its pictures.
  const coinsOnly = `${DECORATIONS_ONLY} [data-testid="ft-crest"] .ft-decoration-canvas { visibility: hidden !important; }`;
  const crestPictures = new Set<string>();
  const coinPictures = new Set<string>();
  let glint = false;
  for (let i = 0; i < shots; i++) {
    const shot = await shoot(crest);
    glint ||= !shot.equals(blank);
    crestPictures.add(shot.toString('base64'));
    if (coins) coinPictures.add((await shoot(coins, coinsOnly)).toString('base64'));
    await page.waitForTimeout(150);
  }
  const { styleWrites, animations } = await page.evaluate(
    (decorations) => ({
      styleWrites: (window as unknown as { styleWrites: number }).styleWrites,
      animations: document.getAnimations().filter((a) => {
        const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
        return target?.closest(decorations);
      }).length,
    }),
    decorations,
  );
  return {
    crestPictures: crestPictures.size,
    coinPictures: coinPictures.size,
    glint,
    animations,
    styleWrites,
  };
}

test('one sound switch: turned off in the lobby menu the game is silent, on in the game it ticks, remembered', async ({
  page,
}) => {
  await recordVoices(page);
  await openLobby(page, rounds.server(), await signUp(rounds.server(), 'Listener', 100));
  const lobbySwitch = page.locator('nav').getByRole('button', { name: 'Sound' });
  await expect(lobbySwitch).toHaveAttribute('aria-pressed', 'true');
  await expect(lobbySwitch).toHaveText('Sound: ON');
  await lobbySwitch.click();
  await expect(lobbySwitch).toHaveText('Sound: OFF');

  await openFunTarget(page);
  const gameSwitch = byTest(page, 'fun-target-screen').getByRole('button', { name: 'Sound' });
  await expect(gameSwitch).toHaveAttribute('aria-pressed', 'false');
  // The sounds load (the wheel sound later, as the spin nears), and a dozen countdown seconds in the
  // betting window pass without a single tick.
  await expect.poll(async () => (await decoded(page)).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(7);
  await waitForSeconds(page, 20, 45);
  await page.waitForTimeout(2400);
  await byTest(page, 'ft-option-4').click();
  expect((await voices(page)).filter((v) => v !== 'rundo.mp3')).toEqual([]);

  await gameSwitch.click();
  await expect(gameSwitch).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => ticks(page), { timeout: 10_000 }).toBeGreaterThan(2);

  // Turned off again in the game: the lobby's switch follows, and a new visit remembers it.
  await gameSwitch.click();
  await byTest(page, 'ft-exit-right').click();
  await expect(shell(page)).toHaveAttribute('data-route', '/baseHome');
  await expect(lobbySwitch).toHaveText('Sound: OFF');
  await page.reload();
  await expect(shell(page)).toHaveAttribute('data-route', '/baseHome', { timeout: 15_000 });
  await expect(page.locator('nav').getByRole('button', { name: 'Sound' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
});

for (const { reducedMotion, loops } of [
  { reducedMotion: 'reduce', loops: false },
  { reducedMotion: 'no-preference', loops: true },
] as const) {
  test(`reduced motion ${reducedMotion}: coin layer and blinks ${loops ? 'loop' : 'rest'}, the spin and result stay`, async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion });
    await openLobby(page, rounds.server(), await signUp(rounds.server(), 'Watcher', 100));
    // Opened at the start of a period, so no end-of-round step of an earlier one clears the bet.
    await rounds.clock().at(54, 58);
    await openFunTarget(page);
    await expect(page.locator('.ft-coin-layer')).toBeVisible({ visible: loops });
    // Over the crest the glints run up the vines and the coins fall, or all stays still; either way
    // the page neither writes a decoration's style nor animates one: their canvases are drawn off
    // its thread, or not at all.
    await expect(byTest(page, 'ft-crest')).toBeVisible();
    const moved = await decorationMotion(page, 8);
    if (loops) {
      expect(moved).toMatchObject({ glint: true, animations: 0, styleWrites: 0 });
      expect(moved.crestPictures).toBeGreaterThan(3);
      expect(moved.coinPictures).toBeGreaterThan(5);
    } else {
      expect(moved).toEqual({
        crestPictures: 1,
        coinPictures: 0,
        glint: false,
        animations: 0,
        styleWrites: 0,
      });
    }

    // A chip on 3 makes Bet OK call for a tap: by blinking, or by staying lit.
    await waitForSeconds(page, 30, 48);
    await postJson(rounds.server(), '/dev/fun-target/next-result', { number: 3 });
    await byTest(page, 'ft-chip-10').click();
    await byTest(page, 'ft-option-3').click();
    const betOk = await sampled(byTest(page, 'ft-bet-ok'), 'data-image', 1500);
    expect(betOk).toEqual(
      loops
        ? new Set(['assets/images/container2.webp', 'assets/images/goldenbetbtn.webp'])
        : new Set(['assets/images/goldenbetbtn.webp']),
    );
    await byTest(page, 'ft-bet-ok').click();
    await expect(byTest(page, 'ft-message')).toHaveText('Your Bet Has Been Accepted.');

    // The last seconds' border: blinking, or a steady glow.
    await waitForSeconds(page, 14, 15);
    expect(await sampled(byTest(page, 'ft-time'), 'data-glow', 900)).toEqual(
      loops ? new Set(['true', 'false']) : new Set(['true']),
    );

    // The spin plays either way, and the won number's badge blinks or stays lit.
    await expect(byTest(page, 'ft-ring-gif')).toHaveAttribute('data-state', 'playing', { timeout: 15_000 });
    await expect(byTest(page, 'ft-win-popup')).toBeVisible({ timeout: 20_000 });
    await expect(byTest(page, 'ft-win-popup')).toBeHidden({ timeout: 6000 });
    expect(await sampled(byTest(page, 'ft-option-3').locator('[data-badge]'), 'data-badge', 1500)).toEqual(
      loops
        ? new Set(['assets/images/NewRedRound.webp', 'assets/images/NewGreenRound.webp'])
        : new Set(['assets/images/NewGreenRound.webp']),
    );
  });
}

/** The roulette time box's border, sampled every 50 ms while the page shows 15 to 10 seconds. */
async function litInLastSeconds(page: Page): Promise<Set<string>> {
  const seen = new Set<string>();
  for (let at = 0; at < 3000; at += 50) {
    const { time, lit } = await page.evaluate(() => ({
      time: Number(document.querySelector('[data-testid="rg-time"]')?.textContent?.split(':')[1]),
      lit: document.querySelector('[data-testid="rg-timer"]')?.getAttribute('data-lit') ?? '',
    }));
    if (time >= 10 && time <= 15) seen.add(lit);
    else if (time < 10) break;
    await new Promise((r) => setTimeout(r, 50));
  }
  return seen;
}

for (const { reducedMotion, loops } of [
  { reducedMotion: 'reduce', loops: false },
  { reducedMotion: 'no-preference', loops: true },
] as const) {
  test(`roulette with reduced motion ${reducedMotion}: banner and blinks ${loops ? 'loop' : 'rest'}, the spin stays`, async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion });
    const clock = rounds.rouletteClock();
    await openLobby(page, rounds.server(), await signUp(rounds.server(), 'Still Watcher', 100));
    await openRoulette(page);

    // The title banner runs through its frames, or rests on the first.
    const frames = await sampled(page.locator('.rg-fr'), 'data-frame', 1000);
    if (loops) expect(frames.size).toBeGreaterThan(2);
    else expect(frames).toEqual(new Set(['0']));
    // The chips' and Zoom's slide-in when the layout switches.
    expect(
      await page
        .locator('.rg-switch')
        .first()
        .evaluate((el) => getComputedStyle(el).animationName),
    ).toBe(loops ? 'rg-switch-in' : 'none');

    // A chip on 17 makes Bet Ok call for a tap: by blinking, or by staying lit.
    await clock.at(30, 45);
    await postJson(rounds.server(), '/dev/roulette/next-result', { number: 17 });
    await page.getByRole('button', { name: 'Chip 10', exact: true }).click();
    await page.locator('[data-bet-key="17"]').click();
    expect(await sampled(byTest(page, 'rg-bet-ok'), 'data-image', 1500)).toEqual(
      loops
        ? new Set(['assets/images/right_black_container.webp', 'assets/images/right_green_container.webp'])
        : new Set(['assets/images/right_green_container.webp']),
    );
    await byTest(page, 'rg-bet-ok').click();
    await expect(byTest(page, 'rg-message')).toHaveText('Your Bet Has Been Accepted.');

    // The last seconds' border (15 to 10 on the page's own time box): blinking, or lit steadily.
    await clock.at(16, 20);
    expect(await litInLastSeconds(page)).toEqual(loops ? new Set(['true', 'false']) : new Set(['true']));

    // The spin plays either way and rests on the server's number.
    const wheel = byTest(page, 'rg-wheel');
    await expect(wheel).toHaveAttribute('data-spinning', 'true', { timeout: 15_000 });
    await expect(wheel).toHaveAttribute('data-spinning', 'false', { timeout: 15_000 });
    await expect(wheel).toHaveAttribute('data-ball-pocket', '17');
  });
}
