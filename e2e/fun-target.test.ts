import { expect, type Locator, type Page, test } from '@playwright/test';
import { io, type Socket } from 'socket.io-client';
import { SPIN_FRAMES } from '../app/src/presentation/Fun_Target_Screen/components/spin_schedule';
import { type RunningServer, startServer } from '../test-support/start-server';
import { byTest, gameServer, shell, tapFunTargetTile, waitForSeconds } from './support/fun_target';
import { decoded, recordVoices, voices } from './support/voices';

// 200 ms seconds: a period lasts about 12 s with 8 s of betting, and the client's end-of-round step,
// 8 s after a spin, comes before the next period settles. Each round is played on a freshly opened
// game, so that no end-of-round step of an earlier period is still pending in it.
let server: RunningServer;
let watcher: Socket;
let serverSeconds = -1;
let signUp: ReturnType<typeof gameServer>['signUp'];
let fixNextResult: ReturnType<typeof gameServer>['fixNextResult'];
let openLobby: ReturnType<typeof gameServer>['openLobby'];
test.beforeAll(async () => {
  server = await startServer({ TICK_MS: '200' });
  ({ signUp, fixNextResult, openLobby } = gameServer(server));
  watcher = io(server.url, { transports: ['websocket'], query: { userId: '0', type: 'null' } });
  watcher.on('bhingari_timer', (m: { bhingari_time?: number }) => {
    serverSeconds = m.bhingari_time ?? -1;
  });
});
test.afterAll(async () => {
  watcher?.close();
  await server?.stop();
});

/** Waits until the server's countdown is in [from, to], at the start of a period. */
async function serverAt(from: number, to: number): Promise<void> {
  await expect
    .poll(() => serverSeconds >= from && serverSeconds <= to, { timeout: 30_000, intervals: [10] })
    .toBe(true);
}

/**
 * Mean difference (0–255) between what a spin's canvas shows now and a still picture of the app. The
 * canvas is drawn by the paint worker, so what it shows is read by drawing it on a canvas of our own.
 */
function canvasAgainst(canvas: Locator, stillPath: string): Promise<number> {
  return canvas.evaluate(async (element, path) => {
    const view = element as HTMLCanvasElement;
    const still = await createImageBitmap(await (await fetch(path)).blob());
    const probe = new OffscreenCanvas(view.width, view.height).getContext('2d');
    const shown = new OffscreenCanvas(view.width, view.height).getContext('2d');
    if (!probe || !shown || still.width !== view.width || still.height !== view.height) return -1;
    shown.drawImage(view, 0, 0);
    probe.drawImage(still, 0, 0);
    const want = probe.getImageData(0, 0, view.width, view.height).data;
    const got = shown.getImageData(0, 0, view.width, view.height).data;
    let diff = 0;
    for (let i = 0; i < got.length; i++) diff += Math.abs(want[i] - got[i]);
    return diff / got.length;
  }, stillPath);
}

async function openFunTarget(page: Page, token: string): Promise<void> {
  await openLobby(page, token);
  await tapFunTargetTile(page);
}

/**
 * In the betting window of a period: fixes its result, stakes chip 10 on number 3 and confirms; the
 * server accepts it before the window closes.
 */
async function stakeTenOnThree(page: Page, result: number): Promise<void> {
  await waitForSeconds(page, 36, 48);
  await fixNextResult(result);
  await byTest(page, 'ft-chip-10').click();
  await byTest(page, 'ft-option-3').click();
  await byTest(page, 'ft-bet-ok').click();
  await expect(byTest(page, 'ft-message')).toHaveText('Your Bet Has Been Accepted.', { timeout: 4000 });
  await expect(byTest(page, 'ft-total')).toHaveText('10');
}

test('real rounds: a loss, then a win, with exact balances; Exit closes the game and its socket', async ({
  page,
}) => {
  const token = await signUp(1000);
  const sockets: { url: string; closed: boolean }[] = [];
  page.on('websocket', (ws) => {
    const entry = { url: ws.url(), closed: false };
    sockets.push(entry);
    ws.on('close', () => {
      entry.closed = true;
    });
  });
  const gameSockets = () => sockets.filter((s) => s.url.includes('type=null'));
  await openLobby(page, token);

  // Round A, entered at the start of a period: staked on 3, the wheel stops on 5.
  await serverAt(54, 58);
  await tapFunTargetTile(page);
  await expect(byTest(page, 'ft-score')).toHaveText('1000.00');
  await expect.poll(() => gameSockets()[0]?.url ?? '').toMatch(/userId=\d+&type=null/);
  await stakeTenOnThree(page, 5);
  await expect(byTest(page, 'ft-score')).toHaveText('990.00');
  await expect(byTest(page, 'ft-option-3').locator('.ft-option-plate')).toHaveText('10');

  // The loss pop-up opens 8 s after the spin starts, whenever the animation ends: on a busy machine
  // the ring's frames may be decoded late, so the spin can still be running when it opens. Watch for
  // it from here on, alongside the spin, rather than only once the spin is over.
  const loss = byTest(page, 'ft-loss-popup');
  const lossShown = (async () => {
    // Eight seconds after the spin: the loss pop-up for 3 s, the board cleared, the balance unchanged.
    // One assertion, so a busy machine cannot let the 3 s pop-up close between two of them.
    await expect(loss).toContainText(/SORRY\s*YOU LOSE!/, { timeout: 25_000 });
    await expect(byTest(page, 'ft-total')).toHaveText('0');
    await expect(loss).toBeHidden({ timeout: 5000 });
  })();
  // Awaited below; a failure of the spin's checks first must not leave this one unhandled.
  lossShown.catch(() => undefined);

  // The spin: the ring animation of 5 plays every frame once, the still image hidden meanwhile; the
  // wheel turns on the canvas and its last frame is the still of 5, pixel for pixel.
  const ring = byTest(page, 'ft-ring-gif');
  await expect(ring).toHaveAttribute('data-src', 'assets/gifs/05.gif', { timeout: 10_000 });
  await expect(ring).toHaveAttribute('data-state', 'playing', { timeout: 10_000 });
  await expect(byTest(page, 'ft-ring-still')).toHaveCSS('opacity', '0');
  await expect(ring).toHaveAttribute('data-frames', String(SPIN_FRAMES));
  expect(await canvasAgainst(ring, '/assets/images/five.gif')).toBeGreaterThan(5);
  await expect(ring).toHaveAttribute('data-frame', String(SPIN_FRAMES - 1), { timeout: 10_000 });
  await expect(ring).toHaveAttribute('data-state', 'ready');
  expect(await canvasAgainst(ring, '/assets/images/five.gif')).toBe(0);
  const hub = byTest(page, 'ft-centre-gif');
  await expect(hub).toHaveAttribute('data-frame', String(SPIN_FRAMES - 1));
  const hubStill = (await byTest(page, 'ft-centre-still').getAttribute('src')) ?? '';
  const hubName = /circle\d/.exec((await hub.getAttribute('data-src')) ?? '')?.[0];
  expect(await canvasAgainst(hub, `/assets/gifs/${hubName}Static.webp`)).toBe(0);
  expect(hubStill).toMatch(/\/assets\/gifs\/circle\dStatic\.webp$/);

  await lossShown;
  await expect(byTest(page, 'ft-results')).toContainText('5');
  await expect(byTest(page, 'ft-score')).toHaveText('990.00');

  // Exit returns to the lobby, still below, and the game's socket is closed.
  await byTest(page, 'ft-exit-right').click();
  await expect(shell(page)).toHaveAttribute('data-route', '/baseHome');
  await expect.poll(() => gameSockets()[0]?.closed).toBe(true);

  // Round B, in a fresh game: staked on 3, and 3 comes up: nine times the stake is paid.
  await serverAt(54, 58);
  await tapFunTargetTile(page);
  await expect(byTest(page, 'ft-ring-still')).toHaveAttribute('src', /assets\/images\/\w+\.gif$/);
  await stakeTenOnThree(page, 3);
  await expect(byTest(page, 'ft-score')).toHaveText('980.00');
  const win = byTest(page, 'ft-win-popup');
  // Frame by frame, whether the pop-up holds the focus while it shows (it has no buttons: the board
  // under it takes no key meanwhile), and where the focus is once it has closed.
  await page.evaluate(() => {
    const w = window as unknown as { __popupFocus: string[] };
    w.__popupFocus = [];
    let shown = false;
    const look = () => {
      const popup = document.querySelector('[data-testid="ft-win-popup"]');
      if (popup) w.__popupFocus.push(document.activeElement === popup ? 'held' : 'lost');
      else if (shown) w.__popupFocus.push(document.activeElement === document.body ? 'dropped' : 'back');
      shown = popup !== null;
      requestAnimationFrame(look);
    };
    look();
  });
  await expect(byTest(page, 'ft-win-amount')).toHaveText('₹ 90.00', { timeout: 20_000 });
  await expect(byTest(page, 'ft-score')).toHaveText('1070.00');
  await expect(win).toBeHidden({ timeout: 5000 });
  const focus = await page.evaluate(() => (window as unknown as { __popupFocus: string[] }).__popupFocus);
  // The first frame may come before the pop-up's effect ran; every later one holds it.
  expect(focus.length).toBeGreaterThan(3);
  expect(new Set(focus.slice(1, -1))).toEqual(new Set(['held']));
  expect(focus.at(-1)).toBe('back');
  await expect(byTest(page, 'ft-total')).toHaveText('0');
  await expect(byTest(page, 'ft-ring-still')).toHaveAttribute('src', /assets\/images\/three\.gif$/);

  await byTest(page, 'ft-exit-left').click();
  await expect(shell(page)).toHaveAttribute('data-route', '/baseHome');
  await expect.poll(() => gameSockets().length).toBe(2);
  await expect.poll(() => gameSockets()[1]?.closed).toBe(true);
});

test('the next spin is prepared on the same canvas, its first frame drawn behind the still', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openFunTarget(page, await signUp(100));
  const ring = byTest(page, 'ft-ring-gif');
  const still = byTest(page, 'ft-ring-still');
  const lastFrame = String(SPIN_FRAMES - 1);
  for (const [result, word] of [
    [6, 'six'],
    [2, 'two'],
  ] as const) {
    await serverAt(20, 50);
    await fixNextResult(result);
    // Named ten seconds ahead and made ready while the still covers it: the canvas that showed the
    // last spin, already holding this spin's first frame, so showing it draws nothing more.
    await expect
      .poll(
        () =>
          ring.evaluate((element) => {
            const view = element as HTMLCanvasElement & { dataset: DOMStringMap };
            const copy = new OffscreenCanvas(view.width, view.height).getContext('2d');
            copy?.drawImage(view, 0, 0);
            const pixels = copy?.getImageData(0, 0, view.width, view.height).data ?? [];
            let opaque = 0;
            for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0) opaque++;
            const shown = (document.querySelector('[data-testid="ft-ring-still"]') as HTMLElement).style
              .opacity;
            const earlier = (window as unknown as { earlierRing?: Element }).earlierRing;
            return {
              src: view.dataset.src,
              ready: view.dataset.state !== 'loading',
              covered: shown !== '0',
              sameCanvas: earlier === undefined || earlier === view,
              firstFrameDrawn: opaque > view.width * view.height * 0.25,
            };
          }),
        { timeout: 30_000, intervals: [20] },
      )
      .toEqual({
        src: `assets/gifs/0${result}.gif`,
        ready: true,
        covered: true,
        sameCanvas: true,
        firstFrameDrawn: true,
      });
    await expect(still).toHaveCSS('opacity', '0', { timeout: 10_000 });
    await expect(ring).toHaveAttribute('data-frame', lastFrame, { timeout: 10_000 });
    expect(await canvasAgainst(ring, `/assets/images/${word}.gif`)).toBe(0);
    await ring.evaluate((element) => {
      (window as unknown as { earlierRing?: Element }).earlierRing = element;
    });
  }
});

/** What every spin draws and sounds: the wheel's and the hub's turning pictures and the wheel sound. */
const SPIN_ART = [
  '/assets/spin/ring_back.webp',
  '/assets/spin/ring_back_even.webp',
  '/assets/spin/ring_back_odd.webp',
  '/assets/spin/ring_rotor.webp',
  '/assets/spin/ring_pointer.webp',
  '/assets/spin/hub_back.webp',
  '/assets/audio/rundo.mp3',
].sort();

for (const { when, from, to } of [
  { when: 'early in a period', from: 40, to: 50 },
  { when: 'in the run-up to the spin', from: 9, to: 13 },
] as const) {
  test(`opened ${when}: the spin's pictures and the wheel sound are in before the spin starts`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const early = from > 15;
    const token = await signUp(100);
    await recordVoices(page);
    // The server's second at which the page or its paint worker first asked for each file.
    const asked = new Map<string, number>();
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (SPIN_ART.includes(path) && !asked.has(path)) asked.set(path, serverSeconds);
    });
    await openLobby(page, token);
    await serverAt(from, to);
    const tapped = serverSeconds;
    await tapFunTargetTile(page);
    // At the moment the still ring is hidden for the spin: whether the spin's view was ready to
    // play, and whether the wheel sound had been decoded.
    await page.evaluate(() => {
      const w = window as unknown as { atSpin?: { view?: string; wheelSound: boolean } };
      const still = document.querySelector<HTMLElement>('[data-testid="ft-ring-still"]');
      if (!still) throw new Error('no still ring');
      const observer = new MutationObserver(() => {
        if (still.style.opacity !== '0' || w.atSpin) return;
        const view = document.querySelector<HTMLElement>('[data-testid="ft-ring-gif"]')?.dataset.state;
        const decoded = (window as unknown as { __decoded: string[] }).__decoded;
        w.atSpin = { view, wheelSound: decoded.includes('rundo.mp3') };
      });
      observer.observe(still, { attributes: true, attributeFilter: ['style'] });
    });
    if (early) {
      // Some seconds in, before the run-up: none of it fetched.
      await waitForSeconds(page, 17, 20);
      expect([...asked.keys()]).toEqual([]);
    }
    // 'ready' or already 'playing' behind the still: either way its pictures were in; 'loading' or
    // 'failed' would be a spin shown without them.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { atSpin?: unknown }).atSpin), {
        timeout: 20_000,
      })
      .toEqual({ view: expect.stringMatching(/^(ready|playing)$/), wheelSound: true });
    expect([...asked.keys()].sort()).toEqual(SPIN_ART);
    // Asked for in the run-up (from 15 s before the spin), and before the spin; opened in the run-up,
    // within about a second of the tap.
    const seconds = [...asked.values()];
    expect(Math.max(...seconds)).toBeLessThanOrEqual(early ? 16 : tapped);
    expect(Math.min(...seconds)).toBeGreaterThanOrEqual(early ? 1 : Math.max(1, tapped - 6));
    // The engine warmed with the wheel sound, inaudibly, then the spin's own wheel sound.
    await expect
      .poll(async () => (await voices(page)).filter((v) => v === 'rundo.mp3').length, { timeout: 5000 })
      .toBe(2);
  });
}

test('pictures and sounds of the game load when it opens, not with the lobby', async ({ page }) => {
  const token = await signUp(100);
  const requested: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/assets/')) requested.push(path);
  });
  const gameAsset = /^\/assets\/(audio\/|amounts\/|spin\/|effects\/|gifs\/circle|images\/(zero|NewRedRound))/;
  // The game opens after a period that did not end on 0 (no test here fixes 0), so the ring it shows
  // first differs from the default one.
  test.setTimeout(60_000);
  await serverAt(20, 50);
  await fixNextResult(4);
  await serverAt(55, 60);
  await openLobby(page, token);
  await expect(page.getByRole('button', { name: 'Fun Target' })).toBeVisible();
  expect(requested.filter((path) => gameAsset.test(path))).toEqual([]);
  await tapFunTargetTile(page);
  // All but the wheel sound, which waits for the run-up to the spin.
  const sounds = [
    'amount_increase_decrease.mp3',
    'amount_increase.mp3',
    'game_over.mp3',
    'game_won.mp3',
    'take_amount_change.mp3',
    'tick_only.mp3',
    'roulette_bet.ogg',
  ].map((name) => `/assets/audio/${name}`);
  await expect.poll(() => sounds.filter((s) => requested.includes(s))).toEqual(sounds);
  await expect.poll(() => requested.includes('/assets/amounts/one_selected.webp')).toBe(true);
  const still = byTest(page, 'ft-ring-still');
  await expect(still).toHaveAttribute('src', /assets\/images\/\w+\.gif$/);
  // The still ring shows the last result, named by the round's first message: the first ring still
  // fetched is that one, not a default ring replaced at once.
  const ringStill = /^\/assets\/images\/(zero|one|two|three|four|five|six|seven|eight|nine)\.gif$/;
  const shown = new URL((await still.getAttribute('src')) ?? '', server.url).pathname;
  expect(shown).not.toBe('/assets/images/zero.gif');
  expect(requested.filter((path) => ringStill.test(path))).toEqual([shown]);
});

test('sound: all eight sounds decode, the countdown ticks and an option tap clicks, through Web Audio', async ({
  page,
}) => {
  const token = await signUp(100);
  await recordVoices(page);
  await openFunTarget(page, token);
  const state = async () => ({ voices: await voices(page), decoded: await decoded(page) });
  // The wheel sound in the run-up to the spin, at most one period (12 s) after opening.
  await expect
    .poll(async () => (await state()).decoded, { timeout: 20_000 })
    .toEqual(
      [
        'amount_increase.mp3',
        'amount_increase_decrease.mp3',
        'game_over.mp3',
        'game_won.mp3',
        'roulette_bet.ogg',
        'rundo.mp3',
        'take_amount_change.mp3',
        'tick_only.mp3',
      ].sort(),
    );
  // One tick per message from 51 down.
  await waitForSeconds(page, 30, 45);
  await expect
    .poll(async () => (await state()).voices.filter((v) => v === 'tick_only.mp3').length)
    .toBeGreaterThan(2);
  expect((await state()).voices).not.toContain('amount_increase.mp3');
  await byTest(page, 'ft-option-4').click();
  await expect.poll(async () => (await state()).voices).toContain('amount_increase.mp3');
});

test('keyboard and remote: arrows move between options, buttons and chips; Enter taps', async ({ page }) => {
  const token = await signUp(500);
  await openFunTarget(page, token);
  await waitForSeconds(page, 36, 50);
  await expect(byTest(page, 'ft-option-1')).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(byTest(page, 'ft-option-2')).toBeFocused();
  await page.keyboard.press('Enter');
  const plate = byTest(page, 'ft-option-2').locator('.ft-option-plate');
  await expect(plate).toHaveText('1');
  await expect(plate).toBeVisible();
  // Up from the options: the take-back button above; Enter takes the stake back.
  await page.keyboard.press('ArrowUp');
  await expect(byTest(page, 'ft-cancel-specific')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(plate).toBeHidden();
  await expect(byTest(page, 'ft-message')).toHaveText('Please Bet to Start Game . Minimum Bet=5');
  // Up again: a chip of the first row; Enter selects it.
  await page.keyboard.press('ArrowUp');
  const chip = page.locator('[data-nav="chip"]:focus');
  await expect(chip).toHaveCount(1);
  await page.keyboard.press('Enter');
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
  // Down to the bottom row: an Exit button; Enter leaves the game.
  for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowDown');
  await expect(page.locator('[data-testid^="ft-exit"]:focus')).toHaveCount(1);
  await page.keyboard.press('Enter');
  await expect(shell(page)).toHaveAttribute('data-route', '/baseHome');
  // The remote's Back key leaves the game the same way.
  await tapFunTargetTile(page);
  await expect(byTest(page, 'ft-option-1')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(shell(page)).toHaveAttribute('data-route', '/baseHome');
  await expect(shell(page)).toHaveAttribute('data-stack', '/baseHome');
});

test.describe('sizes', () => {
  for (const viewport of [
    { width: 1600, height: 720 },
    { width: 1920, height: 1080 },
  ]) {
    test(`everything fits on ${viewport.width}×${viewport.height}`, async ({ page }) => {
      await page.setViewportSize(viewport);
      const token = await signUp(100);
      await openFunTarget(page, token);
      const items = page.locator('[data-nav]');
      await expect(items).toHaveCount(8 + 10 + 5);
      const boxes = await items.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON()));
      for (const box of boxes) {
        expect(box.left).toBeGreaterThanOrEqual(0);
        expect(box.top).toBeGreaterThanOrEqual(0);
        expect(box.right).toBeLessThanOrEqual(viewport.width);
        expect(box.bottom).toBeLessThanOrEqual(viewport.height);
      }
      // No two tappable items overlap.
      for (let i = 0; i < boxes.length; i++) {
        for (let j = i + 1; j < boxes.length; j++) {
          const a = boxes[i];
          const b = boxes[j];
          const overlap =
            a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1;
          expect(overlap, `items ${i} and ${j} overlap`).toBe(false);
        }
      }
      const ring = await byTest(page, 'ft-ring').boundingBox();
      const chips = await byTest(page, 'ft-chip-1').boundingBox();
      expect(ring && chips && ring.y + ring.height <= chips.y + 1).toBe(true);
    });
  }
});
