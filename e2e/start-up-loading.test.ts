import { expect, type Page, test } from '@playwright/test';
import { type RunningServer, startServer } from '../test-support/start-server';
import { signUpNumber } from './support/players';
import { holdLoginCode } from './support/splash';

let server: RunningServer;
test.beforeAll(async () => {
  server = await startServer();
});
test.afterAll(async () => {
  await server.stop();
});

/** Notes, in page time, when each route first shows. */
const WATCH_ROUTES = `(() => {
  window.__shownAt = {};
  new MutationObserver(() => {
    const route = document.querySelector('.app-shell')?.getAttribute('data-route');
    if (route && !(route in window.__shownAt)) window.__shownAt[route] = performance.now();
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-route'] });
})();`;

interface Fetched {
  path: string;
  start: number;
  kind: string;
}

async function fetchedFiles(page: Page): Promise<Fetched[]> {
  return page.evaluate(() =>
    performance.getEntriesByType('resource').map((r) => ({
      path: new URL(r.name).pathname,
      start: r.startTime,
      kind: (r as PerformanceResourceTiming).initiatorType,
    })),
  );
}

const shownAt = (page: Page, route: string) =>
  page.evaluate((r) => (window as unknown as { __shownAt: Record<string, number> }).__shownAt[r], route);

const firstPages = [
  {
    route: '/login',
    contactNo: undefined,
    pictures: [
      'images/loginnn.webp',
      'images/girlll.webp',
      'images/login_user_new.webp',
      'images/18plus.webp',
    ],
  },
  {
    route: '/baseHome',
    contactNo: '9000001301',
    pictures: [
      'images/rundooo.webp',
      'images/checkHome.webp',
      'gifs/tavelo.jpeg',
      'images/roulette_logo.webp',
    ],
  },
];

for (const { route, contactNo, pictures } of firstPages) {
  test(`the splash fetches ${route} with its pictures before it shows`, async ({ page }) => {
    if (contactNo) {
      const token = await signUpNumber(server, contactNo, 0, 'Early Bird');
      await page.addInitScript((t) => localStorage.setItem('CapacitorStorage.token', t), token);
    }
    await page.addInitScript(WATCH_ROUTES);
    await page.goto(server.url);
    await expect(page.locator('.app-shell')).toHaveAttribute('data-route', route, { timeout: 5000 });
    const shown = await shownAt(page, route);
    const files = await fetchedFiles(page);
    for (const picture of pictures) {
      const fetched = files.find((f) => f.path === `/assets/${picture}`);
      expect(fetched, picture).toBeDefined();
      expect(fetched?.start, picture).toBeLessThan(shown);
    }
  });
}

/** What the document's own links ask for (the head's script writes the first page's links). */
const askedByDocument = (page: Page) =>
  page.evaluate(() =>
    Array.from(
      document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"], link[rel="preload"]'),
    ).map((link) => new URL(link.href).pathname),
  );

const pageCode = {
  // The login page's code comes in one file with the registration page's (and what it shares with the lobby).
  '/login': /^\/assets\/account-.*\.js$/,
  '/baseHome': /^\/assets\/lobby-.*\.js$/,
};

for (const { route, contactNo, pictures } of firstPages) {
  test(`the document itself asks for ${route}'s code and styles, and none of the other first page's`, async ({
    page,
  }) => {
    if (contactNo) {
      const token = await signUpNumber(server, `${contactNo.slice(0, -1)}7`, 0, 'Early Bird');
      await page.addInitScript((t) => localStorage.setItem('CapacitorStorage.token', t), token);
    }
    const html = await (await fetch(server.url)).text();
    const entry = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
    await page.addInitScript(WATCH_ROUTES);
    await page.goto(server.url);
    await expect(page.locator('.app-shell')).toHaveAttribute('data-route', route, { timeout: 8000 });
    const shown = await shownAt(page, route);
    const asked = await askedByDocument(page);
    const fetched = (await fetchedFiles(page)).filter((f) => f.start < shown).map((f) => f.path);
    const code = fetched.filter((path) => /^\/assets\/.*\.(js|css)$/.test(path) && path !== entry);
    // Without the document's links the splash's script would find these one wave of requests at a time.
    expect(code).toEqual(
      expect.arrayContaining([expect.stringMatching(pageCode[route as keyof typeof pageCode])]),
    );
    expect(code.filter((path) => !asked.includes(path))).toEqual([]);
    if (route === '/login') {
      // (Once the login page is on screen and idle, the signed-in app's code follows, the lobby's file among it.)
      expect(fetched.filter((path) => pageCode['/baseHome'].test(path))).toEqual([]);
    } else {
      // The login page's file holds what the two pages share: the lobby asks for it only as the lobby's
      // own file imports it.
      const ownFile = asked.find((path) => pageCode['/baseHome'].test(path)) ?? '';
      const imports = await (await fetch(`${server.url}${ownFile}`)).text();
      for (const path of asked.filter((p) => pageCode['/login'].test(p))) {
        expect(imports).toContain(path.replace('/assets/', ''));
      }
    }
    if (route === '/login') {
      const wanted = pictures.map((picture) => `/assets/${picture}`);
      expect(wanted.filter((path) => !asked.includes(path))).toEqual([]);
    } else {
      // A signed-in start asks for none of the sign-in pages' pictures.
      const loginPictures = firstPages[0].pictures.map((picture) => `/assets/${picture}`);
      expect(asked.filter((path) => loginPictures.includes(path))).toEqual([]);
    }
  });
}

test('start-up fetches no plugin code on its own; the offline worker waits for the login page', async ({
  page,
}) => {
  // The login page's code held back, so the splash stays on (past its two seconds, which count from
  // the page's first paint) for a few seconds whenever start-up itself runs.
  await holdLoginCode(page, 5000);
  await page.addInitScript(WATCH_ROUTES);
  await page.goto(server.url, { waitUntil: 'commit' });
  await expect(page.locator('.app-shell')).toHaveAttribute('data-route', '/splash');
  // Well inside the splash's time.
  await page.waitForTimeout(1000);
  expect(
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) ?? null),
  ).toBeNull();
  await expect(page.locator('.app-shell')).toHaveAttribute('data-route', '/login', { timeout: 5000 });
  // The plugins' browser code (chunks named after its file, "web") that start-up calls comes with the
  // first chunk: fetching it on its own would cost a round trip before the splash.
  const login = await shownAt(page, '/login');
  const plugins = (await fetchedFiles(page)).filter((f) => /^\/assets\/web-/.test(f.path) && f.start < login);
  expect(plugins).toEqual([]);
  await expect
    .poll(() => page.evaluate(async () => Boolean(await navigator.serviceWorker.getRegistration())))
    .toBe(true);
});
