// GIF encoding with one shared palette and frame differencing: pixels that did not change keep the
// previous frame (disposal "keep", transparent index), which makes a spinning wheel affordable.
import gifenc from 'gifenc';
import type { Rgba } from './raster';

// The package ships CommonJS only, so its functions come from the default export.
const { applyPalette, GIFEncoder, quantize } = gifenc;

export type Palette = number[][];

/** Builds a palette of `colors` entries from sample frames; with `reserveTransparent` the last slot is kept free. */
export function buildPalette(samples: Rgba[], colors: number, reserveTransparent: boolean): Palette {
  const total = samples.reduce((n, s) => n + s.data.length, 0);
  const joined = new Uint8Array(total);
  let at = 0;
  for (const s of samples) {
    joined.set(s.data, at);
    at += s.data.length;
  }
  // Opaque colours only: transparency is handled by the reserved slot.
  for (let i = 3; i < joined.length; i += 4) joined[i] = 255;
  const palette = quantize(joined, reserveTransparent ? colors - 1 : colors, { format: 'rgb565' }).map((c) =>
    c.slice(0, 3),
  );
  while (palette.length < colors) palette.push([0, 0, 0]);
  return palette;
}

export interface GifOptions {
  /** Index of the transparent slot (must be unused by colours). */
  transparentIndex: number;
  /** Pixels whose alpha is below this are written as transparent (true transparency). */
  alphaCut?: number;
  /** Colour distance (RGB, squared) under which a changed pixel is left as it was; the last frame is exact. */
  lossySq?: number;
  delayMs: number;
  /** -1 plays once, 0 loops for ever. */
  repeat: number;
  /**
   * Frames between the first and the last carry only this many colours (the most used among changing
   * pixels, transparent slot included) in a smaller local table, which shortens their codes.
   */
  diffColors?: number;
  /** Whole frames cleared after showing (for sparse overlays whose pixels come and go) instead of differences. */
  whole?: boolean;
}

export function indexFrame(
  frame: Rgba,
  palette: Palette,
  transparentIndex: number,
  alphaCut: number,
): Uint8Array {
  const idx = applyPalette(frame.data, palette, 'rgb565');
  if (alphaCut > 0) {
    for (let p = 0, i = 3; p < idx.length; p++, i += 4)
      if (frame.data[i] < alphaCut) idx[p] = transparentIndex;
  }
  return idx;
}

/** Encodes frames; returns the GIF bytes and the indexed picture each frame displays after compositing. */
export function encodeGif(frames: Rgba[], palette: Palette, opts: GifOptions): Uint8Array {
  const { width, height } = frames[0];
  const t = opts.transparentIndex;
  const gif = GIFEncoder();
  let shown: Uint8Array | null = null;
  const moves: { at: number; left: number; top: number }[] = [];
  const indexed = frames.map((f) => indexFrame(f, palette, t, opts.alphaCut ?? 0));
  const sub = opts.diffColors && !opts.whole ? subsetPalette(indexed, palette, t, opts.diffColors) : null;
  frames.forEach((_frame, k) => {
    const last = k === frames.length - 1;
    const idx = indexed[k];
    if (opts.whole) {
      gif.writeFrame(idx, width, height, {
        palette: k === 0 ? palette : undefined,
        delay: opts.delayMs,
        repeat: opts.repeat,
        transparent: true,
        transparentIndex: t,
        dispose: 2,
      });
      return;
    }
    if (shown === null) {
      shown = idx.slice();
      gif.writeFrame(idx, width, height, {
        palette,
        delay: opts.delayMs,
        repeat: opts.repeat,
        transparent: true,
        transparentIndex: t,
        dispose: 1,
      });
      return;
    }
    const out = new Uint8Array(idx.length).fill(t);
    const lossy = last ? 0 : (opts.lossySq ?? 0);
    const narrow = sub && !last ? sub.toSubset : null;
    for (let p = 0; p < idx.length; p++) {
      const o = shown[p];
      if (idx[p] === o) continue;
      const n = narrow ? narrow[idx[p]] : idx[p];
      if (n === o) continue;
      if (n === t) {
        // A pixel turning transparent cannot be expressed with "keep" disposal; the art never needs it.
        throw new Error('frame clears a pixel that an earlier frame painted');
      }
      if (lossy > 0 && o !== t) {
        const a = palette[n];
        const b = palette[o];
        const d = (a[0] - b[0]) ** 2 + (a[1] - b[1]) ** 2 + (a[2] - b[2]) ** 2;
        if (d < lossy) continue;
      }
      out[p] = n;
      shown[p] = n;
    }
    // Only the rectangle that changed is stored; an unchanged frame is a single clear pixel.
    const box = changedBox(out, width, height, t);
    const at = gif.bytesView().length;
    let data = crop(out, width, box);
    let local: Palette | undefined;
    let ti = t;
    if (sub && !last) {
      data = data.map((n) => (n === t ? sub.local.length - 1 : sub.localIndex[n]));
      local = sub.local;
      ti = sub.local.length - 1;
    } else if (sub) {
      local = palette;
    }
    gif.writeFrame(data, box.w, box.h, {
      palette: local,
      delay: opts.delayMs,
      transparent: true,
      transparentIndex: ti,
      dispose: 1,
    });
    // The encoder always places frames at the top left; move this one to its rectangle.
    moves.push({ at: at + 8, left: box.x, top: box.y });
  });
  gif.finish();
  const bytes = gif.bytes();
  for (const m of moves) {
    if (bytes[m.at] !== 0x2c) throw new Error('image descriptor not where expected');
    bytes[m.at + 1] = m.left & 255;
    bytes[m.at + 2] = m.left >> 8;
    bytes[m.at + 3] = m.top & 255;
    bytes[m.at + 4] = m.top >> 8;
  }
  return bytes;
}

/** The most used colours among pixels that ever change, and where every colour goes in that subset. */
function subsetPalette(indexed: Uint8Array[], palette: Palette, t: number, size: number) {
  const count = new Array(palette.length).fill(0);
  const base = indexed[0];
  for (let k = 1; k < indexed.length; k++) {
    const f = indexed[k];
    for (let p = 0; p < f.length; p++) if (f[p] !== base[p]) count[f[p]]++;
  }
  const keep = count
    .map((c, i) => ({ c, i }))
    .filter((e) => e.i !== t && e.c > 0)
    .sort((a, b) => b.c - a.c)
    .slice(0, size - 1)
    .map((e) => e.i);
  const toSubset = palette.map((c, i) => {
    if (i === t || keep.includes(i)) return i;
    let best = keep[0];
    let bestD = Number.POSITIVE_INFINITY;
    for (const j of keep) {
      const d = (c[0] - palette[j][0]) ** 2 + (c[1] - palette[j][1]) ** 2 + (c[2] - palette[j][2]) ** 2;
      if (d < bestD) {
        bestD = d;
        best = j;
      }
    }
    return best;
  });
  const localIndex = new Array(palette.length).fill(0);
  keep.forEach((g, l) => {
    localIndex[g] = l;
  });
  const local = [...keep.map((g) => palette[g]), [0, 0, 0]];
  while (local.length < size) local.splice(local.length - 1, 0, [0, 0, 0]);
  return { toSubset, localIndex, local };
}

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

function changedBox(idx: Uint8Array, width: number, height: number, t: number): Box {
  let x0 = width;
  let y0 = height;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (idx[y * width + x] === t) continue;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
    }
  }
  if (x1 < 0) return { x: 0, y: 0, w: 1, h: 1 };
  return { x: x0, y: y0, w: x1 - x0 + 1, h: y1 - y0 + 1 };
}

function crop(idx: Uint8Array, width: number, b: Box): Uint8Array {
  const out = new Uint8Array(b.w * b.h);
  for (let y = 0; y < b.h; y++)
    out.set(idx.subarray((b.y + y) * width + b.x, (b.y + y) * width + b.x + b.w), y * b.w);
  return out;
}

/** A single-frame GIF of an opaque or 1-bit transparent picture. */
export function encodeStillGif(
  frame: Rgba,
  palette: Palette,
  transparentIndex: number,
  alphaCut = 0,
): Uint8Array {
  const gif = GIFEncoder();
  const idx = indexFrame(frame, palette, transparentIndex, alphaCut);
  gif.writeFrame(idx, frame.width, frame.height, {
    palette,
    transparent: true,
    transparentIndex,
    repeat: -1,
  });
  gif.finish();
  return gif.bytes();
}
