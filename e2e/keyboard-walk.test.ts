import { expect, type Page, test } from '@playwright/test';
import { type RunningServer, startServer } from '../test-support/start-server';
import { enterOn, expectFocusOn, walkByKeyboard } from './support/keyboard_walk';
import { openLobby, shell, signUp, watchRouletteClock } from './support/players';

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

test('roulette, its history and its rules, and back', async ({ page }) => {
  await openLobby(page, server, await signUp(server, 'Remote', 100));
  // Opened early in a period's betting time: no spin comes before the chips are reached.
  const clock = watchRouletteClock(server);
  await clock.at(44, 50).finally(() => clock.close());
  await enterOn(page, /^Roulette$/);
  await route(page, '/rouletteGame');
  // The chips are drawn elsewhere once betting closes and the wheel takes the board's place: the
  // focus moves with them. (At these short seconds the 9.5 s spin outlasts the next betting time, so
  // the board layout comes back only with a new visit.)
  const screen = page.locator('[data-testid="roulette-screen"]');
  await expect(screen).toHaveClass(/rg-board-layout/);
  await enterOn(page, /^Chip 10$/);
  await expect(screen).toHaveClass(/rg-wheel-layout/, { timeout: 20_000 });
  await expectFocusOn(page, 'Chip 10');

  const names = await walkByKeyboard(page);
  expect(names).toEqual(
    expect.arrayContaining(['History', 'Rules', 'Chip 10', 'Bet 17', 'Split 3,6', 'Corner 3,6,2,5', 'Exit']),
  );
  for (const { entry, path } of [
    { entry: /^History$/, path: '/rouletteGameHistory' },
    { entry: /^Rules$/, path: '/rouletteGameRules' },
  ]) {
    await enterOn(page, entry);
    await route(page, path);
    await walkByKeyboard(page);
    await page.keyboard.press('Escape');
    await route(page, '/rouletteGame');
  }
  await page.keyboard.press('Escape');
  await route(page, '/baseHome');
});
