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

/**
 * How the crest and the coin layer move over `ms`: the distinct poses of the crest's glint arms, the
 * animations running on them, and how often the page itself wrote a decoration's style.
 */
function decorationMotion(page: Page, ms: number) {
  return page.evaluate(async (ms) => {
    const decorations = Array.from(
      document.querySelectorAll('[data-testid="ft-crest"], [data-testid="ft-coin-layer"]'),
    );
    const arms = Array.from(document.querySelectorAll('.ft-glint-arm, .ft-glint'));
    let styleWrites = 0;
    const observer = new MutationObserver((records) => {
      styleWrites += records.length;
    });
    for (const d of decorations)
      observer.observe(d, { attributes: true, attributeFilter: ['style'], subtree: true });
    const poses = new Set<string>();
    const end = performance.now() + ms;
    while (performance.now() < end) {
      poses.add(arms.map((a) => getComputedStyle(a).transform).join(' '));
      await new Promise((r) => setTimeout(r, 50));
    }
    observer.disconnect();
    const animations = document.getAnimations().filter((a) => {
      const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
      return decorations.some((d) => d.contains(target));
    });
    return {
      poses: poses.size,
      running: animations.filter((a) => a.playState === 'running').length,
      styleWrites,
    };
  }, ms);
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
  // The sounds load, and a dozen countdown seconds in the betting window pass without a single tick.
  await expect.poll(async () => (await decoded(page)).length, { timeout: 10_000 }).toBe(8);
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
    // Over the crest the glints run up the vines, or it stays still; either way the page never
    // writes a decoration's style: the browser moves them, or nothing does.
    await expect(byTest(page, 'ft-crest')).toBeVisible();
    const moved = await decorationMotion(page, 1200);
    expect(moved.styleWrites).toBe(0);
    if (loops) {
      expect(moved.poses).toBeGreaterThan(5);
      expect(moved.running).toBeGreaterThan(20);
    } else {
      expect(moved).toEqual({ poses: 1, running: 0, styleWrites: 0 });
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

    // The last seconds' border: blinking, or lit steadily.
    await clock.at(14, 15);
    expect(await sampled(byTest(page, 'rg-timer'), 'data-lit', 900)).toEqual(
      loops ? new Set(['true', 'false']) : new Set(['true']),
    );

    // The spin plays either way and rests on the server's number.
    const wheel = byTest(page, 'rg-wheel');
    await expect(wheel).toHaveAttribute('data-spinning', 'true', { timeout: 15_000 });
    await expect(wheel).toHaveAttribute('data-spinning', 'false', { timeout: 15_000 });
    await expect(wheel).toHaveAttribute('data-ball-pocket', '17');
  });
}
