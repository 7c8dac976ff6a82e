/*
 * Runs a browser against one started server and checks the connection light on both game pages:
 * its level, its delay figure and its offline state. The Fun Target tests first put a disturbance
 * under the page, held WebSocket frames or a shifted clock, then read the light's attributes. Both
 * helpers act only on sockets opened and documents loaded afterwards, so they must run before the
 * lobby is opened. The tests share the server, and each signs up a player of its own.
 */
import { expect, type Page, test } from '@playwright/test';
import { type RunningServer, startServer } from '../test-support/start-server';
import { openFunTarget, openLobby, shell, signUp } from './support/players';

let server: RunningServer;
test.beforeAll(async () => {
  server = await startServer({ TICK_MS: '200' });
});
test.afterAll(async () => {
  await server.stop();
});

const meter = (page: Page) => page.locator('[data-testid="latency-meter"]');

/**
 * Relays the game's WebSocket through the test, holding each frame for `delayMs` on its way, in
 * both directions as a slow network does: the round messages really arrive that late.
 */
async function delayFrames(page: Page, delayMs: number): Promise<void> {
  await page.routeWebSocket(/\/socket\.io\//, (ws) => {
    const upstream = ws.connectToServer();
    // Once a handler is set, Playwright no longer forwards frames in that direction by itself, so
    // each handler has to send them on.
    upstream.onMessage((frame) => {
      // Every frame waits the same time, so frames keep their order. With 500 ms each way a round
      // trip grows by about 1000 ms, and its half is the 500 the meter should read.
      setTimeout(() => ws.send(frame), delayMs);
    });
    ws.onMessage((frame) => {
      setTimeout(() => upstream.send(frame), delayMs);
    });
  });
}

/** Sets the page's clock `shiftMs` off the real time, as a phone's clock may be. */
async function shiftClock(page: Page, shiftMs: number): Promise<void> {
  await page.addInitScript((shift) => {
    const RealDate = Date;
    // Bound before window.Date is replaced, so the shift is added to the real time just once.
    const realNow = RealDate.now.bind(RealDate);
    class ShiftedDate extends RealDate {
      constructor(...args: ConstructorParameters<DateConstructor> | []) {
        // Only the form without arguments reads the clock. A date built from a timestamp or a
        // string names a fixed moment and must not move.
        if (args.length === 0) super(realNow() + shift);
        else super(...(args as ConstructorParameters<DateConstructor>));
      }
      static now() {
        return realNow() + shift;
      }
    }
    window.Date = ShiftedDate as DateConstructor;
  }, shiftMs);
}

// The one-way delay is estimated from round trips (their halves): a frame held a little longer on
// one way than the other under load reads a little below the delay it was held for.
for (const { delayMs, level, min, max } of [
  { delayMs: 0, level: 'good', min: 0, max: 249 },
  { delayMs: 500, level: 'fair', min: 400, max: 1000 },
  { delayMs: 1500, level: 'poor', min: 1200, max: 4000 },
]) {
  test(`Fun Target: round messages ${delayMs} ms late light the meter ${level}, the figure shows on focus and tap`, async ({
    page,
  }, testInfo) => {
    await delayFrames(page, delayMs);
    await openLobby(page, server, await signUp(server, 'Meter', 0));
    await openFunTarget(page);
    await expect(meter(page)).toHaveAttribute('data-level', level, { timeout: 10_000 });
    // Read once, without retrying, so it has to follow the wait for the level above.
    const delay = Number(await meter(page).getAttribute('data-delay'));
    expect(delay).toBeGreaterThanOrEqual(min);
    expect(delay).toBeLessThanOrEqual(max);
    // The light alone until it has the focus; then the figure, which screen readers hear anyway.
    const caption = meter(page).locator('.latency-meter__text');
    await expect(caption).toBeHidden();
    await expect(meter(page)).toHaveAccessibleName(/^Connection (good|slow|very slow), \d+ ms$/);
    // Reached with the remote's arrows from the first option.
    for (let i = 0; i < 6 && !(await meter(page).evaluate((el) => el === document.activeElement)); i += 1)
      await page.keyboard.press('ArrowUp');
    // The loop stops at the meter or after six presses, so this is the check that fails when the
    // arrows cannot reach it.
    await expect(meter(page)).toBeFocused();
    await expect(caption).toBeVisible();
    await expect(caption).toHaveText(/^\d+ ms$/);
    const shot = testInfo.outputPath(`meter-${level}.png`);
    await page.locator('.ft-top-bar').screenshot({ path: shot });
    await testInfo.attach(`meter-${level}`, { path: shot, contentType: 'image/png' });
    // Focus alone shows the figure, so it is taken away first and the tap starts from a hidden
    // caption.
    await meter(page).blur();
    await expect(caption).toBeHidden();
    // A tap shows it, a second tap hides it.
    await meter(page).click();
    await expect(caption).toBeVisible();
    await expect(caption).toHaveText(/^\d+ ms$/);
    await meter(page).click();
    await expect(caption).toBeHidden();
  });
}

// Subtracting a server timestamp from the device clock would fail here: 500 ms late with the clock
// 3000 ahead would read about 3500, and 3000 behind about -2500, both outside 400 to 1000.
for (const { shiftMs, delayMs, level, min, max } of [
  { shiftMs: 3000, delayMs: 0, level: 'good', min: 0, max: 249 },
  { shiftMs: -3000, delayMs: 0, level: 'good', min: 0, max: 249 },
  { shiftMs: -3000, delayMs: 500, level: 'fair', min: 400, max: 1000 },
  { shiftMs: 3000, delayMs: 500, level: 'fair', min: 400, max: 1000 },
]) {
  test(`Fun Target: a device clock ${shiftMs > 0 ? 'ahead' : 'behind'} by ${Math.abs(shiftMs)} ms still reads messages ${delayMs} ms late as ${level}`, async ({
    page,
  }) => {
    await shiftClock(page, shiftMs);
    await delayFrames(page, delayMs);
    await openLobby(page, server, await signUp(server, 'Meter', 0));
    // Proves the shift took hold: the page's time less the test's time less the shift leaves only
    // the call's own duration, a small negative number.
    expect(Math.abs((await page.evaluate(() => Date.now())) - Date.now() - shiftMs)).toBeLessThan(1000);
    await openFunTarget(page);
    await expect(meter(page)).toHaveAttribute('data-level', level, { timeout: 10_000 });
    // Stays there message after message.
    for (let i = 0; i < 5; i += 1) {
      const delay = Number(await meter(page).getAttribute('data-delay'));
      expect(delay).toBeGreaterThanOrEqual(min);
      expect(delay).toBeLessThanOrEqual(max);
      await expect(meter(page)).toHaveAttribute('data-level', level);
      // Five readings 400 ms apart cover about two seconds, so a figure that drifts after a good
      // start is caught.
      await page.waitForTimeout(400);
    }
  });
}

test('Fun Target: the network cut shows "offline" at once; back, the light comes back with the messages', async ({
  page,
  context,
}, testInfo) => {
  await openLobby(page, server, await signUp(server, 'Meter', 0));
  await openFunTarget(page);
  await expect(meter(page)).toHaveAttribute('data-level', 'good', { timeout: 10_000 });
  await context.setOffline(true);
  await expect(meter(page)).toHaveAttribute('data-level', 'offline');
  await expect(meter(page)).toHaveText('offline');
  await expect(meter(page)).toHaveAccessibleName('Connection offline');
  const shot = testInfo.outputPath('meter-offline.png');
  await page.locator('.ft-top-bar').screenshot({ path: shot });
  await testInfo.attach('meter-offline', { path: shot, contentType: 'image/png' });
  await context.setOffline(false);
  await expect(meter(page)).toHaveAttribute('data-level', 'good', { timeout: 20_000 });
});

test('roulette: its top bar has the same meter, green on a quiet network and offline when cut', async ({
  page,
  context,
}) => {
  await openLobby(page, server, await signUp(server, 'Meter', 0));
  await page.getByRole('button', { name: /Roulette/ }).click();
  // The meter's locator is the same for both games, so the route is awaited first to be sure the
  // roulette page's light is read.
  await expect(shell(page)).toHaveAttribute('data-route', '/rouletteGame');
  await expect(meter(page)).toHaveAttribute('data-level', 'good', { timeout: 15_000 });
  await context.setOffline(true);
  await expect(meter(page)).toHaveText('offline');
  await context.setOffline(false);
  await expect(meter(page)).toHaveAttribute('data-level', 'good', { timeout: 20_000 });
});
