/*
 * Checks which font faces the browser really draws the game's text with, and which font files it
 * downloads to do so. One server with 200 ms ticks serves the test. Request paths are collected
 * from before the lobby opens, so a font fetched there counts too; the drawn faces are then read
 * over a DevTools session once the page's fonts have settled.
 */
import { expect, type Page, test } from '@playwright/test';
import { type RunningServer, startServer } from '../test-support/start-server';
import { openFunTarget, openLobby, signUp } from './support/players';

let server: RunningServer;
test.beforeAll(async () => {
  server = await startServer({ TICK_MS: '200' });
});
test.afterAll(async () => {
  await server.stop();
});

/** The faces the browser really drew an element's text with, as it reports them. */
async function drawnWith(
  page: Page,
  selector: string,
): Promise<{ familyName: string; isCustomFont: boolean }[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  // The CSS domain refuses to start unless the DOM domain is enabled first.
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument');
  // Only the first match is examined, so later elements with the same class go unchecked.
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  return fonts.map(({ familyName, isCustomFont }) => ({ familyName, isCustomFont }));
}

test('the clock, the labels and the message line are drawn from the cut faces; no full face is fetched', async ({
  page,
}) => {
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await openLobby(page, server, await signUp(server, 'Font Player', 0));
  await openFunTarget(page);
  await expect(page.locator('[data-testid="ft-message"]')).toHaveText(/Bet/);
  await page.evaluate(() => document.fonts.ready);
  for (const [selector, familyName] of [
    ['[data-testid="ft-time"] .ft-time-text', 'DSEG7 Classic'],
    ['.ft-outlined-fill', 'Exo 2 Medium'],
    ['[data-testid="ft-message"]', 'Tinos'],
  ]) {
    // Exact equality also catches partial fallback: one character missing from the cut face would
    // add a second entry.
    expect(await drawnWith(page, selector), selector).toEqual([{ familyName, isCustomFont: true }]);
  }
  // The full faces behind the cut ones, and the body face that no text of the page uses.
  const fullFaces =
    /\/(dseg7-classic-700-normal|exo-2-latin-500-italic|tinos-latin-700-normal|plus-jakarta-sans-latin-400-normal)-/;
  expect(fetched.filter((path) => fullFaces.test(path))).toEqual([]);
  // Shows that font requests were recorded at all, so the empty list above means something.
  expect(fetched.some((path) => /\/tinos-700-ascii-.*\.woff2$/.test(path))).toBe(true);
});
