// Checks the committed cut faces: up to date with their plan, and holding exactly the characters
// their unicode-range declares (a character declared but missing would show as a blank box).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { convert } from 'fontverter';
import { Blob, Face } from 'harfbuzzjs';
import { describe, expect, it } from 'vitest';
import { FONT_SUBSETS, unicodeRange } from '../../../app/src/theme/font_subsets';
import { cutFace } from './build';

/**
 * The committed faces lie in the app's source tree; both tests of a face read them from here.
 */
const dir = fileURLToPath(new URL('../../../app/src/theme/subsets/', import.meta.url));
const require = createRequire(import.meta.url);

/**
 * HarfBuzz reads plain font tables, not WOFF2, so the face is unpacked to TrueType first.
 */
async function codePoints(woff2: Uint8Array): Promise<number[]> {
  const face = new Face(new Blob(await convert(Buffer.from(woff2), 'truetype')));
  return [...face.collectUnicodes()].sort((a, b) => a - b);
}

/**
 * Spreading the string splits it by code point, not by UTF-16 unit, and the set drops repeats:
 * 'aab' gives [97, 98].
 */
const pointsOf = (text: string) =>
  [...new Set([...text].map((c) => c.codePointAt(0) as number))].sort((a, b) => a - b);

describe.each(Object.entries(FONT_SUBSETS))('cut face %s', (_, subset) => {
  const committed = new Uint8Array(readFileSync(dir + subset.file));

  it('is what the tool cuts from the installed face today', async () => {
    // A byte comparison, so a changed plan or a changed source font fails here until the faces are
    // cut again.
    expect(Buffer.from(await cutFace(subset)).equals(committed)).toBe(true);
  });

  it('holds exactly its characters, and is a small part of the full face', async () => {
    expect(await codePoints(committed)).toEqual(pointsOf(subset.characters));
    const full = readFileSync(require.resolve(subset.source));
    // Half the full size is a loose bound that an uncut face cannot meet.
    expect(committed.length).toBeLessThan(full.length / 2);
  });
});

// Order and repeats in the text must not matter. Neighbours join into one run: the digits end at
// 39 and the colon is 3A, hence U+30-3A.
it.each([
  ['abc', 'U+61-63'],
  ['cab', 'U+61-63'],
  [' -0123456789:', 'U+20,U+2D,U+30-3A'],
  ['aab', 'U+61-62'],
  ['x', 'U+78'],
  ['₹1', 'U+31,U+20B9'],
])('writes the unicode-range of %j as %s', (text, range) => {
  expect(unicodeRange(text)).toBe(range);
});
