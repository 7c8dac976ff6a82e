/*
 * Checks the stored Lottie files against the functions that generate them, then checks the files
 * themselves. One part walks the JSON for animated properties and tests their timing and the
 * closing of the loader's loop. The other plays the files with lottie-web in Chromium and reads
 * pixels from screenshots. The drawn checks use the stored JSON, so after a change to the
 * generator the files must be written anew before the results mean anything.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loaderAnimation, loaderFrames, successAnimation, successTickDone } from './lottie';

const root = fileURLToPath(new URL('../../../', import.meta.url));
/**
 * The cast checks nothing at run time; a file of another shape shows up as a failure in the tests
 * below.
 */
const committed = async (name: string) =>
  JSON.parse(await readFile(join(root, 'app/public/assets/lottie', name), 'utf8')) as Composition;

interface Key {
  t: number;
  s: number[];
}
interface Layer {
  nm: string;
  ip: number;
  op: number;
  ks: Record<string, { a: number; k: unknown }>;
  shapes: { it: Record<string, unknown>[] }[];
}
interface Composition {
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  layers: Layer[];
}

/** Every animated property of the file, with the layer it belongs to. */
function animated(doc: Composition): { layer: string; name: string; keys: Key[] }[] {
  const out: { layer: string; name: string; keys: Key[] }[] = [];
  // Walks objects and arrays alike and stops at a property marked `a: 1`, whose keyframes are
  // collected whole. Names are paths with a leading dot, such as `.ks.r` for a layer's rotation,
  // and the loop test relies on that ending.
  const visit = (layer: string, name: string, value: unknown) => {
    if (!value || typeof value !== 'object') return;
    const prop = value as { a?: number; k?: unknown };
    if (prop.a === 1 && Array.isArray(prop.k)) {
      out.push({ layer, name, keys: prop.k as Key[] });
      return;
    }
    for (const [key, child] of Object.entries(value)) visit(layer, `${name}.${key}`, child);
  };
  for (const layer of doc.layers) visit(layer.nm, '', layer);
  return out;
}

describe.each([
  ['success.json', successAnimation],
  ['loader.json', loaderAnimation],
] as const)('%s', (name, make) => {
  it('is the animation the code writes', async () => {
    // The round trip through JSON gives the generated object the same form as a parsed file, for
    // instance by dropping undefined fields.
    expect(await committed(name)).toEqual(JSON.parse(JSON.stringify(make())));
  });

  it('keeps every layer and keyframe inside the composition, in time order', async () => {
    const doc = await committed(name);
    expect(doc.layers.length).toBeGreaterThan(0);
    for (const layer of doc.layers) {
      expect(layer.ip).toBeGreaterThanOrEqual(doc.ip);
      expect(layer.op).toBeLessThanOrEqual(doc.op);
    }
    const props = animated(doc);
    expect(props.length).toBeGreaterThan(0);
    for (const { keys } of props) {
      const times = keys.map((k) => k.t);
      // The copy matters because `sort` works in place and would otherwise reorder the list it is
      // compared with. Equal times pass this check, so the next one counts distinct values.
      expect(times).toEqual([...times].sort((a, b) => a - b));
      expect(new Set(times).size).toBe(times.length);
      expect(times[0]).toBeGreaterThanOrEqual(doc.ip);
      expect(times.at(-1)).toBeLessThanOrEqual(doc.op);
      for (const key of keys) for (const v of key.s) expect(Number.isFinite(v)).toBe(true);
    }
  });
});

describe('the loader', () => {
  it('loops without a jump: every property ends a whole turn from where it starts', async () => {
    const doc = await committed('loader.json');
    expect(doc.op).toBe(loaderFrames);
    for (const { layer, name, keys } of animated(doc)) {
      const first = keys[0];
      const last = keys.at(-1)!;
      // Layer and name stand on both sides so that a failure shows which property broke.
      expect([layer, name, first.t, last.t]).toEqual([layer, name, 0, doc.op]);
      first.s.forEach((v, i) => {
        // A rotation may end any number of full turns away, so 0 to 360 and 0 to -360 both leave a
        // remainder of 0. Other properties must return to exactly their first value.
        const turn = name.endsWith('.r') ? 360 : 0;
        const gap = Math.abs(last.s[i] - v);
        expect(turn ? gap % turn : gap).toBe(0);
      });
    }
  });
});

describe('drawn by the animation player in a browser', () => {
  let browser: Awaited<ReturnType<typeof chromium.launch>>;
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  });
  afterAll(async () => {
    // If the launch failed, `browser` is still unset here, and the optional call keeps a second
    // error from hiding the first.
    await browser?.close();
  });

  // Opens a fresh page for each frame and returns a reader of its pixels. The viewport, the
  // container and the composition all measure 200, so pixel coordinates equal composition
  // coordinates.
  async function frameOf(name: string, frame: number) {
    const page = await browser.newPage({ viewport: { width: 200, height: 200 } });
    await page.setContent(
      '<body style="margin:0;background:#fff"><div id="a" style="width:200px;height:200px"></div></body>',
    );
    await page.addScriptTag({ path: join(root, 'node_modules/lottie-web/build/player/lottie.min.js') });
    const data = await committed(name);
    await page.evaluate(
      ({ data, frame }) => {
        const player = (
          window as unknown as {
            lottie: { loadAnimation(o: object): { goToAndStop(f: number, b: boolean): void } };
          }
        ).lottie;
        const anim = player.loadAnimation({
          container: document.getElementById('a'),
          renderer: 'svg',
          loop: false,
          autoplay: false,
          animationData: data,
        });
        // The true flag makes the player read the number as a frame rather than as milliseconds.
        anim.goToAndStop(frame, true);
      },
      { data, frame },
    );
    const png = await page.screenshot();
    await page.close();
    const { data: px } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    // With alpha removed a pixel takes three bytes, hence the factor 3 on the row-major index.
    return (x: number, y: number) => [
      px[(y * 200 + x) * 3],
      px[(y * 200 + x) * 3 + 1],
      px[(y * 200 + x) * 3 + 2],
    ];
  }

  const isWhite = ([r, g, b]: number[]) => r > 235 && g > 235 && b > 235;
  const isGreen = ([r, g, b]: number[]) => g > r + 40 && g > b + 40;

  it('success starts empty and ends with a white tick on a green disc', async () => {
    const start = await frameOf('success.json', 0);
    expect([start(100, 50), start(78, 114), start(100, 100)].every(isWhite)).toBe(true);
    // Frame 72 lies after the last keyframe of the ring (40) and of the sparks (38), so only the
    // disc and tick remain.
    const end = await frameOf('success.json', successTickDone + 30);
    expect(isGreen(end(100, 50))).toBe(true);
    expect(isGreen(end(60, 140))).toBe(true);
    // on both strokes of the tick
    expect(isWhite(end(78, 114))).toBe(true);
    expect(isWhite(end(126, 88))).toBe(true);
    expect(isWhite(end(133, 81))).toBe(true);
    // the burst ring has faded away outside the disc
    expect(isWhite(end(100, 8))).toBe(true);
  });

  it('draws the tick from its short stroke to the end of its long one', async () => {
    // The tick is drawn from frame 16 to 42, so it is under way here. Measured along its length,
    // (74, 110) lies about 11% in and (133, 81) about 93% in; the first must be covered already
    // and the second not yet.
    const mid = await frameOf('success.json', 24);
    expect(isWhite(mid(74, 110))).toBe(true);
    expect(isGreen(mid(133, 81))).toBe(true);
  });

  it('the loader shows the red spade on its dark disc', async () => {
    const at = await frameOf('loader.json', 0);
    const [r, g, b] = at(100, 100);
    expect(r > 200 && g < 60 && b < 60).toBe(true);
    // This point is about 71 from the centre, between the inner arc (up to 60) and the outer one
    // (from 74), so only the backdrop is there. Black at 62% over white gives about 97, below the
    // limit of 110.
    expect(Math.max(...at(50, 50))).toBeLessThan(110);
    expect(isWhite(at(2, 2))).toBe(true);
  });
});
