import { expect, type Page, test } from '@playwright/test';
import { type RunningServer, startServer } from '../test-support/start-server';
import { enterOn, walkByKeyboard } from './support/keyboard_walk';
import { openLobby, shell, signUp } from './support/players';

// Every page by keyboard only, as with a TV remote: arrows reach each control with the focus ring
// showing, Enter opens the next page, Back (Escape) returns.
let server: RunningServer;
test.beforeAll(async () => {
  server = await startServer({ TICK_MS: '200' });
});
test.afterAll(async () => {
  await server.stop();
});

const route = (page: Page, name: string) =>
  expect(shell(page)).toHaveAttribute('data-route', name, { timeout: 15_000 });

test('login and registration', async ({ page }) => {
  await page.goto(server.url);
  await route(page, '/login');
  await walkByKeyboard(page);
  await enterOn(page, /^CREATE ACCOUNT$/);
  await route(page, '/createAccount');
  await walkByKeyboard(page);
  await page.keyboard.press('Escape');
  await route(page, '/login');
});

test('lobby and its logout dialog', async ({ page }) => {
  await openLobby(page, server, await signUp(server, 'Remote', 100));
  const names = await walkByKeyboard(page);
  expect(names).toEqual(
    expect.arrayContaining(['Deposit', 'Withdraw', 'Passbook', 'Profile', 'Log out', 'Refresh']),
  );
  await enterOn(page, /^Log out$/);
  await expect(page.getByRole('dialog')).toBeVisible();
  await walkByKeyboard(page);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

for (const { entry, path } of [
  { entry: /^Fun Target$/, path: '/funTarget' },
  { entry: /^Deposit$/, path: '/depositAmount' },
  { entry: /^Withdraw$/, path: '/withdrawAmount' },
  { entry: /^Passbook$/, path: '/passBookPage' },
  { entry: /^Profile$/, path: '/profilePage' },
]) {
  test(`${path} from the lobby, and back`, async ({ page }) => {
    await openLobby(page, server, await signUp(server, 'Remote', 100));
    await enterOn(page, entry);
    await route(page, path);
    await walkByKeyboard(page);
    await page.keyboard.press('Escape');
    await route(page, '/baseHome');
  });
}
