// Writes chosen frames of a GIF side by side into a PNG, to look at: preview.ts <gif> <png> [frames...]
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import { decodeGif } from './decode';

const [file, out, ...pick] = process.argv.slice(2);
const g = decodeGif(readFileSync(file));
const idx = pick.length
  ? pick.map(Number).map((i) => (i < 0 ? g.frames.length + i : i))
  : [0, Math.floor(g.frames.length / 4), Math.floor(g.frames.length / 2), g.frames.length - 1];
console.log(file, 'frames', g.frames.length, 'size', g.width, g.height, 'loops', g.loops);
const cols = Math.min(4, idx.length),
  rows = Math.ceil(idx.length / cols);
const comps = idx.map((i, k) => ({
  input: Buffer.from(g.frames[i]),
  raw: { width: g.width, height: g.height, channels: 4 as const },
  left: (k % cols) * g.width,
  top: Math.floor(k / cols) * g.height,
}));
await sharp({
  create: { width: cols * g.width, height: rows * g.height, channels: 4, background: '#303030' },
})
  .composite(comps)
  .png()
  .toFile(out);
