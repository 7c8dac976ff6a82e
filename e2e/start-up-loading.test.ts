import { expect, type Page, test } from '@playwright/test';
import { type RunningServer, startServer } from '../test-support/start-server';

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

test('the splash fetches the login page with its pictures; the offline worker waits for the login page', async ({
  page,
}) => {
  await page.addInitScript(WATCH_ROUTES);
  await page.goto(server.url);
  await expect(page.locator('.app-shell')).toHaveAttribute('data-route', '/splash');
  // Well inside the two seconds of the splash.
  await page.waitForTimeout(1000);
  expect(
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) ?? null),
  ).toBeNull();

  await expect(page.locator('.app-shell')).toHaveAttribute('data-route', '/login', { timeout: 5000 });
  const splash = await shownAt(page, '/splash');
  const login = await shownAt(page, '/login');
  const files = await fetchedFiles(page);
  // Start-up reads the preferences before the splash without fetching another chunk for it.
  const early = files.filter((f) => f.kind === 'script' && f.start < splash).map((f) => f.path);
  expect(early.filter((p) => !/\/assets\/(index|index\.esm)-[\w-]+\.js$/.test(p))).toEqual([]);
  for (const picture of ['loginnn.webp', 'girlll.webp', 'login_user_new.webp', '18plus.webp']) {
    const fetched = files.find((f) => f.path === `/assets/images/${picture}`);
    expect(fetched, picture).toBeDefined();
    expect(fetched?.start, picture).toBeLessThan(login);
  }
  await expect
    .poll(() => page.evaluate(async () => Boolean(await navigator.serviceWorker.getRegistration())))
    .toBe(true);
});
