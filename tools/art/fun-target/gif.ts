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
  frames.forEach((frame, k) => {
    const idx = indexFrame(frame, palette, t, opts.alphaCut ?? 0);
    const last = k === frames.length - 1;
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
    for (let p = 0; p < idx.length; p++) {
      const n = idx[p];
      const o = shown[p];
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
    gif.writeFrame(out, width, height, {
      delay: opts.delayMs,
      transparent: true,
      transparentIndex: t,
      dispose: 1,
    });
  });
  gif.finish();
  return gif.bytes();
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
