// Figures of the Fun Target page during play: the time box's paint delay beside a bare page running
// a continuous animation, frame pacing during spins, what opening the game and a new spin cost.
import type { Browser, Page, Request } from 'playwright-core';
import { io, type Socket } from 'socket.io-client';
import { SPIN_ART_FROM_T } from '../app/src/presentation/Fun_Target_Screen/fun_target_round';
import { percentile } from './support-fork';

/**
 * How a real round of sixty one-second messages divides: the seconds at which the page does more
 * than count (a new period at 59, the border blink on at 16 and off at 8, the coming result named and
 * its spin prepared at 10, the spin started at 0), the ordinary seconds during the spin (it plays
 * 3.9 s from T = 0, so over 59, 58 and 57), and the ordinary seconds of a still wheel. Fast benchmark
 * rounds spin through most of their seconds and have few still ones, so each kind of sample is
 * weighted back to its share of a real round.
 */
export const EVENT_SECONDS: readonly number[] = [59, 16, 10, 8, 0];
const REAL_SPIN_SECONDS = [59, 58, 57];
const ROUND_SECONDS = 60;
const SPIN_ORDINARY = REAL_SPIN_SECONDS.filter((t) => !EVENT_SECONDS.includes(t)).length;
const SHARE: Record<string, number> = {
  spin: SPIN_ORDINARY / ROUND_SECONDS,
  still: (ROUND_SECONDS - EVENT_SECONDS.length - SPIN_ORDINARY) / ROUND_SECONDS,
  ...Object.fromEntries(EVENT_SECONDS.map((t) => [`t${t}`, 1 / ROUND_SECONDS])),
};
/** The share of a real round's messages that arrive while the wheel spins. */
export const REAL_SPIN_SHARE = REAL_SPIN_SECONDS.length / ROUND_SECONDS;

/** Records when each round frame arrives, and whether the wheel was spinning then. */
export const WATCH_ROUND_FRAMES = `(() => {
  window.__arrivals = [];
  window.__zeroes = 0;
  performance.setResourceTimingBufferSize(100000);
  const Native = window.WebSocket;
  class Watched extends Native {
    constructor(url, protocols) {
      super(url, protocols);
      this.addEventListener('message', (event) => {
        if (typeof event.data !== 'string' || !event.data.includes('bhingari_timer')) return;
        const match = /"bhingari_time":(-?\\d+)/.exec(event.data);
        const seconds = match ? match[1] : '';
        // Spinning on screen: playing, and not behind the still it may start by itself under.
        const spin =
          document.querySelector('[data-testid="ft-ring-gif"][data-state="playing"]') !== null &&
          document.querySelector('[data-testid="ft-ring-still"]')?.style.opacity === '0';
        window.__arrivals.push({ t: event.timeStamp, v: seconds, spin });
        if (window.__arrivals.length > 200) window.__arrivals.splice(0, 100);
        if (seconds === '0') window.__zeroes++;
      });
    }
  }
  window.WebSocket = Watched;
})();`;

/** Records each load of a spin view: when it started, when it was ready, what it holds decoded. */
export const WATCH_SPIN_LOADS = `(() => {
  window.__loads = [];
  const seen = new WeakMap();
  const watch = (el) => {
    const state = el.getAttribute('data-state');
    let load = seen.get(el);
    // A view prepares each new spin on the same canvas: every turn to loading starts a new load.
    if (state === 'loading' && (!load || load.ready !== undefined)) {
      load = { id: el.getAttribute('data-testid'), src: el.getAttribute('data-src'), start: performance.now() };
      seen.set(el, load);
      window.__loads.push(load);
    } else if (load && load.ready === undefined && (state === 'ready' || state === 'playing')) {
      load.ready = performance.now();
      const frames = Number(el.getAttribute('data-frames') || 0);
      const held = el.getAttribute('data-pixel-bytes');
      load.bytes = held !== null ? Number(held) : frames * el.width * el.height * 4;
    }
  };
  new MutationObserver((records) => {
    for (const r of records) {
      const el = r.target;
      if (el instanceof HTMLCanvasElement && /^ft-(ring|centre)-gif$/.test(el.dataset.testid || '')) watch(el);
      for (const added of r.addedNodes || []) {
        if (added instanceof Element)
          for (const c of added.querySelectorAll('canvas[data-testid$="-gif"]')) watch(c);
      }
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-state'] });
})();`;

/** In the page: arrival → the first frame produced after the element shows that second. */
const measurePaint = (selector: string, samples: number) => `new Promise((resolve) => {
  const out = [];
  const target = document.querySelector(${JSON.stringify(selector)});
  let last = '';
  const observer = new MutationObserver(() => {
    const match = /(-?\\d+)\\s*$/.exec(target.textContent || '');
    const seconds = match ? match[1] : '';
    if (seconds === last) return;
    last = seconds;
    const arrival = [...window.__arrivals].reverse().find((a) => a.v === seconds);
    if (!arrival) return;
    requestAnimationFrame(() => {
      // The task after the frame callback runs once the frame with the new text is produced.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        out.push({ delay: performance.now() - arrival.t, spin: arrival.spin, t: Number(arrival.v) });
        if (out.length >= ${samples}) {
          observer.disconnect();
          resolve(out);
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

/** The same socket and text as the time box, beside an animation that runs every frame. */
const BARE_PAGE = `<!doctype html><html><body style="margin:0;background:#000;color:#fff">
<div id="time" style="font:700 40px monospace">0 : 0</div>
<canvas id="spin" width="200" height="200"></canvas>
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
const ctx = document.getElementById('spin').getContext('2d');
const loop = (now) => {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, 200, 200);
  ctx.translate(100, 100);
  ctx.rotate(now / 300);
  ctx.fillStyle = '#D6B773';
  ctx.fillRect(-80, -10, 160, 20);
  requestAnimationFrame(loop);
};
requestAnimationFrame(loop);
</script></body></html>`;

interface Sample {
  delay: number;
  spin: boolean;
  /** The countdown second the message carried. */
  t: number;
}

const kindOf = (s: Sample) => (EVENT_SECONDS.includes(s.t) ? `t${s.t}` : s.spin ? 'spin' : 'still');

/** Each sample's weight: its kind's share of a real round, split among the samples of that kind. */
function weights(samples: readonly Sample[]): number[] {
  const counts = new Map<string, number>();
  for (const s of samples) counts.set(kindOf(s), (counts.get(kindOf(s)) ?? 0) + 1);
  // Kinds this run never sampled leave their share to the others.
  let present = 0;
  for (const kind of counts.keys()) present += SHARE[kind] ?? 0;
  return samples.map((s) => (SHARE[kindOf(s)] ?? 0) / present / (counts.get(kindOf(s)) ?? 1));
}

/** The p-th percentile with each kind of sample weighted to its share of a real round. */
export function weightedPercentile(samples: readonly Sample[], p: number): number {
  const w = weights(samples);
  const order = samples.map((_, i) => i).sort((a, b) => samples[a].delay - samples[b].delay);
  let sum = 0;
  for (const i of order) {
    sum += w[i];
    if (sum >= p / 100 - 1e-9) return samples[i].delay;
  }
  return order.length ? samples[order[order.length - 1]].delay : Number.NaN;
}

/** The share of all weight that spinning samples carry: about `REAL_SPIN_SHARE` when well spread. */
export function weightedSpinShare(samples: readonly Sample[]): number {
  const w = weights(samples);
  return samples.reduce((sum, s, i) => sum + (s.spin ? w[i] : 0), 0);
}

export interface PaintFigures {
  game: {
    p50: number;
    p99: number;
    spinP99: number;
    idleP99: number;
    /** Share of the measured messages that arrived during a spin, and the same once weighted. */
    spinShare: number;
    weightedSpinShare: number;
    /** The median delay of each kind of second: the seconds with work of their own, spin, still. */
    byKind: Record<string, number>;
  };
  bare: { p50: number; p99: number };
}

const plain = (samples: readonly Sample[], p: number) =>
  percentile(
    samples.map((s) => s.delay).sort((a, b) => a - b),
    p,
  );

export async function paintDelay(
  browser: Browser,
  gameUrl: string,
  openGame: () => Promise<Page>,
  samples: number,
  viewport = { width: 1600, height: 720 },
): Promise<PaintFigures> {
  const game = await openGame();
  const app = (await game.evaluate(measurePaint('[data-testid="ft-time"]', samples))) as Sample[];
  await game.close();
  const bare = await browser.newPage({ viewport });
  await bare.addInitScript(WATCH_ROUND_FRAMES);
  await bare.goto(`${gameUrl}/update/version.json`);
  await bare.setContent(BARE_PAGE);
  const still = (await bare.evaluate(measurePaint('#time', samples))) as Sample[];
  await bare.close();
  return {
    game: {
      p50: weightedPercentile(app, 50),
      p99: weightedPercentile(app, 99),
      spinP99: plain(
        app.filter((s) => s.spin),
        99,
      ),
      idleP99: plain(
        app.filter((s) => !s.spin),
        99,
      ),
      spinShare: app.filter((s) => s.spin).length / app.length,
      weightedSpinShare: weightedSpinShare(app),
      byKind: Object.fromEntries(
        [...new Set(app.map(kindOf))].sort().map((kind) => [
          kind,
          plain(
            app.filter((s) => kindOf(s) === kind),
            50,
          ),
        ]),
      ),
    },
    bare: { p50: plain(still, 50), p99: plain(still, 99) },
  };
}

/** A request and when it was made, on the page's clock. */
interface Requested {
  url: string;
  at: number;
  request: Request;
}

/**
 * Every request of the page and of its workers from now on. The page's resource timings leave out
 * what its workers fetch (the game's pictures are fetched and decoded by its paint worker), so the
 * figures below count those from here.
 */
async function recordRequests(page: Page): Promise<{ list: Requested[]; stop: () => void }> {
  const origin = (await page.evaluate('performance.timeOrigin')) as number;
  const list: Requested[] = [];
  const onRequest = (request: Request) => list.push({ url: request.url(), at: Date.now() - origin, request });
  page.on('request', onRequest);
  return { list, stop: () => page.off('request', onRequest) };
}

/**
 * Bytes the page and its workers fetched from `/assets/` (or anywhere) between two moments (the page's
 * own clock), as transferred.
 */
async function transferred(
  page: Page,
  from: number,
  to: number,
  assetsOnly: boolean,
  requests: readonly Requested[],
): Promise<number> {
  const entries = (await page.evaluate(
    ({ from, to, assetsOnly }) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.startTime >= from && e.startTime <= to)
        .filter((e) => !assetsOnly || new URL(e.name).pathname.startsWith('/assets/'))
        .map((e) => ({ url: e.name, bytes: e.transferSize })),
    { from, to, assetsOnly },
  )) as { url: string; bytes: number }[];
  const inPage = new Set(entries.map((e) => e.url));
  let workers = 0;
  for (const { url, at, request } of requests) {
    if (at < from || at > to || inPage.has(url)) continue;
    if (assetsOnly && !new URL(url).pathname.startsWith('/assets/')) continue;
    // As the page's timings count them: what the service worker or a cache answered costs nothing.
    const response = await request.response();
    if (!response || response.fromServiceWorker()) continue;
    const sizes = await request.sizes();
    workers += sizes.responseBodySize + sizes.responseHeadersSize;
  }
  return entries.reduce((sum, e) => sum + e.bytes, 0) + workers;
}

/** What the browser counts for a response's headers in its transfer sizes. */
const HEADER_BYTES = 300;

/** The round's countdown as a client hears it, for tapping the game's tile at a chosen second. */
export interface RoundWatch {
  /** Resolves at the next message whose second `wanted` accepts. */
  at(wanted: (seconds: number) => boolean): Promise<void>;
  close(): void;
}

export function watchRound(url: string): RoundWatch {
  const socket: Socket = io(url, { transports: ['websocket'], query: { userId: '0', type: 'null' } });
  const waiting = new Set<{ wanted: (seconds: number) => boolean; done: () => void }>();
  socket.on('bhingari_timer', (message: { bhingari_time?: number }) => {
    const seconds = message.bhingari_time ?? -1;
    for (const w of waiting) {
      if (!w.wanted(seconds)) continue;
      waiting.delete(w);
      w.done();
    }
  });
  return {
    at: (wanted) => new Promise((done) => waiting.add({ wanted, done })),
    close: () => socket.close(),
  };
}

/**
 * Bytes the page and its workers fetched from `from` to `to` (the page's own clock). The service
 * worker's install races the tap and may have cached the game's files (or, once it controls the page,
 * serve them), so each file asked for the first time is counted at what the server sends for it
 * afresh, compressed as the browser takes it. Files in `seen` (fetched before), repeats and the API
 * count as the page measured them; `seen` takes in the files of this window.
 */
async function bytesBetween(
  page: Page,
  requests: readonly Requested[],
  from: number,
  to: number,
  seen: Set<string>,
): Promise<number> {
  const entries = (await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
      url: e.name,
      at: e.startTime,
      transferSize: e.transferSize,
    })),
  )) as { url: string; at: number; transferSize: number }[];
  let bytes = 0;
  const inPage = new Set<string>();
  for (const { url, at, transferSize } of entries) {
    if (at < from || at >= to) continue;
    inPage.add(url);
    const measured = seen.has(url) || new URL(url).pathname.startsWith('/api/');
    seen.add(url);
    const b = measured ? transferSize : HEADER_BYTES + (await freshSize(page, url));
    if (process.env.BENCH_LIST_FILES)
      console.log(`    ${from.toFixed(0)}-${to.toFixed(0)} page ${at.toFixed(0)} ${b} ${url}`);
    bytes += b;
  }
  // What the page's workers fetched (their requests are not in the page's timings), each file once.
  for (const { url, at } of requests) {
    if (at < from || at >= to || inPage.has(url) || seen.has(url)) continue;
    seen.add(url);
    const b = HEADER_BYTES + (await freshSize(page, url));
    if (process.env.BENCH_LIST_FILES)
      console.log(`    ${from.toFixed(0)}-${to.toFixed(0)} worker ${at.toFixed(0)} ${b} ${url}`);
    bytes += b;
  }
  return bytes;
}

/** The page's clock when its game heard second `seconds` of the round, first after `after`. */
async function heard(page: Page, seconds: number, after: number): Promise<number | undefined> {
  const arrivals = (await page.evaluate('window.__arrivals')) as { t: number; v: string }[];
  return arrivals.find((a) => a.t >= after && a.v === String(seconds))?.t;
}

export interface OpeningFigures {
  /** From the tap until the game has settled. */
  opening: number;
  /** In the run-up to the first spin: what every spin draws and sounds, and that spin's own pictures. */
  runUp?: number;
}

/**
 * Bytes fetched from tapping the game's tile until it has settled (4 s after its time box shows),
 * counted cold. `early`: tapped as a period begins. The benchmark's seconds are short, so those 4 s
 * may reach the period's run-up to its spin (from T = SPIN_ART_FROM_T), which in a real period comes
 * some 40 s later: what the game fetches from then on is counted apart, up to the spin, as the run-up.
 * `late`: tapped in the run-up (T = 13), when the game fetches what the coming spin needs at once.
 */
export async function openingBytes(
  page: Page,
  round: RoundWatch,
  when: 'early' | 'late',
): Promise<OpeningFigures> {
  const requests = await recordRequests(page);
  const before = (await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => e.name),
  )) as string[];
  const seen = new Set(before);
  await round.at(when === 'early' ? (t) => t >= 58 : (t) => t === SPIN_ART_FROM_T - 2);
  const start = (await page.evaluate('performance.now()')) as number;
  await page.getByRole('button', { name: 'Fun Target' }).click({ timeout: 20_000 });
  await page.locator('[data-testid="ft-time"]').waitFor({ timeout: 20_000 });
  const settled = ((await page.evaluate('performance.now()')) as number) + 4000;
  if (when === 'late') {
    await page.waitForTimeout(4000);
    const opening = await bytesBetween(page, requests.list, start, settled, seen);
    requests.stop();
    return { opening };
  }
  await round.at((t) => t === 0);
  await page.waitForTimeout(1000);
  const runUpFrom = (await heard(page, SPIN_ART_FROM_T, start)) ?? settled;
  const spin = (await heard(page, 0, start)) ?? Number.POSITIVE_INFINITY;
  const cut = Math.min(settled, runUpFrom);
  const opening = await bytesBetween(page, requests.list, start, cut, seen);
  const runUp = await bytesBetween(page, requests.list, cut, spin + 1, seen);
  requests.stop();
  return { opening, runUp };
}

/** The bytes of a file's body as the server sends it to a browser that has nothing cached. */
async function freshSize(page: Page, url: string): Promise<number> {
  const response = await page.context().request.get(url, {
    headers: { 'accept-encoding': 'gzip, deflate, br, zstd' },
  });
  const length = Number(response.headers()['content-length']);
  return length > 0 ? length : (await response.body()).length;
}

export interface SpinFigures {
  frames: number[];
  /** Per spin with a new result: asset bytes fetched, decoded picture bytes held, preparation time. */
  spins: { bytes: number; decoded: number; prepareMs: number }[];
}

interface Load {
  id: string;
  src: string;
  start: number;
  ready?: number;
  bytes?: number;
}

/** Spins on results the page has not shown yet; the result of each is fixed through the server. */
export async function spinFigures(page: Page, fixNext: (n: number) => Promise<void>): Promise<SpinFigures> {
  const frames: number[] = [];
  const spins: SpinFigures['spins'] = [];
  const requests = await recordRequests(page);
  for (const result of [7, 8, 9]) {
    await fixNext(result);
    const src = `assets/gifs/0${result}.gif`;
    const ring = page.locator(`[data-testid="ft-ring-gif"][data-src="${src}"]`);
    await ring.and(page.locator('[data-state="playing"]')).waitFor({ state: 'attached', timeout: 40_000 });
    // It may start by itself behind the still ring; the spin shows once the still is hidden.
    await page.waitForFunction(
      `document.querySelector('[data-testid="ft-ring-still"]')?.style.opacity === '0'`,
      undefined,
      { timeout: 30_000, polling: 'raf' },
    );
    frames.push(...((await page.evaluate(SPIN_FRAMES)) as number[]));
    await ring.and(page.locator('[data-state="ready"]')).waitFor({ state: 'attached', timeout: 30_000 });
    const loads = (await page.evaluate('window.__loads')) as Load[];
    const ringLoad = loads.filter((l) => l.id === 'ft-ring-gif' && l.src === src).at(-1);
    if (!ringLoad?.ready) throw new Error(`no finished load of ${src}`);
    const centre = loads
      .filter((l) => l.id === 'ft-centre-gif' && l.ready !== undefined)
      .sort((a, b) => Math.abs(a.start - ringLoad.start) - Math.abs(b.start - ringLoad.start))[0];
    const end = Math.max(ringLoad.ready, centre?.ready ?? 0);
    spins.push({
      bytes: await transferred(page, ringLoad.start - 500, end + 100, true, requests.list),
      decoded: (ringLoad.bytes ?? 0) + (centre?.bytes ?? 0),
      prepareMs: end - Math.min(ringLoad.start, centre?.start ?? ringLoad.start),
    });
  }
  requests.stop();
  return { frames, spins };
}
