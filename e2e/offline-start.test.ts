import { expect, type Page, test } from '@playwright/test';
import {
  getJson,
  lobbyBalance,
  openLobby,
  openRoulette,
  shell,
  signUp,
  top,
  useServer,
} from './support/players';
import { brokenPictures, installed } from './support/web_app';

const server = useServer({ TICK_MS: '200' });

/** Every file under /assets/ the page asks for from now on. */
function recordAssets(page: Page): Set<string> {
  const seen = new Set<string>();
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/assets/')) seen.add(pathname);
  });
  return seen;
}

/** Every connection the page opens to the game socket: a WebSocket, or long polling's requests. */
function socketConnections(page: Page): string[] {
  const urls: string[] = [];
  page.on('websocket', (ws) => urls.push(ws.url()));
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/socket.io/')) urls.push(request.url());
  });
  return urls;
}

test('everything the lobby and both games show is cached by a first visit that opened neither game', async ({
  browser,
}) => {
  const token = await signUp(server, 'Offline Player', 250);
  // Another player's device plays both games online: the files they show.
  const player = await browser.newContext();
  const playing = await player.newPage();
  const shown = recordAssets(playing);
  await openLobby(playing, server, token);
  await playing.getByRole('button', { name: 'Fun Target' }).click();
  await expect(playing.locator('[data-testid="ft-time"]')).toHaveText(/\d/, { timeout: 15_000 });
  // A spin and its stills: the wheel's and the hub's pictures.
  await expect
    .poll(() => [...shown].some((url) => url.startsWith('/assets/spin/')), { timeout: 30_000 })
    .toBe(true);
  await playing.goBack();
  await expect(shell(playing)).toHaveAttribute('data-route', '/baseHome');
  await openRoulette(playing);
  await player.close();
  expect([...shown].filter((url) => url.startsWith('/assets/gifs/'))).not.toEqual([]);

  // A first visit that stays in the lobby caches them all.
  const visit = await browser.newContext();
  const page = await visit.newPage();
  await openLobby(page, server, token);
  const cached = await installed(page);
  expect([...shown].filter((url) => !cached.includes(url))).toEqual([]);
  await visit.close();
});

test('offline starts show the lobby whole with "No Internet"; back online it loads its data without a tap', async ({
  page,
  context,
}, testInfo) => {
  const token = await signUp(server, 'Offline Player', 250);
  await openLobby(page, server, token);
  await expect(lobbyBalance(page)).toHaveText(/Offline Player.*250\.00/);
  await installed(page);

  await context.setOffline(true);
  for (let start = 1; start <= 3; start += 1) {
    await page.reload();
    await expect(shell(page)).toHaveAttribute('data-route', '/baseHome', { timeout: 15_000 });
    await expect(page.getByText('No Internet'), `offline start ${start}`).toBeVisible({ timeout: 10_000 });
    await expect(lobbyBalance(page)).toHaveText(/^--.*--$/);
    expect(await brokenPictures(page), `offline start ${start}`).toEqual([]);
    // The dialog stays: nothing closes it while the network is away.
    await page.waitForTimeout(2500);
    await expect(page.getByText('No Internet'), `offline start ${start}, later`).toBeVisible();
  }
  const shot = testInfo.outputPath('lobby-offline.png');
  await page.screenshot({ path: shot });
  await testInfo.attach('lobby-offline', { path: shot, contentType: 'image/png' });

  await context.setOffline(false);
  await expect(page.getByText('Internet Restored')).toBeVisible();
  await expect(lobbyBalance(page)).toHaveText(/Offline Player.*250\.00/);
  expect(await brokenPictures(page)).toEqual([]);
});

test.describe('each page that shows server data', () => {
  // Requests that a service worker makes are not seen by the page's routes: none here.
  test.use({ serviceWorkers: 'block' });
  for (const { entry, route, shows } of [
    {
      entry: 'Deposit',
      route: '/depositAmount',
      shows: (page: Page) => top(page).getByText('Balance : ₹ 250.00'),
    },
    {
      entry: 'Withdraw',
      route: '/withdrawAmount',
      shows: (page: Page) => top(page).getByText('Balance : ₹ 250.00'),
    },
    {
      entry: 'Passbook',
      route: '/passBookPage',
      shows: (page: Page) => top(page).getByRole('region', { name: 'Passbook' }).locator('li').first(),
    },
    { entry: 'Profile', route: '/profilePage', shows: (page: Page) => top(page).getByLabel('User Name') },
  ]) {
    test(`${entry}: opened while its requests fail, it loads its data when the network is back, without a tap`, async ({
      page,
      context,
    }) => {
      const token = await signUp(server, 'Offline Player', 250);
      await openLobby(page, server, token);
      await expect(lobbyBalance(page)).toHaveText(/Offline Player.*250\.00/);
      // The network drops as the page opens: its own requests get no answer.
      const asked: string[] = [];
      await page.route('**/api/v1/**', (request) => {
        asked.push(request.request().url());
        return request.abort('internetdisconnected');
      });
      await top(page).getByRole('button', { name: entry }).click();
      await expect(shell(page)).toHaveAttribute('data-route', route);
      await expect.poll(() => asked.some((url) => url.includes('/mobile/auth/get-user'))).toBe(true);
      await context.setOffline(true);
      await expect(page.getByText('No Internet')).toBeVisible();
      await page.unroute('**/api/v1/**');
      await context.setOffline(false);
      await expect(page.getByText('Internet Restored')).toBeVisible();
      if (entry === 'Profile') await expect(shows(page)).toHaveValue('Offline Player');
      else await expect(shows(page)).toBeVisible();
    });
  }

  test(`Fun Target opened before the lobby had the player: no socket until the id is known, then the round and the balance`, async ({
    page,
    context,
  }) => {
    const token = await signUp(server, 'Offline Player', 250);
    const sockets = socketConnections(page);
    // The lobby's requests get no answer: it shows "--" and knows no player.
    await page.route('**/api/v1/**', (request) => request.abort('internetdisconnected'));
    await openLobby(page, server, token);
    await expect(lobbyBalance(page)).toHaveText(/^--.*--$/);
    await page.getByRole('button', { name: 'Fun Target' }).click();
    await expect(shell(page)).toHaveAttribute('data-route', '/funTarget');
    await page.waitForTimeout(1500);
    expect(sockets).toEqual([]);

    await context.setOffline(true);
    await page.unroute('**/api/v1/**');
    await context.setOffline(false);
    await expect(page.locator('[data-testid="ft-time"]')).toHaveText(/\d/, { timeout: 15_000 });
    await expect(page.locator('[data-testid="ft-score"]')).toHaveText('250.00');
    const user = await getJson(server, '/api/v1/mobile/auth/get-user', token);
    // Every attempt (a WebSocket, or long polling where it falls back) carries the player's id. The
    // recall may draw the round before the socket is up, so the connection is waited for.
    await expect
      .poll(() => [...new Set(sockets.map((url) => new URL(url).searchParams.get('userId')))], {
        timeout: 15_000,
      })
      .toEqual([String(user.data.id)]);
  });

  test('roulette: its tile waits for the player, then the game connects as that player', async ({
    page,
    context,
  }) => {
    const token = await signUp(server, 'Offline Player', 250);
    const sockets = socketConnections(page);
    await page.route('**/api/v1/**', (request) => request.abort('internetdisconnected'));
    await openLobby(page, server, token);
    await expect(page.getByRole('button', { name: 'Roulette' })).toBeDisabled();
    await context.setOffline(true);
    await page.unroute('**/api/v1/**');
    await context.setOffline(false);
    await openRoulette(page);
    await expect(page.locator('[data-testid="rg-balance"]')).toHaveText('250.00');
    const user = await getJson(server, '/api/v1/mobile/auth/get-user', token);
    // Every attempt (a WebSocket, or long polling where it falls back) carries the player's id. The
    // recall may draw the round before the socket is up, so the connection is waited for.
    await expect
      .poll(() => [...new Set(sockets.map((url) => new URL(url).searchParams.get('userId')))], {
        timeout: 15_000,
      })
      .toEqual([String(user.data.id)]);
  });
});
