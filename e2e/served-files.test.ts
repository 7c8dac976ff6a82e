/*
 * Checks what a browser gets from the server over HTTP: the caching and compression headers of the
 * login page's files, and the refusal of development calls made from another origin. The two tests
 * share one server and do not depend on each other.
 */
import { expect, type Response, test } from '@playwright/test';
import { type RunningServer, startServer } from '../test-support/start-server';

let server: RunningServer;
test.beforeAll(async () => {
  server = await startServer();
});
test.afterAll(async () => {
  await server.stop();
});

test('the login page comes compressed, the bundles cached for good, the page itself revalidated', async ({
  page,
}) => {
  const responses: Response[] = [];
  // Attached before the navigation, or the first responses would be missed.
  page.on('response', (response) => responses.push(response));
  await page.goto(`${server.url}/`);
  await expect(page.locator('.app-shell')).toHaveAttribute('data-route', '/login', { timeout: 15_000 });
  const entry = responses.find((r) => new URL(r.url()).pathname === '/');
  expect(await entry?.headerValue('cache-control')).toBe('no-cache');
  const bundles = responses.filter((r) => /\/assets\/[^/]+-[\w-]{8}\.(js|css)$/.test(r.url()));
  // Without a match the loop below would check nothing and still pass.
  expect(bundles.length).toBeGreaterThan(0);
  for (const bundle of bundles) {
    // Files of under 1 KB gain nothing from compression and go out as they are.
    const size = (await bundle.body()).length;
    // The body is measured after decompression, so the limit applies to the file's original size:
    // 1023 bytes go out plain, 1024 as Brotli.
    const encoding = size >= 1024 ? 'br' : null;
    // The address is paired with the encoding so that a failure names the bundle.
    expect([bundle.url(), await bundle.headerValue('content-encoding')]).toEqual([bundle.url(), encoding]);
    expect(await bundle.headerValue('cache-control')).toBe('public, max-age=31536000, immutable');
  }
  const api = responses.filter((r) => r.url().includes('/api/v1/'));
  for (const answer of api) expect(await answer.headerValue('cache-control')).toBe('no-store');
});

test("a page of another site in this machine's browser cannot read a code or credit a wallet", async ({
  page,
}) => {
  // Same machine, another origin: the page is served by this server under another name.
  const other = server.url.replace('127.0.0.1', 'localhost');
  await page.goto(`${other}/`);
  const outcome = await page.evaluate(async (target) => {
    const tries: string[] = [];
    for (const request of [
      fetch(`${target}/dev/otp?contact_no=9876543210`),
      fetch(`${target}/dev/wallet/credit`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ contact_no: '9876543210', amount: '100' }),
      }),
    ]) {
      try {
        const res = await request;
        tries.push(`read ${res.status}`);
      } catch {
        // A fetch the browser refuses under its cross-origin rules rejects and lands here; an
        // answer the page may read, even an error status, would be recorded as 'read'.
        tries.push('blocked');
      }
    }
    return tries;
  }, server.url);
  expect(outcome).toEqual(['blocked', 'blocked']);
});
