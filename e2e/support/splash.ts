import type { Page } from '@playwright/test';

/**
 * The splash's two seconds count from when its picture first painted. Tests that look at the splash
 * page itself hold the picture back, so that the page (not the document's early copy) starts them;
 * they open the page without waiting for its load event, which waits for the picture.
 */
export async function holdSplashPicture(page: Page, ms = 3000): Promise<void> {
  await page.route(/\/assets\/icons\/splashscreen\.webp$/, async (route) => {
    await new Promise((done) => setTimeout(done, ms));
    await route.continue();
  });
}

export type RouteSeen = { route: string; at: number; picture: string };

/** Records, on the page's own clock, each route the shell shows and the splash picture shown with it. */
export async function recordRoutes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: RouteSeen[] = [];
    (window as unknown as { routesSeen: RouteSeen[] }).routesSeen = seen;
    new MutationObserver(() => {
      const route = document.querySelector('.app-shell')?.getAttribute('data-route');
      if (!route || seen.at(-1)?.route === route) return;
      const picture = document.querySelector('.splash-picture');
      seen.push({
        route,
        at: performance.now(),
        picture: picture ? getComputedStyle(picture).backgroundImage : '',
      });
    }).observe(document, { subtree: true, attributes: true, childList: true });
  });
}

/** The routes recorded so far, and when the document first painted (the splash picture). */
export async function routesSeen(page: Page): Promise<{ routes: RouteSeen[]; paintedAt: number }> {
  return page.evaluate(() => ({
    routes: (window as unknown as { routesSeen: RouteSeen[] }).routesSeen,
    paintedAt: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  }));
}

/** The file of the login page's code (it comes with the registration page's). */
export const LOGIN_CODE = /\/assets\/account-[^/]*\.js$/;

/** Holds back the login page's code, so the splash stays on (up to its few seconds' wait for it). */
export async function holdLoginCode(page: Page, ms = 3000): Promise<void> {
  await page.route(LOGIN_CODE, async (route) => {
    await new Promise((done) => setTimeout(done, ms));
    await route.continue();
  });
}
