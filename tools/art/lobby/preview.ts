// Draws the lobby art into a scratch folder and writes a PNG of each picture beside it, for looking at.
// Usage: node --import tsx tools/art/lobby/preview.ts <folder> [background colour]
import { mkdir, readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { build } from './build';

const dir = process.argv[2];
if (!dir) throw new Error('usage: preview.ts <folder> [background]');
const background = process.argv[3] ?? '#777777';
const out = join(dir, 'assets');
await build(out);
await mkdir(join(dir, 'png'), { recursive: true });

async function walk(d: string): Promise<string[]> {
  const names = await readdir(d);
  const nested = await Promise.all(
    names.map(async (n) => ((await stat(join(d, n))).isDirectory() ? walk(join(d, n)) : [join(d, n)])),
  );
  return nested.flat();
}

for (const file of await walk(out)) {
  if (!/\.(webp|jpeg)$/.test(file)) continue;
  const rel = file.slice(out.length + 1);
  await sharp(file)
    .flatten({ background })
    .png()
    .toFile(join(dir, 'png', `${rel.replace(/\//g, '_')}.png`));
  const meta = await sharp(file).metadata();
  console.log(rel, `${meta.width}x${meta.height}`, (await stat(file)).size);
}
