// Checks the committed wheel pictures: each spin ends on its number, under the pointer, on the still.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { NUMBER_WORDS } from './build';
import { decodeGif } from './decode';
import { textSvg } from './glyphs';
import { svgDoc } from './raster';
import {
  CX,
  CY,
  DIGIT_H,
  R_DIGIT,
  RING_H,
  RING_PX_H,
  RING_PX_W,
  RING_SCALE,
  RING_W,
  SPIN_FRAMES,
} from './wheel';

const assets = fileURLToPath(new URL('../../../app/public/assets/', import.meta.url));
const gif = (path: string) => decodeGif(new Uint8Array(readFileSync(assets + path)));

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

function meanDiff(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += Math.abs(a[i] - b[i]);
  return sum / a.length;
}

/** Red, green or neither for the segment colour just inside the wheel's hub edge, under the pointer. */
function segmentColour(pixels: Uint8ClampedArray): 'red' | 'green' | null {
  const x = Math.round(CX * RING_SCALE);
  const y = Math.round((CY - 76) * RING_SCALE);
  const o = (y * RING_PX_W + x) * 4;
  const [r, g] = [pixels[o], pixels[o + 1]];
  if (r > 120 && r > 2 * g) return 'red';
  if (g > 70 && g > 2 * r) return 'green';
  return null;
}

describe.each(NUMBER_WORDS.map((word, n) => ({ n, word })))('ring spin for $n', ({ n, word }) => {
  const spin = gif(`gifs/0${n}.gif`);
  const still = gif(`images/${word}.gif`);

  it('is a ring-sized animation of the whole spin that plays once', () => {
    expect([spin.width, spin.height]).toEqual([RING_PX_W, RING_PX_H]);
    expect(RING_PX_W / RING_PX_H).toBeCloseTo(330 / 270, 2);
    expect(spin.frames).toHaveLength(SPIN_FRAMES);
    expect(spin.loops).toBe(false);
  });

  it('ends exactly on the still ring of the same number', () => {
    expect(still.frames).toHaveLength(1);
    expect([still.width, still.height]).toEqual([spin.width, spin.height]);
    expect(meanDiff(spin.frames[SPIN_FRAMES - 1], still.frames[0])).toBe(0);
  });

  it('shows its number under the pointer at rest, and not at the start', async () => {
    const end = await readPointer(spin.frames[SPIN_FRAMES - 1]);
    expect(end.digit).toBe(n);
    expect(end.score).toBeGreaterThan(0.5);
    expect(end.margin).toBeGreaterThan(0.15);
    expect(await readPointer(still.frames[0])).toMatchObject({ digit: n });
  });

  it('turns through many segments and eases out to rest', () => {
    let passes = 0;
    let last: string | null = null;
    for (const f of spin.frames) {
      const c = segmentColour(f);
      if (c && c !== last) {
        if (last) passes++;
        last = c;
      }
    }
    // Sampled once a frame a fast wheel skips segments (and a blur is neither colour), so this counts
    // far fewer passes than there are; it still tells a turning wheel from a still one.
    expect(passes).toBeGreaterThanOrEqual(2);
    // Over three frames, since a fast wheel gets a new picture only every second or third frame.
    const motion = (k: number) => meanDiff(spin.frames[k], spin.frames[k + 3]);
    const early = motion(60);
    const late = motion(SPIN_FRAMES - 4);
    expect(early).toBeGreaterThan(5);
    expect(late).toBeLessThan(early / 4);
  });
});

it('draws ten different still rings', () => {
  const stills = NUMBER_WORDS.map((w) => gif(`images/${w}.gif`).frames[0]);
  for (let a = 0; a < 10; a++)
    for (let b = a + 1; b < 10; b++) expect(meanDiff(stills[a], stills[b])).toBeGreaterThan(1);
});
