// The roulette page in headless Chromium against the real local server:
//  1. what the lobby loads of the roulette's code (nothing), and what opening the game loads;
//  2. frame pacing while the wheel spins: the intervals between animation frames from the start of
//     each spin to its end (median, p99, longest, how many over 50 ms).
// Each run (BENCH_RUNS, three by default) opens the game afresh for a new player; the closing summary
// gives min / median / max over the runs. Prints figures only; it asserts nothing. BENCH_SPINS sets
// the number of spins of a run (default 3); BENCH_CLIENT_DIR measures a client built elsewhere.
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { signUp } from '../e2e/support/players';
import { devCall } from '../test-support/dev-tools';
import { type RunningServer, startServer } from '../test-support/start-server';
import { percentile } from './support-fork';
import { Figures, loadAverage, pinnedTo, RUNS } from './support-runs';

const root = resolve(import.meta.dirname, '..');
const SPINS = Number(process.env.BENCH_SPINS ?? 3);
/** 200 ms seconds: a 12 s period holds the whole 9.5 s spin. */
const TICK_MS = '200';

const ms = (n: number) => `${n.toFixed(1)} ms`;
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

/** Records every animation frame's time while the wheel spins, spin by spin. */
const WATCH_SPIN_FRAMES = `(() => {
  window.__spins = [];
  let current = null;
  let last = 0;
  const step = (t) => {
    const wheel = document.querySelector('[data-testid="rg-wheel"]');
    const spinning = wheel?.getAttribute('data-spinning') === 'true';
    if (spinning) {
      if (!current) { current = { frames: [], pocket: '', done: false }; window.__spins.push(current); }
      else current.frames.push(t - last);
      current.pocket = wheel.getAttribute('data-ball-pocket') ?? '';
    } else if (current) {
      current.pocket = wheel?.getAttribute('data-ball-pocket') ?? current.pocket;
      current.done = true;
      current = null;
    }
    last = t;
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})();`;

/** The JavaScript and CSS files the page has fetched so far whose names are the roulette's. */
const rouletteFiles = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e as PerformanceResourceTiming)
      .filter((e) => /\/assets\/[^/]*roulette[^/]*\.(js|css)$/.test(e.name))
      .map((e) => ({ name: e.name.split('/').pop() ?? '', bytes: e.encodedBodySize })),
  );

/** One run: a new player opens the game and watches `SPINS` spins. */
async function measure(browser: Browser, server: RunningServer, figures: Figures): Promise<void> {
  const token = await signUp(server, 'Bench', 1000);
  const page = await browser.newPage({ viewport: { width: 1600, height: 720 } });
  await page.addInitScript(WATCH_SPIN_FRAMES);
  await page.addInitScript((t) => localStorage.setItem('CapacitorStorage.token', t), token);
  await page.goto(server.url);
  const tile = page.getByRole('button', { name: 'Roulette' });
  await tile.waitFor({ state: 'visible', timeout: 20_000 });
  await page.waitForLoadState('networkidle');
  const inLobby = await rouletteFiles(page);
  console.log(
    `lobby: ${inLobby.length} roulette files loaded (${kb(inLobby.reduce((s, f) => s + f.bytes, 0))})`,
  );
  await page.waitForFunction(
    () => !document.querySelector('button[aria-label="Roulette"]')?.hasAttribute('disabled'),
  );
  await tile.click();
  await page.locator('[data-testid="rg-board"]').waitFor({ timeout: 20_000 });
  await page.waitForLoadState('networkidle');
  const opened = await rouletteFiles(page);
  console.log(
    `opening the game: ${opened.length} roulette files, ${kb(opened.reduce((s, f) => s + f.bytes, 0))} compressed (${opened.map((f) => f.name.replace(/-[\w-]+\./, '.')).join(', ')})`,
  );

  for (let i = 0; i < SPINS; i++) {
    const n = (i * 13 + 5) % 37;
    await devCall(server.url, 'POST', '/dev/roulette/next-result', { number: n });
    await page.waitForFunction(
      (count) =>
        (window as unknown as { __spins: { done: boolean }[] }).__spins.filter((s) => s.done).length > count,
      i,
      { timeout: 30_000, polling: 100 },
    );
  }
  const spins = (
    await page.evaluate(
      () => (window as unknown as { __spins: { frames: number[]; pocket: string; done: boolean }[] }).__spins,
    )
  ).filter((s) => s.done);
  const frames = spins.flatMap((s) => s.frames).sort((a, b) => a - b);
  console.log(
    `frames during ${spins.length} spins (${frames.length}): median ${ms(percentile(frames, 50))}  p99 ${ms(percentile(frames, 99))}  longest ${ms(frames.at(-1) ?? 0)}  over 50 ms: ${frames.filter((f) => f > 50).length}`,
  );
  console.log(`  the ball came to rest on: ${spins.map((s) => s.pocket).join(', ')}`);
  figures.add('roulette longest frame in a spin', frames.at(-1) ?? Number.NaN, 'ms');
  figures.add('roulette frames over 50 ms', frames.filter((f) => f > 50).length, '', 0);
  await page.close();
}

async function main(): Promise<void> {
  let clientDir = process.env.BENCH_CLIENT_DIR;
  const built = !clientDir;
  if (!clientDir) {
    clientDir = mkdtempSync(join(tmpdir(), 'roulette-bench-client-'));
    console.log('building the client…');
    execSync(`npx vite build --outDir ${clientDir} --emptyOutDir`, {
      cwd: join(root, 'app'),
      stdio: 'ignore',
    });
  }
  const figures = new Figures();
  const server = await startServer({ TICK_MS, CLIENT_DIR: clientDir });
  const browser = await chromium.launch({
    executablePath: execSync('command -v chromium || command -v chromium-browser', {
      encoding: 'utf8',
    }).trim(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    console.log(`cores ${pinnedTo()}, ${RUNS} runs`);
    for (let run = 1; run <= RUNS; run++) {
      console.log(`\n--- run ${run} (load average ${loadAverage()})`);
      await measure(browser, server, figures);
    }
    figures.summary('roulette');
  } finally {
    await browser.close();
    await server.stop();
    if (built) rmSync(clientDir, { recursive: true, force: true });
  }
}

await main();
