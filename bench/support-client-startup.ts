// Start-up figures on a phone profile: the login page's first paint and the moment its form takes
// input, the lobby's total blocking time after sign-in, and Lighthouse's view of the login page.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import type { Browser, BrowserContext, Page } from 'playwright-core';

/** A landscape phone: 780 x 360 at 2.625 device pixels, CPU four times slower, slow 4G. */
export const PHONE = { width: 780, height: 360, deviceScaleFactor: 2.625 };
export const CPU_SLOWDOWN = 4;
/** The slow 4G of the browser's developer tools: 562.5 ms round trip, 1.44 Mbit/s down, 675 kbit/s up. */
const SLOW_4G = { latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 };

export async function phonePage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** Records long tasks from the start, for the total blocking time. */
const WATCH_LONG_TASKS = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
})();`;

const firstPaint = (page: Page) =>
  page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN);

/** Notes when the shell first shows the splash page (its two seconds start then). */
const WATCH_SPLASH = `(() => {
  new MutationObserver((_, watcher) => {
    if (!document.querySelector('.app-shell[data-route="/splash"]')) return;
    window.__splashShown = performance.now();
    watcher.disconnect();
  }).observe(document, { subtree: true, childList: true, attributes: true });
})();`;

export interface LoginTimings {
  firstPaint: number;
  /** The splash page on screen: the script has arrived and start-up has run. */
  splashShown: number;
  interactive: number;
}

/** Login page from a cold cache: first contentful paint, and when its number field is shown and enabled. */
export async function loginStartup(browser: Browser, url: string): Promise<LoginTimings> {
  const { context, page } = await phonePage(browser);
  try {
    await page.addInitScript(WATCH_SPLASH);
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => {
        const input = document.querySelector<HTMLInputElement>(
          '.app-shell[data-route="/login"] input:not([disabled])',
        );
        return input && input.getBoundingClientRect().width > 0 ? performance.now() : false;
      },
      undefined,
      { timeout: 60_000, polling: 'raf' },
    );
    const interactive = (await handle.jsonValue()) as number;
    const splashShown = (await page.evaluate('window.__splashShown')) as number;
    return { firstPaint: await firstPaint(page), splashShown, interactive };
  } finally {
    await context.close();
  }
}

export interface LobbyBlocking {
  /** The long tasks' time past 50 ms from first paint until the lobby settles. */
  blocking: number;
  /** The long tasks counted, in order: when each started (ms from navigation) and how long it ran. */
  tasks: { start: number; duration: number }[];
}

/** Lobby after sign-in, cold cache: its total blocking time and the long tasks that make it up. */
export async function lobbyBlockingTime(
  browser: Browser,
  url: string,
  token: string,
): Promise<LobbyBlocking> {
  const { context, page } = await phonePage(browser);
  try {
    await page.addInitScript(WATCH_LONG_TASKS);
    await page.addInitScript((t) => localStorage.setItem('CapacitorStorage.token', t), token);
    await page.goto(url, { waitUntil: 'commit' });
    // A plain selector, looked up once a frame: a role query computes accessible names across the
    // page on every poll, and those long tasks would count as the lobby's.
    await page.waitForFunction(
      () => {
        const tile = document.querySelector('.app-shell[data-route="/baseHome"] [aria-label="Fun Target"]');
        return tile !== null && tile.getBoundingClientRect().width > 0;
      },
      undefined,
      { timeout: 60_000, polling: 'raf' },
    );
    // Let the lobby finish what it started on entry (user, notice, update check, images).
    await page.waitForTimeout(3000);
    const fcp = await firstPaint(page);
    const tasks = (await page.evaluate('window.__longTasks')) as { start: number; duration: number }[];
    const counted = tasks.filter((t) => t.start + t.duration > fcp);
    const blocking = counted.reduce(
      (sum, t) => sum + Math.max(0, t.duration - Math.max(50, fcp - t.start)),
      0,
    );
    return { blocking, tasks: counted };
  } finally {
    await context.close();
  }
}

export interface LighthouseFigures {
  score: number;
  unusedJsKiB: number;
  firstPaint: number;
  largestPaint: number;
  interactive: number;
  blocking: number;
  /** What the largest paint was, and when its parts came (load delay, render delay). */
  largestElement: string;
}

/** Starts Debian's Chromium with a debugging port for Lighthouse; resolves with the port. */
function launchForLighthouse(chromium: string): Promise<{ port: number; stop(): Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'lighthouse-profile-'));
  const child: ChildProcess = spawn(
    chromium,
    [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((done) => child.once('exit', done));
      child.kill('SIGKILL');
      await exited;
    }
    // The browser's helper processes may still be writing to the profile for a moment after it exits.
    for (let attempt = 0; ; attempt++) {
      try {
        rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
        break;
      } catch (error) {
        if (attempt >= 10) throw error;
        await new Promise((done) => setTimeout(done, 200));
      }
    }
  };
  return new Promise((ok, fail) => {
    let err = '';
    child.stderr?.on('data', (chunk) => {
      err += chunk;
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(err);
      if (match) ok({ port: Number(match[1]), stop });
    });
    child.once('exit', (code) => fail(new Error(`chromium exited (${code}): ${err}`)));
  });
}

interface AuditTable {
  type?: string;
  items?: ({ items?: Record<string, unknown>[] } & Record<string, unknown>)[];
}

/** The largest paint's element (its selector) and its phases, from Lighthouse's two tables. */
function describeLargest(details: unknown): string {
  const tables = (details as AuditTable | undefined)?.items ?? [];
  const node = tables[0]?.items?.[0]?.node as { selector?: string; snippet?: string } | undefined;
  const phases = (tables[1]?.items ?? [])
    .map((row) => `${row.phase} ${Number(row.timing).toFixed(0)} ms`)
    .join(', ');
  return `${node?.selector ?? node?.snippet ?? 'unknown'}${phases ? ` (${phases})` : ''}`;
}

/** Lighthouse's performance audit of the login page on a landscape phone (simulated slow 4G, CPU 4x). */
export async function lighthouseLogin(chromium: string, url: string): Promise<LighthouseFigures> {
  const browser = await launchForLighthouse(chromium);
  try {
    const result = await lighthouse(
      url,
      { port: browser.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
      {
        extends: 'lighthouse:default',
        settings: {
          formFactor: 'mobile',
          screenEmulation: { mobile: true, disabled: false, ...PHONE },
          throttlingMethod: 'simulate',
        },
      },
    );
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    const unused = lhr.audits['unused-javascript']?.details as { overallSavingsBytes?: number } | undefined;
    return {
      score: (lhr.categories.performance?.score ?? Number.NaN) * 100,
      unusedJsKiB: (unused?.overallSavingsBytes ?? 0) / 1024,
      firstPaint: value('first-contentful-paint'),
      largestPaint: value('largest-contentful-paint'),
      interactive: value('interactive'),
      blocking: value('total-blocking-time'),
      largestElement: describeLargest(lhr.audits['largest-contentful-paint-element']?.details),
    };
  } finally {
    await browser.stop();
  }
}
