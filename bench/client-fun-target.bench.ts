// The client in headless Chromium against the real local server, once on a quiet machine and once
// beside a fixed CPU load that the benchmark starts itself (judge by the busy run):
//  1. the login page on a phone profile: first paint, form ready; Lighthouse's score and unused JS;
//  2. the lobby after sign-in on the same profile: total blocking time;
//  3. `bhingari_timer` arrival → painted time box (p50, p99, each kind of second weighted to its
//     share of a real round),
//     beside a bare page running a continuous animation;
//  4. frame pacing while the wheel spins; what opening the game (as a period begins, and in the
//     run-up to its spin), the run-up itself and a spin with a new result cost;
//  5. (quiet run) the JS heap after 10 and after 100 fast rounds.
// Each of the quiet and busy runs is taken BENCH_RUNS times (three by default); the game page at the
// desktop size and the TV size (1920 x 1080); the busy load spins on the cores the benchmark is
// pinned to. Baselines in the same invocation: a page with the same downloads as the login page and
// a trivial page for Lighthouse, a Vite + React hello build for the first chunk, a bare animated page
// for the time box. The closing summary gives min / median / max and the ratios.
// Prints figures only; it asserts nothing. BENCH_ONLY=startup|lighthouse|paint|spins|heap runs one
// part; BENCH_SKIP=heap leaves one out; BENCH_SIZES=1600x720 measures one size; BENCH_LOADS=busy
// takes the busy runs only; BENCH_LIST_FILES=1 prints each file the download figures count;
// BENCH_REDUCED_MOTION=1 opens the game with reduced motion (no looping
// decorations); BENCH_CLIENT_DIR
// measures a client built elsewhere.
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, type CDPSession, chromium, type Page } from 'playwright-core';
import { type RunningServer, startServer } from '../test-support/start-server';
import { firstChunk, helloBuild, lighthouseBaselines, type StaticSite } from './support-client-baselines';
import {
  openingBytes,
  paintDelay,
  REAL_SPIN_SHARE,
  spinFigures,
  WATCH_ROUND_FRAMES,
  WATCH_SPIN_LOADS,
  watchRound,
} from './support-client-round';
import { lighthouseLogin, lobbyBlockingTime, loginStartup } from './support-client-startup';
import { startCpuLoad } from './support-cpu-load';
import { percentile } from './support-fork';
import { Figures, loadAverage, pinnedTo, RUNS } from './support-runs';

const root = resolve(import.meta.dirname, '..');
const PAINT_SAMPLES = Number(process.env.BENCH_PAINT_SAMPLES ?? 200);
/** A countdown second of 107 ms: not a whole number of 16.7 ms frames, so arrivals fall all over the frame. */
const TICK_MS = '107';
const only = process.env.BENCH_ONLY;
const skip = (process.env.BENCH_SKIP ?? '').split(',');
const part = (name: string) => (!only || only === name) && !skip.includes(name);
const SIZES = (process.env.BENCH_SIZES ?? '1600x720,1920x1080').split(',').map((size) => {
  const [width, height] = size.split('x').map(Number);
  return { width: width as number, height: height as number, name: size };
});
type Size = (typeof SIZES)[number];
/** BENCH_LOADS=busy leaves the quiet runs out. */
const LOADS = (process.env.BENCH_LOADS ?? 'quiet,busy').split(',');
const figures = new Figures();
let baselineSite: StaticSite | undefined;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
}

const ms = (n: number) => `${n.toFixed(1)} ms`;
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const pct = (share: number) => `${(share * 100).toFixed(1)} %`;
const median = (values: number[]) =>
  percentile(
    [...values].sort((a, b) => a - b),
    50,
  );

async function post(url: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

let contactSeed = 0;
async function signUp(server: RunningServer): Promise<string> {
  const contactNo = `97${String(Date.now() % 1e7).padStart(7, '0')}${contactSeed++ % 10}`;
  await post(`${server.url}/api/v1/common/otp/send-otp-signup`, { contact_no: contactNo });
  const { otp } = (
    (await (await fetch(`${server.url}/dev/otp?contact_no=${contactNo}`)).json()) as { data: { otp: string } }
  ).data;
  await post(`${server.url}/api/v1/common/otp/verify`, { contact_no: contactNo, otp });
  const signed = await post(`${server.url}/api/v1/mobile/auth/sign-up`, {
    contact_no: contactNo,
    username: 'Bench',
  });
  await post(`${server.url}/dev/wallet/credit`, { contact_no: contactNo, amount: '100000' });
  return (signed.data as { token: string }).token;
}

/** The lobby of a new player, with the round watchers installed; the game not yet opened. */
async function openLobby(
  browser: Browser,
  server: RunningServer,
  size: Size = SIZES[0] as Size,
): Promise<Page> {
  const token = await signUp(server);
  const page = await browser.newPage({ viewport: { width: size.width, height: size.height } });
  // The decorations' share of the figures: with reduced motion on, their loops do not run.
  if (process.env.BENCH_REDUCED_MOTION) await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.addInitScript(WATCH_ROUND_FRAMES);
  await page.addInitScript(WATCH_SPIN_LOADS);
  await page.addInitScript((t) => localStorage.setItem('CapacitorStorage.token', t), token);
  await page.goto(server.url);
  await page.getByRole('button', { name: 'Fun Target' }).waitFor({ state: 'visible', timeout: 20_000 });
  return page;
}

async function openGame(browser: Browser, server: RunningServer, size?: Size): Promise<Page> {
  const page = await openLobby(browser, server, size);
  await page.getByRole('button', { name: 'Fun Target' }).click({ timeout: 20_000 });
  await page.locator('[data-testid="ft-time"]').waitFor({ timeout: 20_000 });
  return page;
}

async function startup(browser: Browser, server: RunningServer, label: string): Promise<void> {
  const login = await loginStartup(browser, server.url);
  console.log(
    `  login page, phone profile: first paint ${ms(login.firstPaint)}, splash page ${ms(login.splashShown)}, form ready ${ms(login.interactive)}`,
  );
  const load = label.split(',')[0];
  figures.add(`${load}: login form ready, phone`, login.interactive, 'ms', 0);
  const lobby = await lobbyBlockingTime(browser, server.url, await signUp(server));
  console.log(`  lobby after sign-in, phone profile: total blocking time ${ms(lobby.blocking)}`);
  figures.add(`${load}: lobby total blocking time, phone`, lobby.blocking, 'ms', 0);
  console.log(
    `    long tasks (start ms: duration ms): ${lobby.tasks.map((t) => `${t.start.toFixed(0)}: ${t.duration.toFixed(0)}`).join(', ')}`,
  );
  if (!part('lighthouse')) return;
  const lh = await lighthouseLogin(chromiumPath(), server.url);
  console.log(
    `  Lighthouse, login page, landscape phone (${label}): performance ${lh.score.toFixed(0)}, unused JS ${lh.unusedJsKiB.toFixed(0)} KiB`,
  );
  console.log(
    `    first contentful paint ${ms(lh.firstPaint)}, largest ${ms(lh.largestPaint)}, interactive ${ms(lh.interactive)}, total blocking ${ms(lh.blocking)}`,
  );
  console.log(`    largest paint: ${lh.largestElement}`);
  figures.add(`${load}: Lighthouse, login page`, lh.score, '', 0);
  figures.add(`${load}: Lighthouse LCP, login page`, lh.largestPaint, 'ms', 0);
  if (!baselineSite) return;
  for (const [name, path] of [
    ['same-bytes page', '/'],
    ['trivial page', '/trivial'],
  ] as const) {
    const base = await lighthouseLogin(chromiumPath(), `${baselineSite.url}${path}`);
    console.log(
      `  Lighthouse, ${name}: performance ${base.score.toFixed(0)}, largest paint ${ms(base.largestPaint)}, total blocking ${ms(base.blocking)}`,
    );
    figures.add(`${load}: Lighthouse, ${name}`, base.score, '', 0);
    figures.add(`${load}: Lighthouse LCP, ${name}`, base.largestPaint, 'ms', 0);
  }
}

async function play(browser: Browser, server: RunningServer, label: string, size: Size): Promise<void> {
  const load = `${label.split(',')[0]}, ${size.name}`;
  if (part('paint')) {
    const paint = await paintDelay(
      browser,
      server.url,
      () => openGame(browser, server, size),
      PAINT_SAMPLES,
      size,
    );
    const g = paint.game;
    figures.add(`${load}: time box p99, game`, g.p99, 'ms');
    figures.add(`${load}: time box p99, bare animated page`, paint.bare.p99, 'ms');
    console.log(`  ${size.name}: time box, arrival → painted, ${PAINT_SAMPLES} messages each:`);
    console.log(
      `    game page: p50 ${ms(g.p50)}  p99 ${ms(g.p99)} (weighted to a real round's seconds: ${pct(g.spinShare)} of the messages measured arrived during a spin, weighted to ${pct(g.weightedSpinShare)}; a real round ${pct(REAL_SPIN_SHARE)})`,
    );
    console.log(`      p99 while spinning ${ms(g.spinP99)}, otherwise ${ms(g.idleP99)}`);
    console.log(
      `      median by second (tN: the seconds with work of their own): ${Object.entries(g.byKind)
        .map(([kind, delay]) => `${kind} ${ms(delay)}`)
        .join(', ')}`,
    );
    console.log(
      `    bare page with a continuous animation: p50 ${ms(paint.bare.p50)}  p99 ${ms(paint.bare.p99)}`,
    );
    console.log(`    p99 ratio game/bare: ${(g.p99 / paint.bare.p99).toFixed(2)}`);
  }
  if (part('spins')) {
    const round = watchRound(server.url);
    let page: Page;
    try {
      const late = await openLobby(browser, server, size);
      const lateOpening = await openingBytes(late, round, 'late');
      await late.close();
      page = await openLobby(browser, server, size);
      const { opening, runUp = 0 } = await openingBytes(page, round, 'early');
      console.log(
        `  ${size.name}: opening the game: ${kb(opening)} downloaded; then, in the run-up to the first spin, ${kb(runUp)}; opened in the run-up: ${kb(lateOpening.opening)}`,
      );
      figures.add(`${load}: opening the game`, opening / 1000, 'KB');
      figures.add(`${load}: run-up to the first spin`, runUp / 1000, 'KB');
      figures.add(`${load}: opening the game in the run-up`, lateOpening.opening / 1000, 'KB');
    } finally {
      round.close();
    }
    const fixNext = async (n: number) => {
      await post(`${server.url}/dev/fun-target/next-result`, { number: n });
    };
    const { frames, spins } = await spinFigures(page, fixNext);
    figures.add(`${load}: longest frame in a spin`, Math.max(...frames), 'ms');
    figures.add(
      `${load}: most downloaded by a spin with a new result`,
      Math.max(...spins.map((s) => s.bytes)) / 1000,
      'KB',
    );
    console.log(
      `  frames during ${spins.length} spins (${frames.length}): median ${ms(median(frames))}  p99 ${ms(
        percentile(
          [...frames].sort((a, b) => a - b),
          99,
        ),
      )}  longest ${ms(Math.max(...frames))}`,
    );
    console.log(
      `  a spin with a new result (each of ${spins.length}): ${spins.map((s) => kb(s.bytes)).join(' / ')} downloaded, ${spins.map((s) => mb(s.decoded)).join(' / ')} decoded, ${spins.map((s) => ms(s.prepareMs)).join(' / ')} to prepare`,
    );
    await page.close();
  }
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

/** Self sizes in a heap snapshot: compiled code, and the JavaScript values (neither code nor native). */
async function snapshotSizes(cdp: CDPSession): Promise<{ code: number; values: number }> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const heap = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = heap.snapshot.meta.node_fields;
  const types = heap.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let code = 0;
  let values = 0;
  for (let i = 0; i < heap.nodes.length; i += fields.length) {
    const type = types[heap.nodes[i + typeAt]];
    if (type === 'code') code += heap.nodes[i + sizeAt];
    else if (type !== 'native' && type !== 'synthetic') values += heap.nodes[i + sizeAt];
  }
  return { code, values };
}

async function heapOverRounds(browser: Browser, server: RunningServer): Promise<void> {
  const page = await openGame(browser, server);
  const cdp = await page.context().newCDPSession(page);
  const heapAt = async (rounds: number) => {
    await page.waitForFunction(`window.__zeroes >= ${rounds}`, undefined, {
      timeout: rounds * 5000,
      polling: 200,
    });
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    // Where the heap is: compiled code, and the values the page's code holds (a per-round leak
    // would show here).
    const sizes = await snapshotSizes(cdp);
    return { used: usage.usedSize, ...sizes };
  };
  // A small stake every round keeps the board, the requests and the pop-ups in play.
  const stake = setInterval(() => {
    void page
      .locator('[data-testid="ft-option-5"]')
      .click({ timeout: 200 })
      .then(() => page.locator('[data-testid="ft-bet-ok"]').click({ timeout: 200 }))
      .catch(() => undefined);
  }, 700);
  const after10 = await heapAt(10);
  const after100 = await heapAt(100);
  clearInterval(stake);
  const mb = (bytes: number) => `${(bytes / 1048576).toFixed(2)} MB`;
  const growth = (from: number, to: number) => `${(((to - from) / from) * 100).toFixed(1)} %`;
  console.log('JS heap after garbage collection:');
  console.log(`  after 10 rounds:  ${mb(after10.used)}`);
  console.log(`  after 100 rounds: ${mb(after100.used)}`);
  console.log(`  growth: ${growth(after10.used, after100.used)}`);
  console.log('  of which, from heap snapshots:');
  console.log(
    `    compiled code: ${mb(after10.code)} → ${mb(after100.code)} (${growth(after10.code, after100.code)})`,
  );
  console.log(
    `    JavaScript values: ${mb(after10.values)} → ${mb(after100.values)} (${growth(after10.values, after100.values)})`,
  );
  await page.close();
}

async function measure(browser: Browser, clientDir: string, label: string): Promise<void> {
  console.log(`\n--- ${label} (load average ${loadAverage()})`);
  const server = await startServer({ TICK_MS, CLIENT_DIR: clientDir });
  try {
    if (part('startup') || part('lighthouse')) await startup(browser, server, label);
    for (const size of SIZES) await play(browser, server, label, size);
  } finally {
    await server.stop();
  }
  // The one-minute average trails by about a minute: at the start of the busy run it still shows the quiet one.
  console.log(`  (load average at the end of the ${label.split(',')[0]} run: ${loadAverage()})`);
}

async function main(): Promise<void> {
  let clientDir = process.env.BENCH_CLIENT_DIR;
  const built = !clientDir;
  if (!clientDir) {
    clientDir = mkdtempSync(join(tmpdir(), 'fun-target-bench-client-'));
    console.log('building the client…');
    execSync(`npx vite build --outDir ${clientDir} --emptyOutDir`, {
      cwd: join(root, 'app'),
      stdio: 'ignore',
    });
  }
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  try {
    const own = firstChunk(clientDir);
    const hello = await helloBuild(root);
    const helloState = await helloBuild(root, true);
    console.log(
      `first chunk: ${kb(own.raw)} raw / ${kb(own.gzip)} gzip; a Vite + React hello page: ${kb(hello.raw)} / ${kb(hello.gzip)} (ratio ${(own.raw / hello.raw).toFixed(2)} / ${(own.gzip / hello.gzip).toFixed(2)}; goal ≤ 1.2); the same with MobX: ${kb(helloState.raw)} / ${kb(helloState.gzip)} (ratio ${(own.raw / helloState.raw).toFixed(2)} / ${(own.gzip / helloState.gzip).toFixed(2)})`,
    );
    if (part('lighthouse')) {
      const server = await startServer({ TICK_MS, CLIENT_DIR: clientDir });
      try {
        const baselines = await lighthouseBaselines(browser, server.url, clientDir);
        baselineSite = baselines.site;
        console.log(
          `same-bytes page: the login page's ${baselines.files} files, its largest picture ${baselines.largest}`,
        );
      } finally {
        await server.stop();
      }
    }
    console.log(`cores ${pinnedTo()}, ${RUNS} runs of each`);
    for (let run = 1; run <= RUNS; run++) {
      if (LOADS.includes('quiet')) await measure(browser, clientDir, `quiet, run ${run}`);
      if (!LOADS.includes('busy')) continue;
      const load = startCpuLoad();
      try {
        await measure(browser, clientDir, `busy, ${load.workers} processes spinning, run ${run}`);
      } finally {
        load.stop();
      }
    }
    figures.summary('client');
    for (const load of LOADS) {
      if (part('lighthouse')) {
        figures.ratio(
          `${load}, Lighthouse login / same-bytes page`,
          `${load}: Lighthouse, login page`,
          `${load}: Lighthouse, same-bytes page`,
        );
        figures.ratio(
          `${load}, LCP login / same-bytes page`,
          `${load}: Lighthouse LCP, login page`,
          `${load}: Lighthouse LCP, same-bytes page`,
        );
      }
      for (const size of SIZES) {
        if (part('paint'))
          figures.ratio(
            `${load}, ${size.name}, time box p99 game / bare animated page`,
            `${load}, ${size.name}: time box p99, game`,
            `${load}, ${size.name}: time box p99, bare animated page`,
            load === 'busy' ? '≤ 1.3' : '≤ 1.2',
          );
      }
    }
    console.log(
      `  ratio first chunk / Vite + React hello: ${(own.raw / hello.raw).toFixed(2)} raw, ${(own.gzip / hello.gzip).toFixed(2)} gzip (goal ≤ 1.2)`,
    );
    if (part('heap')) {
      const fast = await startServer({ TICK_MS: '20', CLIENT_DIR: clientDir });
      try {
        await heapOverRounds(browser, fast);
      } finally {
        await fast.stop();
      }
    }
  } finally {
    await baselineSite?.close();
    await browser.close();
    if (built) rmSync(clientDir, { recursive: true, force: true });
  }
}

await main();
