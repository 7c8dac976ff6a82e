/*
 * Opens the app in a browser and compares the fault list of each page it stops at with an empty
 * list. One server, started before the tests, serves them all, and they share no other state. A
 * test walks from page to page, waits until the shell's data-route or a visible control shows that
 * the page has arrived, types values where there are fields to fill, and then calls
 * expectAccessible. The order matters: a check made before the route has changed would measure the
 * page that is leaving.
 */
import { expect, type Page, test } from '@playwright/test';
import { type RunningServer, startServer } from '../test-support/start-server';
import { accessibilityFaults } from './support/accessibility';
import {
  openFromMenu,
  openFunTarget,
  openLobby,
  openRoulette,
  shell,
  signUp,
  top,
  watchRouletteClock,
} from './support/players';
import { holdLoginCode } from './support/splash';

// Every page is checked by axe (names of buttons and fields, roles, contrast of plain text) and, for
// text over pictures that axe cannot judge, by measuring the screen itself.
let server: RunningServer;
// A tick of 200 ms shortens the games' seconds, so waiting for a given moment of a roulette period
// takes a fraction of real time.
test.beforeAll(async () => {
  server = await startServer({ TICK_MS: '200' });
});
test.afterAll(async () => {
  await server.stop();
});

/**
 * Comparing with an empty array instead of a count makes a failed run print the faults themselves.
 * The list is taken once and not polled, so whatever is still moving after the pause is measured
 * as it stands.
 */
async function expectAccessible(page: Page): Promise<void> {
  // Let entrance animations finish, so the page is measured as it rests.
  await page.waitForTimeout(600);
  expect(await accessibilityFaults(page)).toEqual([]);
}

test('splash, login and registration: named controls and readable text, with typed values', async ({
  page,
}) => {
  // The login page's code held back, so the splash stays on while it is checked.
  await holdLoginCode(page, 5000);
  // With 'commit' the call returns as soon as the navigation has begun, without waiting for the
  // load event, so the checks start while the splash is still up.
  await page.goto(server.url, { waitUntil: 'commit' });
  await expect(shell(page)).toHaveAttribute('data-route', '/splash');
  await expectAccessible(page);
  // The held code keeps the splash on longer than usual, hence a limit above Playwright's default
  // of 5 s.
  await expect(shell(page)).toHaveAttribute('data-route', '/login', { timeout: 10_000 });
  // The field is filled so that the contrast of typed text is measured too, not just that of the
  // empty field.
  await top(page).getByLabel('MOBILE NUMBER').fill('9876543210');
  await expectAccessible(page);
  await top(page).getByRole('button', { name: 'CREATE ACCOUNT' }).click();
  await expect(shell(page)).toHaveAttribute('data-route', '/createAccount');
  await top(page).getByLabel('MOBILE NUMBER').fill('9876543210');
  await top(page).getByPlaceholder('USER NAME').fill('Reader');
  await expectAccessible(page);
});

test('lobby, its logout dialog and Fun Target: named controls and readable text', async ({ page }) => {
  await openLobby(page, server, await signUp(server, 'Reader', 500));
  await expect(page.getByRole('button', { name: 'Deposit' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  // The dialog must be gone before the next page is opened from the lobby beneath it.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await openFunTarget(page);
  await expectAccessible(page);
});

test('deposit, withdrawal, passbook and profile: named controls and readable text, with typed values', async ({
  page,
}) => {
  await openLobby(page, server, await signUp(server, 'Reader', 500));
  await expect(page).toHaveTitle('Lobby · Corvanta');
  // Each row gives a menu entry, the route it leads to, its title and the values to type, keyed by
  // field label. An empty fill, as for Passbook, makes the inner loop run zero times and the page
  // is checked as it opens.
  for (const { entry, route, title, fill } of [
    { entry: 'Deposit', route: '/depositAmount', title: 'Deposit', fill: { 'Enter Amount': '500' } },
    {
      entry: 'Withdraw',
      route: '/withdrawAmount',
      title: 'Withdraw',
      fill: { 'Account Holder Name': 'आशा राव', 'Enter Amount': '250', 'UPI ID': 'asha@bank' },
    },
    { entry: 'Passbook', route: '/passBookPage', title: 'Passbook', fill: {} },
    { entry: 'Profile', route: '/profilePage', title: 'Profile', fill: {} },
  ]) {
    await openFromMenu(page, entry, route);
    await expect(page).toHaveTitle(`${title} · Corvanta`);
    // getByLabel also matches part of a label, and fill throws when several fields match, so the
    // first one is taken.
    for (const [label, value] of Object.entries(fill)) await top(page).getByLabel(label).first().fill(value);
    await expectAccessible(page);
    await page.keyboard.press('Escape');
    // The next round starts from the lobby's menu, so the loop waits until the lobby is back.
    await expect(shell(page)).toHaveAttribute('data-route', '/baseHome');
  }
});

test('roulette, its history and its rules: named controls and readable text', async ({ page }) => {
  await openLobby(page, server, await signUp(server, 'Reader', 500));
  // Opened early in a period's betting time, so the board does not switch to the wheel while the
  // page is measured.
  const clock = watchRouletteClock(server);
  // The finally closes the clock whether the moment was reached or the wait failed, so it does not
  // outlive this step.
  await clock.at(44, 50).finally(() => clock.close());
  await openRoulette(page);
  await expect(page).toHaveTitle('Roulette · Corvanta');
  await expectAccessible(page);
  for (const { name, route, title } of [
    { name: 'History', route: '/rouletteGameHistory', title: 'Roulette history' },
    { name: 'Rules', route: '/rouletteGameRules', title: 'Roulette rules' },
  ]) {
    // Role names match by substring unless exact is set; here the whole name has to agree.
    await top(page).getByRole('button', { name, exact: true }).click();
    await expect(shell(page)).toHaveAttribute('data-route', route);
    await expect(page).toHaveTitle(`${title} · Corvanta`);
    await expectAccessible(page);
    await page.keyboard.press('Escape');
    await expect(shell(page)).toHaveAttribute('data-route', '/rouletteGame');
  }
});
