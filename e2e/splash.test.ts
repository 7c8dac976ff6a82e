import { expect, type Page, test } from '@playwright/test';
import { type RunningServer, startServer } from '../test-support/start-server';
import { signUpNumber } from './support/players';
import { holdLoginCode, holdSplashPicture, LOGIN_CODE, recordRoutes, routesSeen } from './support/splash';

let server: RunningServer;
test.beforeAll(async () => {
  server = await startServer();
});
test.afterAll(async () => {
  await server.stop();
});

const shell = (page: Page) => page.locator('.app-shell');

test('a fresh profile shows the splash picture for about 2 s, then the login page', async ({ page }) => {
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await recordRoutes(page);
  await page.goto(`${server.url}/?debug=1`);
  // The document paints the picture before any script; the splash page shows the same one.
  const picture = page.locator('.boot-splash, .splash-picture').first();
  expect(await picture.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain(
    'assets/icons/splashscreen.webp',
  );
  await expect(shell(page)).toHaveAttribute('data-route', '/login', { timeout: 8000 });
  await expect(shell(page)).toHaveAttribute('data-stack', '/login');
  const { routes, paintedAt } = await routesSeen(page);
  expect(routes.at(-1)?.route).toBe('/login');
  for (const seen of routes.filter((r) => r.route === '/splash')) {
    expect(seen.picture).toContain('assets/icons/splashscreen.webp');
  }
  // On screen from the document's first paint: never shorter than two seconds.
  const shown = (routes.at(-1)?.at ?? 0) - paintedAt;
  expect(shown).toBeGreaterThanOrEqual(1950);
  expect(shown).toBeLessThan(4500);
  expect(logs).toEqual(expect.arrayContaining(['proceedToApp started', 'delay finished']));
  // The e2e build carries placeholder Firebase options: the "ready" path runs and fails softly offline.
  expect(logs).toContain('✅ Firebase initialized');
  expect(logs).not.toContain('⚠️ Skipping NotificationService (Firebase not ready)');
  // Start-up opened the general-purpose storage box.
  const databases = await page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name));
  expect(databases).toContain('default_box');
});

test('the two seconds count from when the splash picture first painted, not from when the page started', async ({
  page,
}) => {
  // The page's script arrives a second late, as on a slow network; the document's picture does not wait.
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await new Promise((done) => setTimeout(done, 1000));
    await route.continue();
  });
  // When the splash step starts and ends its wait, on the page's own clock.
  await page.addInitScript(() => {
    const marks: Record<string, number> = {};
    (window as unknown as { splashMarks: Record<string, number> }).splashMarks = marks;
    const log = console.log.bind(console);
    console.log = (...args: unknown[]) => {
      if (args[0] === 'proceedToApp started' || args[0] === 'delay finished')
        marks[args[0]] = performance.now();
      log(...args);
    };
  });
  await page.goto(`${server.url}/?debug=1`);
  await expect(shell(page)).toHaveAttribute('data-route', '/login', { timeout: 8000 });
  const { marks, paintedAt } = await page.evaluate(() => ({
    marks: (window as unknown as { splashMarks: Record<string, number> }).splashMarks,
    paintedAt: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  }));
  const started = marks['proceedToApp started'];
  const finished = marks['delay finished'];
  expect(finished - paintedAt).toBeGreaterThanOrEqual(1950);
  // The page started late: its wait is only what is left of the two seconds (nothing, past them).
  const left = Math.max(0, 2000 - (started - paintedAt));
  expect(finished - started).toBeLessThan(left + 400);
});

test("on a slow network the splash stays until the login page's code is here", async ({ page }) => {
  await holdLoginCode(page);
  await recordRoutes(page);
  await page.goto(server.url);
  await expect(shell(page)).toHaveAttribute('data-route', '/login', { timeout: 15_000 });
  const login = (await routesSeen(page)).routes.at(-1)?.at ?? 0;
  const arrived = await page.evaluate(
    (code) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) =>
        new RegExp(code).test(e.name),
      )?.responseEnd ?? Number.NaN,
    LOGIN_CODE.source,
  );
  expect(login).toBeGreaterThanOrEqual(arrived - 50);
});

test('while the splash picture is on its way its preview shows, for the two seconds from its first paint', async ({
  page,
}) => {
  await holdSplashPicture(page);
  await recordRoutes(page);
  // Not waiting for the page's load event, which waits for the held picture.
  await page.goto(server.url, { waitUntil: 'commit' });
  // The page's HTML carries the preview: the splash paints before the picture has come, and the
  // splash page shows the same preview under the picture it waits for.
  // (Read from the routes recorded as they came: on a busy machine the splash's two seconds may be
  // nearly over by the time its code has run, too briefly for a look at the live page.)
  await expect(shell(page)).toHaveAttribute('data-route', '/login', { timeout: 10_000 });
  const { routes, paintedAt } = await routesSeen(page);
  const splash = routes.find((r) => r.route === '/splash');
  const login = routes.find((r) => r.route === '/login');
  expect(splash?.picture).toContain('assets/icons/splashscreen.webp');
  expect(splash?.picture).toContain('data:image/webp;base64,');
  expect((login?.at ?? 0) - paintedAt).toBeGreaterThanOrEqual(1950);
});

test('with a stored token the lobby opens, and the token never reaches the console', async ({ page }) => {
  const token = await signUpNumber(server, '9000000001', 0, 'Splash Tester');
  await page.addInitScript((t) => localStorage.setItem('CapacitorStorage.token', t), token);
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  // With the debug switch on every log line is written, the REST client's too.
  await page.goto(`${server.url}/?debug=1`);
  await expect(shell(page)).toHaveAttribute('data-route', '/baseHome', { timeout: 5000 });
  await expect(shell(page)).toHaveAttribute('data-stack', '/baseHome');
  expect(logs).toContain('getUserToken = true');
  await expect.poll(() => logs.some((l) => l.startsWith('[info] GET Request => '))).toBe(true);
  expect(logs.join('\n')).not.toContain(token);
});

test('a production build logs nothing until the debug switch is on, and remembers the switch', async ({
  page,
}) => {
  const token = await signUpNumber(server, '9000000002', 0, 'Splash Tester');
  await page.addInitScript((t) => localStorage.setItem('CapacitorStorage.token', t), token);
  const logs: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'log' || m.type() === 'debug' || m.type() === 'info') logs.push(m.text());
  });
  const lobbyLines = () =>
    logs.filter((l) => l.startsWith('This is the isLoginnnn') || l.startsWith('getUserToken'));
  await page.goto(server.url);
  await expect(shell(page)).toHaveAttribute('data-route', '/baseHome', { timeout: 5000 });
  await expect(page.locator('.fun-target-tile')).toBeVisible();
  await page.waitForTimeout(1500);
  expect(logs).toEqual([]);
  await page.goto(`${server.url}/?debug=1`);
  await expect(shell(page)).toHaveAttribute('data-route', '/baseHome', { timeout: 5000 });
  await expect.poll(() => lobbyLines().length).toBeGreaterThan(1);
  // Remembered: the next start without the switch in the address still logs.
  logs.length = 0;
  await page.goto(server.url);
  await expect.poll(() => lobbyLines().length).toBeGreaterThan(1);
  // Turned off again.
  await page.goto(`${server.url}/?debug=0`);
  await expect(shell(page)).toHaveAttribute('data-route', '/baseHome', { timeout: 5000 });
  logs.length = 0;
  await page.reload();
  await expect(shell(page)).toHaveAttribute('data-route', '/baseHome', { timeout: 5000 });
  await page.waitForTimeout(2500);
  expect(logs).toEqual([]);
});

for (const [name, width, height] of [
  ['phone', 1600, 720],
  ['TV', 1920, 1080],
] as const) {
  test(`text renders at scale 1.1 on a ${name} screen whatever the default font size`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.enable');
    // A large default font size, as set by a player who reads with bigger text.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 28, fixed: 24 } });
    await page.goto(server.url);
    await expect(shell(page)).toHaveAttribute('data-route', '/login', { timeout: 5000 });
    const sizes = await page
      .locator('.route-layer[data-state="top"] [data-sp], .route-layer[data-state="top"] [data-pt]')
      .evaluateAll((els) =>
        els.map((el) => ({
          sp: Number(el.getAttribute('data-sp') ?? Number.NaN),
          pt: Number(el.getAttribute('data-pt') ?? Number.NaN),
          px: Number.parseFloat(getComputedStyle(el).fontSize),
        })),
      );
    expect(sizes.length).toBeGreaterThan(0);
    for (const s of sizes) {
      const spUnit = Math.min(width / 375, Math.max(height, 700) / 813);
      const expected = Number.isNaN(s.sp) ? s.pt * 1.1 : s.sp * spUnit * 1.1;
      expect(s.px).toBeCloseTo(expected, 1);
    }
    // The layout stays landscape-sized: the shell fills the landscape window.
    const box = await shell(page).boundingBox();
    expect(box).toEqual({ x: 0, y: 0, width, height });
    await page.screenshot({ path: `test-results/splash-login-${name}.png` });
  });
}

test('an upright touch phone keeps the landscape layout, turned a quarter', async ({ browser }) => {
  const context = await browser.newContext({
    viewport: { width: 360, height: 800 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(server.url);
  await expect(shell(page)).toHaveAttribute('data-route', '/login', { timeout: 5000 });
  const layout = await shell(page).evaluate((el) => ({
    width: el.clientWidth,
    height: el.clientHeight,
    w: getComputedStyle(document.documentElement).getPropertyValue('--w'),
    sp: getComputedStyle(document.documentElement).getPropertyValue('--sp'),
  }));
  expect(layout.width).toBe(800);
  expect(layout.height).toBe(360);
  expect(Number.parseFloat(layout.w)).toBeCloseTo(800 / 375, 3);
  expect(Number.parseFloat(layout.sp)).toBeCloseTo(700 / 813, 3);
  // On screen the turned shell still covers the whole window.
  expect(await shell(page).boundingBox()).toEqual({ x: 0, y: 0, width: 360, height: 800 });
  // The pages size themselves by fractions of the landscape layout, not of the upright window.
  const sized = await page.evaluate(() => {
    const size = (selector: string) => {
      const el = document.querySelector<HTMLElement>(`.route-layer[data-state="top"] ${selector}`);
      return el ? [el.offsetWidth, el.offsetHeight] : null;
    };
    return { panel: size('.account-panel'), host: size('.account-side__girl') };
  });
  expect(sized.panel?.[0]).toBeCloseTo(0.38 * 800, 0);
  expect(sized.host?.[0]).toBeCloseTo(0.3 * 800, 0);
  expect(sized.host?.[1]).toBeCloseTo(0.6 * 360, 0);
  await page.screenshot({ path: 'test-results/splash-login-upright-phone.png' });
  await context.close();
});

test('every text-style family loads from the bundled font files', async ({ page }) => {
  const failed: string[] = [];
  page.on('requestfailed', (r) => failed.push(r.url()));
  await page.goto(server.url);
  // The shell is up: the app's styles and their font faces have loaded.
  await expect(shell(page)).toBeAttached();
  const faces = [
    '400 12px "Plus Jakarta Sans"',
    '400 12px "Poppins"',
    '700 12px "roboto"',
    '700 12px "AparajitaRegular"',
    'italic 500 12px "RemoraCorp"',
    '700 12px "News706b"',
    '700 12px "comic"',
    '700 12px "digifaw"',
    '500 12px "openSans"',
    '600 12px "prozaLibre"',
    '700 12px "timesbd_0"',
  ];
  const loaded = await page.evaluate(
    (list) =>
      Promise.all(list.map(async (f) => [f, (await document.fonts.load(f, '0123 AB')).length] as const)),
    faces,
  );
  expect(loaded.filter(([, n]) => n === 0).map(([f]) => f)).toEqual([]);
  expect(failed.filter((u) => u.endsWith('.woff2'))).toEqual([]);
});

test('the first tap puts the page in fullscreen (immersive mode on the web)', async ({ page }) => {
  // The login page's code comes late, so the splash stays on while the test taps it.
  await holdLoginCode(page, 5000);
  await page.goto(server.url, { waitUntil: 'commit' });
  await expect(shell(page)).toHaveAttribute('data-route', '/splash');
  expect(await page.evaluate(() => document.fullscreenElement === null)).toBe(true);
  await page.mouse.click(5, 5);
  await expect.poll(() => page.evaluate(() => document.fullscreenElement?.tagName ?? null)).toBe('HTML');
});
