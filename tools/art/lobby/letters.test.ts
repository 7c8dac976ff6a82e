/*
 * Checks the stroked alphabet in two ways: its width sums as plain numbers, and its drawing by
 * rasterising SVG over a black ground and asking whether chosen pixels are lit. The drawing checks
 * go through `ink`, so they also rest on `svg` from the canvas module.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { svg } from './canvas';
import { lettering, letteringWidth } from './letters';

async function ink(body: string, width: number, height: number) {
  const data = await sharp(
    Buffer.from(svg(width, height, '', `<rect width="${width}" height="${height}"/>${body}`)),
  )
    .greyscale()
    .raw()
    .toBuffer();
  return (x: number, y: number) => data[y * width + x] > 128;
}

describe('lettering', () => {
  // Tracking goes between characters and not after the last one. A space counts as a glyph 3 units
  // wide, so it gets tracking on both sides.
  it.each([
    ['I', 3, 0],
    ['II', 3, 3],
    ['AB', 3, 6.4 + 3 + 6],
    ['H H', 2, 6 + 2 + 3 + 2 + 6],
    ['', 3, 0],
  ])('%j with tracking %d is %d units wide', (text, tracking, width) => {
    expect(letteringWidth(text, tracking)).toBeCloseTo(width, 6);
  });

  it.each(['a', '?', 'é', '\n'])('refuses %j, which it cannot draw', (char) => {
    expect(() => lettering(`A${char}`, { x: 0, y: 10, size: 10, paint: '#fff' })).toThrow(/no glyph/);
    expect(() => letteringWidth(char)).toThrow(/no glyph/);
  });

  // An H 80 pixels high is 48 wide: stems at its left and right edge, a bar across its middle.
  it.each([
    ['start', 10, 10],
    ['middle', 50, 26],
  ] as const)('puts an H where anchor %s says', async (anchor, x, left) => {
    // One glyph unit is 8 pixels here. The default stroke of 1.6 units reaches 6.4 pixels from its
    // centre line, so `left - 8` must stay dark.
    const at = await ink(lettering('H', { x, y: 90, size: 80, paint: '#fff', anchor }), 100, 100);
    expect(at(left, 50)).toBe(true);
    expect(at(left + 48, 30)).toBe(true);
    expect(at(left + 24, 50)).toBe(true);
    expect(at(left + 24, 30)).toBe(false);
    expect(at(left - 8, 50)).toBe(false);
    expect(at(left + 24, 96)).toBe(false);
  });

  it('spaces the letters of a word by their widths and the tracking', async () => {
    // two stems of "II", 3 units apart at 8 pixels a unit
    const at = await ink(lettering('II', { x: 20, y: 90, size: 80, paint: '#fff', tracking: 3 }), 100, 100);
    expect([at(20, 50), at(32, 50), at(44, 50)]).toEqual([true, false, true]);
  });
});
