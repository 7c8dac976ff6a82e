import { expect, type Page, test } from '@playwright/test';
import { devOtp } from '../test-support/dev-tools';
import { type RunningServer, startServer } from '../test-support/start-server';
import {
  enterOn,
  expectFocusOn,
  expectRingOnFocus,
  focusedName,
  walkByKeyboard,
} from './support/keyboard_walk';
import {
  freshNumber,
  getJson,
  messageBar,
  openLobby,
  shell,
  signUp,
  signUpNumber,
  top,
  watchRouletteClock,
} from './support/players';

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

/** The focus is on the control named `name` (its label, its field's label or its text), ring showing. */
async function expectStartOn(page: Page, name: string): Promise<void> {
  await expect.poll(() => focusedName(page), { timeout: 10_000 }).toBe(name);
  await expectRingOnFocus(page);
}

test('sign-in by keys: the ring starts on the number, the code cells take the focus, the notice holds it', async ({
  page,
}) => {
  const contactNo = freshNumber();
  await signUpNumber(server, contactNo, 0, 'Asha');
  await page.goto(server.url);
  await route(page, '/login');
  await expectStartOn(page, 'MOBILE NUMBER');
  await page.keyboard.type(contactNo);
  await page.keyboard.press('ArrowRight');
  await expectStartOn(page, 'Send OTP');
  await page.keyboard.press('Enter');
  // The code is typed at once: the first cell has the focus.
  await expectStartOn(page, 'One-time code');
  await page.keyboard.type(await devOtp(server.url, contactNo));
  await route(page, '/baseHome');

  // The notice takes the focus on its OK; no key reaches the lobby behind it.
  const notice = page.getByRole('dialog', { name: 'Notice' });
  await expect(notice).toBeVisible();
  await expectStartOn(page, 'OK');
  for (const key of ['ArrowUp', 'ArrowLeft', 'ArrowDown', 'ArrowRight', 'Tab', 'ArrowUp']) {
    await page.keyboard.press(key);
    expect(await focusedName(page)).toBe('OK');
  }
  await page.keyboard.press('Enter');
  await expect(notice).toHaveCount(0);
  await route(page, '/baseHome');
  // Then the lobby starts on the Fun Target tile, and Up reaches the Roulette tile above it.
  await expectStartOn(page, 'Fun Target');
  await page.keyboard.press('ArrowUp');
  await expectStartOn(page, 'Roulette');
  await page.keyboard.press('ArrowDown');
  await expectStartOn(page, 'Fun Target');
});

test('registration by keys: a name in Hindi is kept, an emoji is refused with a message, the bar stays behind', async ({
  page,
}) => {
  const contactNo = freshNumber();
  await page.goto(server.url);
  await route(page, '/login');
  await enterOn(page, /^CREATE ACCOUNT$/);
  await route(page, '/createAccount');
  await expectStartOn(page, 'MOBILE NUMBER');
  await page.keyboard.type(contactNo);
  await page.keyboard.press('ArrowRight');
  await expectStartOn(page, 'Send OTP');
  await page.keyboard.press('Enter');
  await expectStartOn(page, 'One-time code');
  await page.keyboard.type(await devOtp(server.url, contactNo));
  await expect(messageBar(page)).toContainText('OTP Verified Successfully!');
  await enterOn(page, /^USER NAME$/);
  await page.keyboard.type('Asha 😀');
  const name = top(page).getByLabel('USER NAME');
  await expect(name).toHaveValue('Asha ');
  await expect(top(page).getByRole('alert')).toHaveText(
    "A name may hold letters, digits, spaces and . ' - _ only",
  );
  await page.keyboard.press('Control+A');
  await page.keyboard.type('आशा राव');
  await expect(name).toHaveValue('आशा राव');
  await expect(top(page).getByRole('alert')).toHaveCount(0);
  await enterOn(page, /^CREATE ACCOUNT$/);
  await route(page, '/baseHome');
  // The registration page's bar closed with its page: it does not follow the player into the lobby.
  await expect(messageBar(page)).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: 'Notice' })).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(top(page).locator('.info-row').nth(1)).toContainText('आशा राव');
});

test('lobby and its logout dialog', async ({ page }) => {
  await openLobby(page, server, await signUp(server, 'Remote', 100));
  await expectStartOn(page, 'Fun Target');
  await enterOn(page, /^Log out$/);
  // The dialog starts on Cancel, keeps the arrows, and gives the focus back to "Log out" on close.
  await expectStartOn(page, 'Cancel');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expectStartOn(page, 'Log out');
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

for (const { entry, path, start } of [
  { entry: /^Fun Target$/, path: '/funTarget', start: 'Number 1' },
  { entry: /^Deposit$/, path: '/depositAmount', start: 'Enter Amount' },
  { entry: /^Withdraw$/, path: '/withdrawAmount', start: 'Enter Amount' },
  { entry: /^Passbook$/, path: '/passBookPage', start: 'Filter by transaction type' },
  { entry: /^Profile$/, path: '/profilePage', start: 'User Name' },
]) {
  test(`${path} from the lobby, and back`, async ({ page }) => {
    await openLobby(page, server, await signUp(server, 'Remote', 100));
    await enterOn(page, entry);
    await route(page, path);
    // The page opens with the ring on the control a player most likely wants.
    await expectStartOn(page, start);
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

test('profile by keys: a name in Hindi is saved, an emoji refused with a message; the photo sheet holds the focus', async ({
  page,
}) => {
  const token = await signUp(server, 'Remote', 100);
  await openLobby(page, server, token);
  await enterOn(page, /^Profile$/);
  await route(page, '/profilePage');
  await expectStartOn(page, 'User Name');
  await page.keyboard.press('Control+A');
  await page.keyboard.type('आशा राव🎲');
  const field = top(page).getByLabel('User Name');
  await expect(field).toHaveValue('आशा राव');
  await expect(top(page).getByRole('alert')).toHaveText(
    "A name may hold letters, digits, spaces and . ' - _ only",
  );
  await enterOn(page, /^Save Changes$/);
  await expect(messageBar(page)).toContainText('Profile Details Updated Successfully !');
  await expect
    .poll(async () => (await getJson(server, '/api/v1/mobile/auth/get-user', token)).data)
    .toMatchObject({
      name: 'आशा राव',
    });
  // The photo sheet starts on its first choice, keeps the arrows, and gives the focus back on Back.
  await enterOn(page, /^Change profile photo$/);
  const sheet = page.locator('.overlay-layer [role="dialog"]');
  await expect(sheet).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => Boolean(document.activeElement?.closest('[role="dialog"]'))))
    .toBe(true);
  await walkByKeyboard(page);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expectStartOn(page, 'Change profile photo');
});
