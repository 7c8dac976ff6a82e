// Lays pictures out on a grey sheet, to look at: sheet.ts <png> <cell px> <files...>
import sharp from 'sharp';

const [out, cellArg, ...files] = process.argv.slice(2);
const cell = Number(cellArg);
const cols = Math.min(6, files.length);
const rows = Math.ceil(files.length / cols);
const composites = await Promise.all(
  files.map(async (f, k) => ({
    input: await sharp(f, { animated: false }).resize(cell, cell, { fit: 'inside' }).png().toBuffer(),
    left: (k % cols) * (cell + 8) + 4,
    top: Math.floor(k / cols) * (cell + 8) + 4,
  })),
);
await sharp({
  create: { width: cols * (cell + 8), height: rows * (cell + 8), channels: 4, background: '#3a3a3a' },
})
  .composite(composites)
  .png()
  .toFile(out);
