// Faces that pages show only a few characters of, cut down to those characters (`npm run art`
// writes the files into subsets/). Each cut face is declared with the unicode-range of what it
// holds, so a character outside it falls through to the full face of the same design, which the
// browser then fetches only if a page shows such a character.

export interface FontSubset {
  /** The full face, a file of an installed font package. */
  source: string;
  /** The cut face's file name in subsets/. */
  file: string;
  /** Every character the cut face keeps. */
  characters: string;
}

const PRINTABLE_ASCII = Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)).join('');

export const FONT_SUBSETS = {
  /** The game's time box: "0 : 43". */
  clock: {
    source: '@fontsource/dseg7/files/dseg7-classic-700-normal.woff2',
    file: 'dseg7-700-clock.woff2',
    characters: ' -0123456789:',
  },
  /** The game's four outlined labels. */
  labels: {
    source: '@fontsource/exo-2/files/exo-2-latin-500-italic.woff2',
    file: 'exo-2-500-italic-labels.woff2',
    characters: ['Score', 'Time', 'Total Bet Amount', 'Last 10 Data'].join(' '),
  },
  /** The games' message lines: plain English text and numbers. */
  serifAscii: {
    source: '@fontsource/tinos/files/tinos-latin-700-normal.woff2',
    file: 'tinos-700-ascii.woff2',
    characters: PRINTABLE_ASCII,
  },
} as const satisfies Record<string, FontSubset>;

/** The CSS unicode-range of a set of characters, runs of consecutive code points joined. */
export function unicodeRange(characters: string): string {
  const points = [...new Set([...characters].map((c) => c.codePointAt(0) as number))].sort((a, b) => a - b);
  const parts: string[] = [];
  for (let i = 0; i < points.length; i++) {
    const start = points[i];
    while (i + 1 < points.length && points[i + 1] === points[i] + 1) i++;
    const hex = (n: number) => n.toString(16).toUpperCase();
    parts.push(points[i] === start ? `U+${hex(start)}` : `U+${hex(start)}-${hex(points[i])}`);
  }
  return parts.join(',');
}
