/*
 * Checks the built client as a web app in a real browser: it starts from its cache without a
 * network, Chromium accepts it as installable, and a new build takes over only when the player
 * agrees. The tests share one server and one temporary copy of the client. Each waits until the
 * service worker holds its files before going on, because going offline or updating earlier would
 * test a half-filled cache. The last test changes the shared copy, so it has to stay last.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { type RunningServer, startServer } from '../test-support/start-server';
import { E2E_CLIENT_DIR } from './support/global-setup';
import { installed } from './support/web_app';

// The server serves a copy of the built client, so that a test can publish a new build of it.
let clientDir: string;
let server: RunningServer;
test.beforeAll(async () => {
  clientDir = mkdtempSync(join(tmpdir(), 'web-app-client-'));
  cpSync(E2E_CLIENT_DIR, clientDir, { recursive: true });
  server = await startServer({ CLIENT_DIR: clientDir });
});
// The server stops first, so that it is no longer serving from the directory being removed.
test.afterAll(async () => {
  await server.stop();
  rmSync(clientDir, { recursive: true, force: true });
});
// Serial mode keeps the tests in order in one worker: the last one rewrites sw.js in the copy they
// share, and the others need the worker as it was built.
test.describe.configure({ mode: 'serial' });

test('a second start without the network shows the app and the "No Internet" dialog', async ({
  page,
  context,
}) => {
  await page.goto(server.url);
  await expect(page.locator('.app-shell')).toHaveAttribute('data-route', '/login', { timeout: 10_000 });
  const cached = await installed(page);
  expect(cached).toEqual(expect.arrayContaining(['/index.html', '/assets/images/loginnn.webp']));
  // The API, the socket, the update manifest and uploads are never kept.
  expect(cached.filter((u) => /^\/(api|socket\.io|update|uploads|dev)\//.test(u))).toEqual([]);

  await context.setOffline(true);
  const second = await page.reload();
  // Proves that the document itself came from the worker, not just that some page appeared.
  expect(second?.fromServiceWorker()).toBe(true);
  await expect(page.getByText('No Internet')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('Please check your internet connection.')).toBeVisible();
  await expect(page.locator('.app-shell')).toHaveAttribute('data-route', '/login', { timeout: 10_000 });
  // Looked for again once the login route is up, so a dialog that vanished with the route change
  // would fail here.
  await expect(page.getByText('No Internet')).toBeVisible();
  // The login page's art comes from the cache too.
  expect(await page.evaluate(async () => (await fetch('/assets/images/loginnn.webp')).ok)).toBe(true);
  // The update manifest is not there without the network.
  expect(
    await page.evaluate(() =>
      fetch('/update/version.json').then(
        () => 'answered',
        () => 'failed',
      ),
    ),
  ).toBe('failed');
  await context.setOffline(false);
});

test('Chromium finds the web app installable: a landscape, fullscreen manifest with icons', async ({
  playwright,
  launchOptions,
}) => {
  // Installability is not judged in a private window: a profile of its own.
  const profile = mkdtempSync(join(tmpdir(), 'web-app-profile-'));
  // headless stands after the spread, so it wins over the value in launchOptions.
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...launchOptions,
    headless: true,
  });
  try {
    // A persistent context normally opens with a page already in it; a new one is made only if
    // there is none.
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(server.url);
    await installed(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const manifest = await (await fetch(`${server.url}/manifest.webmanifest`)).json();
    expect(manifest).toMatchObject({ display: 'fullscreen', orientation: 'landscape', start_url: '/' });
    for (const icon of manifest.icons as { src: string; type: string }[]) {
      const res = await fetch(`${server.url}${icon.src}`);
      expect(res.status, icon.src).toBe(200);
      // An exact match: a header with anything added, such as a charset, would not equal the
      // manifest's type.
      expect(res.headers.get('content-type')).toBe(icon.type);
    }
  } finally {
    await context.close();
    // The profile can go only after the browser that writes to it has closed, even when a check
    // above failed.
    rmSync(profile, { recursive: true, force: true });
  }
});

test('a new build waits for "Reload", then takes over the page', async ({ page }) => {
  await page.goto(server.url);
  await expect(page.locator('.app-shell')).toHaveAttribute('data-route', '/login', { timeout: 10_000 });
  await installed(page);

  const worker = join(clientDir, 'sw.js');
  // One added comment is enough: the browser compares the worker's bytes, and any difference makes
  // it install the new script as a new worker. The precache list in it stays the same.
  writeFileSync(worker, `${readFileSync(worker, 'utf8')}\n// build 2\n`);
  // A compressed copy of the old worker would be served in its place.
  for (const copy of ['.br', '.gz']) rmSync(`${worker}${copy}`, { force: true });
  // Asks for the update check now instead of waiting for the browser's next one.
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());

  await expect(page.getByText('A new version is ready')).toBeVisible({ timeout: 15_000 });
  // Until the player chooses, the page keeps its build.
  const waiting = () =>
    page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state);
  // A worker that is 'installed' has finished its setup but does not control the page yet.
  expect(await waiting()).toBe('installed');
  // The wait for the load event starts before the click; started after it, a quick reload could be
  // missed and the test would hang.
  await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'Reload' }).click()]);
  // No waiting worker is left once the new one has been activated, so the state becomes undefined.
  await expect.poll(waiting).toBeUndefined();
  expect(
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state),
  ).toBe('activated');
  await expect(page.locator('.app-shell')).toHaveAttribute('data-route', '/login', { timeout: 10_000 });
  await expect(page.getByText('A new version is ready')).toHaveCount(0);
});
