import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { type RunningServer, startServer } from '../test-support/start-server';

// Push messages reach the service worker through the DevTools protocol, as the push service would
// deliver them; the messaging SDK in the worker and in the page handles them as it would any other.
let server: RunningServer;
test.beforeAll(async () => {
  server = await startServer();
});
test.afterAll(async () => {
  await server.stop();
});
test.use({ permissions: ['notifications'] });

interface Shown {
  title: string;
  body: string;
  tag: string;
  icon: string;
}

async function openApp(page: Page): Promise<void> {
  await page.goto(`${server.url}/?debug=1`);
  await expect(page.locator('.app-shell')).toHaveAttribute('data-route', '/login', { timeout: 10_000 });
  // The worker registers once the login page is idle and activates after caching the whole app.
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state), {
      timeout: 40_000,
    })
    .toBe('activated');
}

/** A push sender bound to the app's service worker, over a DevTools session of `page`. */
async function pushTo(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  const registration = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find((r) => r.scopeURL.startsWith(server.url) && !r.isDeleted);
      if (ours) resolve(ours.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  const registrationId = await registration;
  return (message: unknown) =>
    cdp.send('ServiceWorker.deliverPushMessage', {
      origin: server.url,
      registrationId,
      data: JSON.stringify({
        from: '000000000000',
        fcmMessageId: `m-${Math.random()}`,
        ...(message as object),
      }),
    });
}

function notifications(page: Page): Promise<Shown[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return (
      (await registration?.getNotifications())?.map(({ title, body, tag, icon }) => ({
        title,
        body,
        tag,
        icon,
      })) ?? []
    );
  });
}

test('a push message in the foreground is shown by the app; one without title or body is not', async ({
  page,
  context,
}) => {
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await openApp(page);
  const push = await pushTo(context, page);
  await push({ data: { title: 'Round 12', body: 'You won 90 points' } });
  await expect.poll(() => notifications(page)).toHaveLength(1);
  await push({ data: { title: '', body: '' } });
  await push({ notification: { title: 'A', body: 'B' } });
  await push({ data: { title: 'Round 13', body: 'You lost' } });
  await expect.poll(() => notifications(page)).toHaveLength(3);
  const shown = await notifications(page);
  expect(shown.map(({ title, body }) => ({ title, body }))).toEqual([
    { title: 'Round 12', body: 'You won 90 points' },
    { title: 'A', body: 'B' },
    { title: 'Round 13', body: 'You lost' },
  ]);
  // Ids from a counter: no two notifications share a tag, so none replaces another.
  expect(new Set(shown.map((n) => n.tag)).size).toBe(3);
  expect(shown[0].icon).toBe(`${server.url}/icons/icon-192.png`);
  expect(logs).not.toContain('🔕 Push messaging is not supported here: notifications are off');
});

test('a push message with no page of the app open is shown by the service worker', async ({
  page,
  context,
}) => {
  await openApp(page);
  // A tab of another site keeps the browser's session while the app's page goes away.
  const other = await context.newPage();
  const push = await pushTo(context, other);
  await page.close();
  // The block alone is shown by the messaging service itself; the app adds nothing blank to it.
  await push({ notification: { title: 'System shown', body: 'block' } });
  await push({ data: { title: 'Deposit accepted', body: 'Your deposit of 500 is in your wallet' } });
  const app = await context.newPage();
  await app.goto(`${server.url}/?debug=1`);
  await expect
    .poll(async () => (await notifications(app)).map(({ title, body }) => `${title}|${body}`).sort())
    .toEqual(['Deposit accepted|Your deposit of 500 is in your wallet', 'System shown|block']);
});
