// Shows the wheel as the screen stacks it (ring, centre hub, crest 15 px below the top), to look at:
// stack.ts <assets dir> <png> <number word> <centre stem>
import { join } from 'node:path';
import sharp from 'sharp';

const [dir, out, word, stem] = process.argv.slice(2);
const ring = await sharp(join(dir, `images/${word}.gif`))
  .png()
  .toBuffer();
const hub = await sharp(join(dir, `gifs/${stem}Static.webp`))
  .png()
  .toBuffer();
const crest = await sharp(join(dir, 'images/scrpio.gif')).png().toBuffer();
await sharp({ create: { width: 330, height: 270, channels: 4, background: '#000' } })
  .composite([
    { input: ring, left: 0, top: 0 },
    { input: hub, left: 90, top: 0 },
    { input: crest, left: 0, top: 15 },
  ])
  .png()
  .toBuffer()
  .then((b) => sharp(b).resize(990, 810, { kernel: 'lanczos3' }).png().toFile(out));
