// Checks the wheel's spins as the client draws them from the committed pictures: each ends on its
// number, under the pointer, on the still.
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { NUMBER_WORDS } from './build';
import { drawnRingSpin, onBlack, picture, shown } from './drawn_spin';
import { textSvg } from './glyphs';
import { svgDoc } from './raster';
import {
  CX,
  CY,
  DIGIT_H,
  R_DIGIT,
  R_RIM_OUT,
  RING_H,
  RING_PX_H,
  RING_PX_W,
  RING_SCALE,
  RING_W,
  SPIN_FRAMES,
} from './wheel';

// The box around the number that sits under the pointer, in pixels.
const box = (() => {
  const half = DIGIT_H * 0.75 * RING_SCALE;
  const cx = CX * RING_SCALE;
  const cy = (CY - R_DIGIT) * RING_SCALE;
  return {
    x0: Math.floor(cx - half),
    x1: Math.ceil(cx + half),
    y0: Math.floor(cy - half),
    y1: Math.ceil(cy + half),
  };
})();

/** Which pixels of the box are white enough to be the stroke of a number. */
function whiteMask(pixels: Uint8Array | Uint8ClampedArray, width: number): boolean[] {
  const mask: boolean[] = [];
  for (let y = box.y0; y < box.y1; y++) {
    for (let x = box.x0; x < box.x1; x++) {
      const o = (y * width + x) * 4;
      mask.push(pixels[o] > 200 && pixels[o + 1] > 200 && pixels[o + 2] > 200);
    }
  }
  return mask;
}

/** Masks of every digit drawn alone, upright, where the pointer's number sits. */
const references = Promise.all(
  Array.from({ length: 10 }, async (_, d) => {
    const svg = svgDoc(
      RING_PX_W,
      RING_PX_H,
      RING_W,
      RING_H,
      `<rect width="${RING_W}" height="${RING_H}" fill="#000"/>${textSvg(String(d), CX, CY - R_DIGIT, DIGIT_H, { stroke: '#fff', weight: 13 })}`,
    );
    const { data } = await sharp(Buffer.from(svg)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    return whiteMask(new Uint8Array(data), RING_PX_W);
  }),
);

function iou(a: boolean[], b: boolean[]): number {
  let both = 0;
  let any = 0;
  for (let i = 0; i < a.length; i++) {
    if (a[i] && b[i]) both++;
    if (a[i] || b[i]) any++;
  }
  return any === 0 ? 0 : both / any;
}

/** The number under the pointer, read from the pixels, with how clearly it won. */
async function readPointer(
  pixels: Uint8Array | Uint8ClampedArray,
): Promise<{ digit: number; score: number; margin: number }> {
  const mask = whiteMask(pixels, RING_PX_W);
  const scores = (await references).map((ref) => iou(mask, ref));
  const ranked = scores.map((s, d) => ({ s, d })).sort((p, q) => q.s - p.s);
  return { digit: ranked[0].d, score: ranked[0].s, margin: ranked[0].s - ranked[1].s };
}

function meanDiff(a: Uint8Array | Uint8ClampedArray, b: Uint8Array | Uint8ClampedArray): number {
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += Math.abs(a[i] - b[i]);
  return sum / a.length;
}

/** Red, green or neither for the segment colour just inside the wheel's hub edge, under the pointer. */
function segmentColour(pixels: Uint8Array | Uint8ClampedArray): 'red' | 'green' | null {
  const x = Math.round(CX * RING_SCALE);
  const y = Math.round((CY - 76) * RING_SCALE);
  const o = (y * RING_PX_W + x) * 4;
  const [r, g] = [pixels[o], pixels[o + 1]];
  if (r > 120 && r > 2 * g) return 'red';
  if (g > 70 && g > 2 * r) return 'green';
  return null;
}

describe.each(NUMBER_WORDS.map((word, n) => ({ n, word })))('ring spin for $n', ({ n, word }) => {
  const spin = drawnRingSpin(n, NUMBER_WORDS);
  const stillOf = () => shown(`images/${word}.gif`);

  it("is drawn at the ring view's size from pictures of that size", async () => {
    for (const path of ['spin/ring_back.webp', 'spin/ring_rotor.webp', 'spin/ring_pointer.webp']) {
      const img = await picture(path);
      expect([img.width, img.height], path).toEqual([RING_PX_W, RING_PX_H]);
    }
    const still = await stillOf();
    expect([still.width, still.height]).toEqual([RING_PX_W, RING_PX_H]);
    expect(RING_PX_W / RING_PX_H).toBeCloseTo(330 / 270, 2);
  });

  it('is clear where its still is clear, so no box shows around the wheel while it turns', async () => {
    // Outside the rim: the still shows the page there, and so must every turned frame.
    const rim = (R_RIM_OUT + 3) * RING_SCALE;
    const outside = (p: number) =>
      Math.hypot((p % RING_PX_W) - CX * RING_SCALE, Math.floor(p / RING_PX_W) - CY * RING_SCALE) > rim;
    // Nearly clear: the pointer's soft top edge may leave a trace of opacity there.
    const clearOutside = (img: { data: Uint8Array }) =>
      Array.from({ length: img.data.length / 4 }, (_, p) => outside(p) && img.data[p * 4 + 3] < 32);
    const wanted = clearOutside(await picture(`images/${word}.gif`));
    expect(wanted.filter(Boolean).length).toBeGreaterThan(RING_PX_W * 10);
    for (const k of [0, SPIN_FRAMES >> 1, SPIN_FRAMES - 2]) {
      const shownFrame = clearOutside((await spin).frame(k));
      expect(shownFrame.filter((isClear, p) => isClear !== wanted[p]).length, `frame ${k}`).toBe(0);
    }
  });

  it('comes to rest on the still of its number: the last turned frame is all but the same', async () => {
    const s = await spin;
    const still = await stillOf();
    expect(s.frameCount).toBe(SPIN_FRAMES);
    expect(meanDiff(onBlack(s.frame(SPIN_FRAMES - 2)).data, still.data)).toBeLessThan(2);
  });

  it('shows its number under the pointer in the drawn frames at rest', async () => {
    const s = await spin;
    for (const k of [SPIN_FRAMES - 2, SPIN_FRAMES - 1]) {
      const end = await readPointer(s.frame(k).data);
      expect(end.digit, `frame ${k}`).toBe(n);
      expect(end.score).toBeGreaterThan(0.5);
      expect(end.margin).toBeGreaterThan(0.15);
    }
  });
});

// The schedule is the same for every number; a few numbers show the turning is drawn right.
describe.each([0, 4, 7])('ring spin for %i', (n) => {
  it('turns through many segments and eases out to rest', async () => {
    const s = await drawnRingSpin(n, NUMBER_WORDS);
    let passes = 0;
    let last: string | null = null;
    for (let k = 0; k < SPIN_FRAMES; k += 1) {
      const c = segmentColour(s.frame(k).data);
      if (c && c !== last) {
        if (last) passes++;
        last = c;
      }
    }
    // Sampled once a frame a fast wheel skips segments (and a blur is neither colour), so this counts
    // far fewer passes than there are; it still tells a turning wheel from a still one.
    expect(passes).toBeGreaterThanOrEqual(2);
    const motion = (k: number) => meanDiff(s.frame(k).data, s.frame(k + 1).data);
    expect(motion(60)).toBeGreaterThan(5);
    expect(motion(SPIN_FRAMES - 4)).toBeLessThan(motion(60) / 4);
  });
});

it('draws ten different still rings', async () => {
  const stills = await Promise.all(NUMBER_WORDS.map((w) => shown(`images/${w}.gif`)));
  for (let a = 0; a < 10; a++)
    for (let b = a + 1; b < 10; b++) expect(meanDiff(stills[a].data, stills[b].data)).toBeGreaterThan(1);
});
