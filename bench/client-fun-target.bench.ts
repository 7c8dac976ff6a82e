// The Fun Target client in headless Chromium against the real local server, in one run:
//  1. JavaScript loaded before the lobby is interactive (gzip KB);
//  2. delay from a `bhingari_timer` frame's arrival to the painted time box (p50, p99), beside a bare
//     page that writes the same text into one element from the same socket;
//  3. frame pacing while the wheel spins (median frame time, longest frame);
//  4. the JS heap after 10 and after 100 fast rounds.
// Prints figures only; it asserts nothing.
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, type CDPSession, chromium, type Page } from 'playwright-core';
import { type RunningServer, startServer } from '../test-support/start-server';

const root = resolve(import.meta.dirname, '..');
const clientDir = mkdtempSync(join(tmpdir(), 'fun-target-bench-client-'));
const PAINT_SAMPLES = Number(process.env.BENCH_PAINT_SAMPLES ?? 300);
// BENCH_ONLY=paint (or js, frames, heap) runs one part.
const only = process.env.BENCH_ONLY;
const part = (name: string) => !only || only === name;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? Number.NaN;
}

const ms = (n: number) => `${n.toFixed(2)} ms`;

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

// In-page code is kept as plain text so that the page runs exactly what is written here.

/** Records when each round frame arrives, before the page's own socket code sees it. */
const WATCH_ROUND_FRAMES = `(() => {
  window.__arrivals = [];
  window.__zeroes = 0;
  const Native = window.WebSocket;
  class Watched extends Native {
    constructor(url, protocols) {
      super(url, protocols);
      this.addEventListener('message', (event) => {
        if (typeof event.data !== 'string' || !event.data.includes('bhingari_timer')) return;
        const match = /"bhingari_time":(-?\\d+)/.exec(event.data);
        const seconds = match ? match[1] : '';
        window.__arrivals.push({ t: event.timeStamp, v: seconds });
        if (window.__arrivals.length > 200) window.__arrivals.splice(0, 100);
        if (seconds === '0') window.__zeroes++;
      });
    }
  }
  window.WebSocket = Watched;
})();`;

/** In the page: arrival → the first frame produced after the element shows that second. */
const measurePaint = (selector: string, samples: number) => `new Promise((resolve) => {
  const delays = [];
  const updates = [];
  const target = document.querySelector(${JSON.stringify(selector)});
  let last = '';
  const observer = new MutationObserver(() => {
    const match = /(-?\\d+)\\s*$/.exec(target.textContent || '');
    const seconds = match ? match[1] : '';
    if (seconds === last) return;
    last = seconds;
    const arrival = [...window.__arrivals].reverse().find((a) => a.v === seconds);
    if (!arrival) return;
    updates.push(performance.now() - arrival.t);
    requestAnimationFrame(() => {
      // The task after the frame callback runs once the frame with the new text is produced.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        delays.push(performance.now() - arrival.t);
        if (delays.length >= ${samples}) {
          observer.disconnect();
          resolve({ delays, updates });
        }
      };
      channel.port2.postMessage(0);
    });
  });
  observer.observe(target, { childList: true, characterData: true, subtree: true });
})`;

/** In the page: frame times from now until the ring animation stops playing. */
const SPIN_FRAMES = `new Promise((done) => {
  const out = [];
  let previous = performance.now();
  const step = (now) => {
    out.push(now - previous);
    previous = now;
    const state = document.querySelector('[data-testid="ft-ring-gif"]')?.getAttribute('data-state');
    if (state === 'playing') requestAnimationFrame(step);
    else done(out.slice(1));
  };
  requestAnimationFrame(step);
})`;

const BARE_PAGE = `<!doctype html><html><body style="margin:0;background:#000;color:#fff">
<div id="time" style="font:700 40px monospace">0 : 0</div>
<script>
const ws = new WebSocket(location.origin.replace('http', 'ws') + '/socket.io/?EIO=4&transport=websocket&userId=0&type=null');
const el = document.getElementById('time');
ws.onmessage = (e) => {
  const d = e.data;
  if (d[0] === '0') ws.send('40');
  else if (d === '2') ws.send('3');
  else if (d.startsWith('42')) {
    const [name, data] = JSON.parse(d.slice(2));
    if (name === 'bhingari_timer') el.textContent = '0 : ' + data.bhingari_time;
  }
};
</script></body></html>`;

async function openGame(browser: Browser, server: RunningServer): Promise<Page> {
  const token = await signUp(server);
  const page = await browser.newPage({ viewport: { width: 1600, height: 720 } });
  await page.addInitScript(WATCH_ROUND_FRAMES);
  await page.addInitScript((t) => localStorage.setItem('CapacitorStorage.token', t), token);
  await page.goto(server.url);
  await page.getByRole('button', { name: 'Fun Target' }).click({ timeout: 20_000 });
  await page.locator('[data-testid="ft-time"]').waitFor({ timeout: 20_000 });
  return page;
}

async function jsBeforeLobby(browser: Browser, server: RunningServer): Promise<void> {
  const token = await signUp(server);
  const page = await browser.newPage({ viewport: { width: 1600, height: 720 } });
  const scripts = new Map<string, Promise<number>>();
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    scripts.set(
      response.url(),
      response.body().then((body) => gzipSync(body, { level: 9 }).length),
    );
  });
  await page.addInitScript((t) => localStorage.setItem('CapacitorStorage.token', t), token);
  await page.goto(server.url);
  const tile = page.getByRole('button', { name: 'Fun Target' });
  await tile.waitFor({ state: 'visible', timeout: 20_000 });
  const loaded = [...scripts.entries()];
  let total = 0;
  for (const [, size] of loaded) total += await size;
  console.log(
    `JS before the lobby is interactive: ${(total / 1024).toFixed(1)} KB gzip in ${loaded.length} files`,
  );
  for (const [url, size] of loaded)
    console.log(`  ${new URL(url).pathname}  ${((await size) / 1024).toFixed(1)} KB`);
  await page.close();
}

async function paintDelay(browser: Browser, server: RunningServer): Promise<void> {
  const game = await openGame(browser, server);
  type Paint = { delays: number[]; updates: number[] };
  const app = (await game.evaluate(measurePaint('[data-testid="ft-time"]', PAINT_SAMPLES))) as Paint;
  const appDelays = app.delays;
  await game.close();

  const bare = await browser.newPage({ viewport: { width: 1600, height: 720 } });
  await bare.addInitScript(WATCH_ROUND_FRAMES);
  await bare.goto(`${server.url}/update/version.json`);
  await bare.setContent(BARE_PAGE);
  const plain = (await bare.evaluate(measurePaint('#time', PAINT_SAMPLES))) as Paint;
  const bareDelays = plain.delays;
  await bare.close();

  const a99 = percentile(appDelays, 99);
  const b99 = percentile(bareDelays, 99);
  console.log(`time box, arrival → painted, ${appDelays.length} messages:`);
  console.log(`  game page: p50 ${ms(percentile(appDelays, 50))}  p99 ${ms(a99)}`);
  console.log(`  bare page: p50 ${ms(percentile(bareDelays, 50))}  p99 ${ms(b99)}`);
  console.log(`  p99 ratio game/bare: ${(a99 / b99).toFixed(2)}`);
  console.log('  of which arrival → text in the DOM:');
  console.log(
    `    game page: p50 ${ms(percentile(app.updates, 50))}  p99 ${ms(percentile(app.updates, 99))}`,
  );
  console.log(
    `    bare page: p50 ${ms(percentile(plain.updates, 50))}  p99 ${ms(percentile(plain.updates, 99))}`,
  );
}

async function framePacing(browser: Browser, server: RunningServer): Promise<void> {
  const page = await openGame(browser, server);
  const spins = 3;
  const frames: number[] = [];
  for (let i = 0; i < spins; i++) {
    const ring = page.locator('[data-testid="ft-ring-gif"][data-state="playing"]');
    await ring.waitFor({ state: 'attached', timeout: 30_000 });
    const times = (await page.evaluate(SPIN_FRAMES)) as number[];
    frames.push(...times);
    await page.locator('[data-testid="ft-ring-gif"][data-state="ready"]').waitFor({ timeout: 30_000 });
  }
  console.log(`frame pacing over ${spins} spins (${frames.length} frames):`);
  console.log(
    `  median ${ms(percentile(frames, 50))}  p99 ${ms(percentile(frames, 99))}  longest ${ms(Math.max(...frames))}`,
  );
  await page.close();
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

async function main(): Promise<void> {
  console.log('building the client…');
  execSync(`npx vite build --outDir ${clientDir} --emptyOutDir`, { cwd: join(root, 'app'), stdio: 'ignore' });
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
    const steady = await startServer({ TICK_MS: '100', CLIENT_DIR: clientDir });
    try {
      if (part('js')) await jsBeforeLobby(browser, steady);
      if (part('paint')) await paintDelay(browser, steady);
      if (part('frames')) await framePacing(browser, steady);
    } finally {
      await steady.stop();
    }
    if (part('heap')) {
      const fast = await startServer({ TICK_MS: '20', CLIENT_DIR: clientDir });
      try {
        await heapOverRounds(browser, fast);
      } finally {
        await fast.stop();
      }
    }
  } finally {
    await browser.close();
    rmSync(clientDir, { recursive: true, force: true });
  }
}

await main();
