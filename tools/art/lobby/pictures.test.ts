/*
 * Checks the committed lobby and wallet pictures against the code that draws them. Each file is
 * tested for format, size and weight, then decoded to RGBA and compared in blocks with a fresh
 * rendering. That catches a file left behind by a drawing change but not a drawing that is itself
 * wrong, so a second group classes single pixels at listed points. Adding a picture to either list
 * means adding its entry to those points too.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { pictures as wallet } from '../wallet/build';
import { pictures as lobby } from './build';

// The wallet pages draw in the lobby's look and are checked the same way.
const pictures = [...lobby, ...wallet];

const assets = fileURLToPath(new URL('../../../app/public/assets/', import.meta.url));

type Pixel = [number, number, number, number];
type Look = 'clear' | 'red' | 'green' | 'white' | 'dark' | 'gold' | 'skin' | 'warm';

/**
 * The ranges overlap: (230, 180, 80, 255) passes as both gold and warm, so a match does not rule
 * out another look. An opacity from 12 to 240 passes none of them, so sample points must stay off
 * soft edges.
 */
const looks: Record<Look, (p: Pixel) => boolean> = {
  clear: ([, , , a]) => a < 12,
  red: ([r, g, b, a]) => a > 240 && r > 150 && g < 90 && b < 90,
  green: ([r, g, b, a]) => a > 240 && g > r + 30 && g > b + 10,
  white: ([r, g, b, a]) => a > 240 && r > 200 && g > 200 && b > 200,
  dark: ([r, g, b, a]) => a > 240 && Math.max(r, g, b) < 70,
  gold: ([r, g, b, a]) => a > 240 && r > 170 && g > 130 && r > b + 50,
  skin: ([r, g, b, a]) => a > 240 && r > 200 && r > g && g > b && b > 90,
  warm: ([r, g, b, a]) => a > 240 && r > g && g >= b && r > 60,
};

async function decode(path: string) {
  // A JPEG has no alpha channel; adding an opaque one gives both formats the four bytes per pixel
  // that `at` and the block comparison count on.
  const image = sharp(await readFile(join(assets, path))).ensureAlpha();
  const { data, info } = await image.raw().toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number): Pixel => {
    // Pixel (10, 10) of a 1600 wide picture starts at (10 * 1600 + 10) * 4 = 64040. Bounds are not
    // checked: an x past the right edge reads the next row.
    const i = (y * info.width + x) * 4;
    return [data[i], data[i + 1], data[i + 2], data[i + 3]];
  };
  return { data, info, at };
}

function worstBlockDifference(a: Buffer, b: Buffer, width: number, height: number, block: number): number {
  let worst = 0;
  for (let by = 0; by < height; by += block) {
    for (let bx = 0; bx < width; bx += block) {
      const sums = [0, 0, 0, 0];
      let n = 0;
      // Blocks at the right and bottom edges are cut to the picture, so n can be below 64: at a
      // width of 20 the last block is 4 wide.
      for (let y = by; y < Math.min(by + block, height); y++) {
        for (let x = bx; x < Math.min(bx + block, width); x++) {
          const i = (y * width + x) * 4;
          for (let c = 0; c < 3; c++) sums[c] += (a[i + c] * a[i + 3] - b[i + c] * b[i + 3]) / 255;
          sums[3] += a[i + 3] - b[i + 3];
          n++;
        }
      }
      // The sign is dropped only after averaging, so scattered errors of +6 and -6 cancel while a
      // one-way shift stays. If 32 of 64 pixels change by 100 the mean is 50, over the test's
      // limit of 40; 16 such pixels give 25 and pass.
      for (const sum of sums) worst = Math.max(worst, Math.abs(sum / n));
    }
  }
  return worst;
}

function drawnSize(svg: string): [number, number] {
  // Matches whole numbers only, with width directly before height inside the opening tag; a size
  // such as "96.5" throws.
  const match = /^<svg[^>]* width="(\d+)" height="(\d+)"/.exec(svg);
  if (!match) throw new Error('no size on the drawing');
  return [Number(match[1]), Number(match[2])];
}

describe.each(pictures)('$path', ({ path, draw }) => {
  it('is committed in the format its name gives, at the drawn size, and small', async () => {
    const bytes = await readFile(join(assets, path));
    const meta = await sharp(bytes).metadata();
    expect(meta.format).toBe(path.endsWith('.jpeg') ? 'jpeg' : 'webp');
    expect([meta.width, meta.height]).toEqual(drawnSize(draw()));
    expect(bytes.length).toBeLessThan(100_000);
  });

  it('matches what the drawing code makes now', async () => {
    const { data, info } = await decode(path);
    let fresh = sharp(Buffer.from(draw()), { density: 72 });
    // JPEG stores no opacity, so the fresh drawing is laid on black to be as opaque as the decoded
    // file.
    if (path.endsWith('.jpeg')) fresh = fresh.flatten({ background: '#000000' });
    const expected = await fresh.ensureAlpha().raw().toBuffer();
    // Both buffers are walked with the file's width and height, so they must be equally long.
    // Equal length does not prove equal shape; the size test above covers that.
    expect(expected.length).toBe(data.length);
    // Compared in blocks of 8 x 8 pixels, colour weighted by opacity (what lies under a clear pixel
    // never shows): lossy encoding moves single pixels a little, a changed or stale part of the picture
    // moves a whole block a lot.
    const worst = worstBlockDifference(data, expected, info.width, info.height, 8);
    expect(worst).toBeLessThan(40);
    expect(info.channels).toBe(4);
  });
});

// Points where each picture must show a given thing: transparent corners where the page lays the
// picture over something else, the colour of its main parts, and opaque full-screen grounds.
const samples: [path: string, opaque: boolean, points: [number, number, Look][]][] = [
  [
    'images/gameSettingsbackground.webp',
    true,
    [
      [800, 300, 'green'],
      [10, 10, 'dark'],
    ],
  ],
  [
    'images/drawerClose.webp',
    false,
    [
      [0, 0, 'clear'],
      [80, 6, 'gold'],
      [80, 40, 'dark'],
      [70, 80, 'gold'],
    ],
  ],
  [
    'images/dividerLine.webp',
    false,
    [
      [0, 0, 'clear'],
      [12, 300, 'gold'],
    ],
  ],
  [
    'icons/splashscreen.webp',
    true,
    [
      [800, 343, 'red'],
      [547, 234, 'green'],
    ],
  ],
  [
    'icons/splashscreen_preview.webp',
    true,
    [
      [48, 20, 'red'],
      [33, 14, 'green'],
    ],
  ],
  [
    'images/loginnn.webp',
    true,
    [
      [700, 800, 'green'],
      [960, 60, 'dark'],
    ],
  ],
  [
    'images/new_button_text.webp',
    false,
    [
      [0, 0, 'clear'],
      [216, 60, 'red'],
      [216, 2, 'gold'],
    ],
  ],
  [
    'images/rundooo.webp',
    false,
    [
      [0, 0, 'clear'],
      [240, 104, 'red'],
      [240, 22, 'gold'],
    ],
  ],
  [
    'images/girlll.webp',
    false,
    [
      [0, 0, 'clear'],
      [639, 0, 'clear'],
      [282, 164, 'skin'],
      [300, 290, 'red'],
      [262, 462, 'dark'],
      [182, 412, 'white'],
    ],
  ],
  [
    'images/18plus.webp',
    false,
    [
      [0, 0, 'clear'],
      [675, 0, 'clear'],
      [60, 26, 'red'],
      [656, 60, 'dark'],
    ],
  ],
  [
    'images/login_user_new.webp',
    false,
    [
      [0, 0, 'clear'],
      [80, 61, 'gold'],
      [37, 77, 'dark'],
    ],
  ],
  [
    'images/closeButton.webp',
    false,
    [
      [0, 0, 'clear'],
      [80, 78, 'white'],
      [40, 78, 'red'],
    ],
  ],
  [
    'images/closeIcon.webp',
    false,
    [
      [0, 0, 'clear'],
      [75, 41, 'red'],
      [30, 95, 'dark'],
    ],
  ],
  [
    'images/checkHome.webp',
    false,
    [
      [0, 0, 'clear'],
      [1599, 755, 'clear'],
      [800, 378, 'warm'],
      [800, 4, 'gold'],
    ],
  ],
  [
    'gifs/tavelo.jpeg',
    true,
    [
      [192, 66, 'red'],
      [214, 73, 'green'],
    ],
  ],
  [
    'images/play_button_home.webp',
    false,
    [
      [0, 0, 'clear'],
      [100, 128, 'green'],
      [165, 128, 'white'],
      [56, 280, 'red'],
    ],
  ],
  [
    'images/newgame_chips.webp',
    false,
    [
      [0, 0, 'clear'],
      [206, 85, 'dark'],
      [206, 2, 'gold'],
    ],
  ],
];

describe('what the pictures show', () => {
  it('samples every picture of the area', () => {
    // Sorting makes the order of the table free, but duplicates stay in, so a path sampled twice
    // fails as a missing one does.
    expect(samples.map(([path]) => path).sort()).toEqual(pictures.map(({ path }) => path).sort());
  });

  it.each(samples)('%s', async (path, opaque, points) => {
    const { data, at } = await decode(path);
    let minAlpha = 255;
    for (let i = 3; i < data.length; i += 4) minAlpha = Math.min(minAlpha, data[i]);
    // An opaque picture needs 255 at every pixel, while one nearly clear pixel is enough for the
    // others; where they are clear is left to the points.
    if (opaque) expect(minAlpha).toBe(255);
    else expect(minAlpha).toBeLessThan(12);
    for (const [x, y, look] of points) {
      const pixel = at(x, y);
      expect(looks[look](pixel), `${x},${y} should look ${look} but is ${pixel.join(' ')}`).toBe(true);
    }
  });
});
