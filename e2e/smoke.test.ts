/*
 * Starts the server, opens its root address in a browser and checks that the expected text appears
 * in the root element.
 */
import { expect, test } from '@playwright/test';
import { type RunningServer, startServer } from '../test-support/start-server';

let server: RunningServer;
test.beforeAll(async () => {
  server = await startServer();
});
test.afterAll(async () => {
  await server.stop();
});

test('the built client loads', async ({ page }) => {
  await page.goto(server.url);
  await expect(page.locator('#root')).toContainText('Corvanta');
});
