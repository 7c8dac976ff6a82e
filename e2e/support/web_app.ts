import { expect, type Page } from '@playwright/test';

/** Waits until the service worker controls the page and holds every file of its precache list. */
export async function installed(page: Page): Promise<string[]> {
  const precached = () =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      if (registration?.active?.state !== 'activated' || !navigator.serviceWorker.controller) return null;
      const worker = await (await fetch('/sw.js')).text();
      const wanted = [...worker.matchAll(/"url":"([^"]+)"/g)].map((m) => `/${m[1]}`);
      const cached: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys())
          cached.push(new URL(request.url).pathname);
      }
      return wanted.length > 0 && wanted.every((url) => cached.includes(url)) ? cached : null;
    });
  await expect.poll(precached, { timeout: 20_000 }).not.toBeNull();
  return (await precached()) as string[];
}

/**
 * The pictures of the page that did not load: each <img> that finished without a picture, and each
 * CSS background whose file the page cannot get.
 */
export async function brokenPictures(page: Page): Promise<string[]> {
  // Pictures still on their way are waited for; a failed one is complete with no width.
  await expect
    .poll(() => page.evaluate(() => Array.from(document.images).every((img) => img.complete)), {
      timeout: 10_000,
    })
    .toBe(true);
  return page.evaluate(async () => {
    const broken = Array.from(document.images)
      .filter((img) => img.currentSrc !== '' && img.naturalWidth === 0)
      .map((img) => new URL(img.currentSrc).pathname);
    const backgrounds = new Set<string>();
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
      for (const match of getComputedStyle(element).backgroundImage.matchAll(/url\("([^"]+)"\)/g))
        backgrounds.add(match[1]);
    }
    for (const url of backgrounds) {
      const ok = await fetch(url).then(
        (res) => res.ok,
        () => false,
      );
      if (!ok) broken.push(new URL(url).pathname);
    }
    return broken;
  });
}
