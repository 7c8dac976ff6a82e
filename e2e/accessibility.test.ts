import { expect, type Page, test } from '@playwright/test';
import { type RunningServer, startServer } from '../test-support/start-server';
import { accessibilityFaults } from './support/accessibility';
import { openFunTarget, openLobby, shell, signUp, top } from './support/players';
import { holdSplashPicture } from './support/splash';

// Every page is checked by axe (names of buttons and fields, roles, contrast of plain text) and, for
// text over pictures that axe cannot judge, by measuring the screen itself.
let server: RunningServer;
test.beforeAll(async () => {
  server = await startServer({ TICK_MS: '200' });
});
test.afterAll(async () => {
  await server.stop();
});

async function expectAccessible(page: Page): Promise<void> {
  // Let entrance animations finish, so the page is measured as it rests.
  await page.waitForTimeout(600);
  expect(await accessibilityFaults(page)).toEqual([]);
}

test('splash, login and registration: named controls and readable text, with typed values', async ({
  page,
}) => {
  await holdSplashPicture(page);
  await page.goto(server.url, { waitUntil: 'commit' });
  await expect(shell(page)).toHaveAttribute('data-route', '/splash');
  await expectAccessible(page);
  await expect(shell(page)).toHaveAttribute('data-route', '/login', { timeout: 10_000 });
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
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await openFunTarget(page);
  await expectAccessible(page);
});
