// A small stroked capital alphabet, so that words inside pictures never depend on the fonts of the
// machine that draws them. Each glyph is drawn on a grid 10 units high (0 = cap line, 10 = baseline)
// with absolute path commands, and is meant to be stroked with round caps and joins.

interface Glyph {
  width: number;
  d: string;
}

const ring = 'M3 0A3 3 0 0 1 6 3V7A3 3 0 0 1 0 7V3A3 3 0 0 1 3 0Z';

const glyphs: Record<string, Glyph> = {
  A: { width: 6.4, d: 'M0 10L3.2 0L6.4 10M1.2 6.6H5.2' },
  B: { width: 6, d: 'M0 0V10H3.6A2.6 2.6 0 0 0 3.6 4.8H0M0 0H3.3A2.4 2.4 0 0 1 3.3 4.8' },
  C: { width: 6, d: 'M6 3A3 3 0 0 0 0 3V7A3 3 0 0 0 6 7' },
  D: { width: 6, d: 'M0 0V10H3A3 3 0 0 0 6 7V3A3 3 0 0 0 3 0Z' },
  E: { width: 5.6, d: 'M5.6 0H0V10H5.6M0 5H4.4' },
  F: { width: 5.6, d: 'M5.6 0H0V10M0 5H4.4' },
  G: { width: 6, d: 'M6 3A3 3 0 0 0 0 3V7A3 3 0 0 0 6 7V5.4H3.4' },
  H: { width: 6, d: 'M0 0V10M6 0V10M0 5H6' },
  I: { width: 0, d: 'M0 0V10' },
  J: { width: 5, d: 'M5 0V7.5A2.5 2.5 0 0 1 0 7.5' },
  K: { width: 6, d: 'M0 0V10M6 0L0 6.2M2.3 4L6 10' },
  L: { width: 5.4, d: 'M0 0V10H5.4' },
  M: { width: 7.4, d: 'M0 10V0L3.7 6.4L7.4 0V10' },
  N: { width: 6, d: 'M0 10V0L6 10V0' },
  O: { width: 6, d: ring },
  P: { width: 6, d: 'M0 10V0H3.3A2.75 2.75 0 0 1 3.3 5.5H0' },
  Q: { width: 6, d: `${ring}M3.8 6.8L6.3 10.3` },
  R: { width: 6, d: 'M0 10V0H3.3A2.75 2.75 0 0 1 3.3 5.5H0M3.2 5.5L6 10' },
  S: {
    width: 6,
    d: 'M6 2.5A2.5 2.5 0 0 0 3.5 0H2.5A2.5 2.5 0 0 0 2.5 5H3.5A2.5 2.5 0 0 1 3.5 10H2.5A2.5 2.5 0 0 1 0 7.5',
  },
  T: { width: 6.4, d: 'M0 0H6.4M3.2 0V10' },
  U: { width: 6, d: 'M0 0V7A3 3 0 0 0 6 7V0' },
  V: { width: 6.4, d: 'M0 0L3.2 10L6.4 0' },
  W: { width: 8.4, d: 'M0 0L2.1 10L4.2 3L6.3 10L8.4 0' },
  X: { width: 6, d: 'M0 0L6 10M6 0L0 10' },
  Y: { width: 6.4, d: 'M0 0L3.2 5.2L6.4 0M3.2 5.2V10' },
  Z: { width: 6, d: 'M0 0H6L0 10H6' },
  '0': { width: 6, d: ring },
  '1': { width: 2.6, d: 'M0 2.2L2.6 0V10' },
  '2': { width: 6, d: 'M0 3A3 3 0 0 1 6 3Q6 5 3 7.2L0 10H6' },
  '3': { width: 6, d: 'M0.4 0H5.6L2.6 4H3A3 3 0 0 1 3 10H2.6A2.6 2.6 0 0 1 0 7.4' },
  '4': { width: 6, d: 'M4.6 10V0L0 7H6' },
  '5': { width: 6, d: 'M5.6 0H0.6L0.2 4.3H3.1A2.85 2.85 0 0 1 3.1 10H0' },
  '6': { width: 6, d: 'M4.9 0L0.6 5.4M0 7A3 3 0 1 0 6 7A3 3 0 1 0 0 7' },
  '7': { width: 6, d: 'M0 0H6L2 10' },
  '8': { width: 6, d: 'M3 0A2.5 2.5 0 1 1 3 5A2.5 2.5 0 1 1 3 0M3 5A2.5 2.5 0 1 1 3 10A2.5 2.5 0 1 1 3 5' },
  '9': { width: 6, d: 'M0 3A3 3 0 1 0 6 3A3 3 0 1 0 0 3M5.4 4.6L1.1 10' },
  '+': { width: 6, d: 'M3 2V8M0 5H6' },
  '-': { width: 4, d: 'M0 5.2H4' },
  '.': { width: 0, d: 'M0 10V10.01' },
  '!': { width: 0, d: 'M0 0V6.6M0 10V10.01' },
  ' ': { width: 3, d: '' },
};

export interface LetteringOptions {
  /** Left edge, or centre with `anchor: 'middle'`, in picture pixels. */
  x: number;
  /** Baseline, in picture pixels. */
  y: number;
  /** Height of a capital, in picture pixels. */
  size: number;
  /** Stroke width in glyph units (1 unit = size / 10). */
  weight?: number;
  /** Space between the boxes of neighbouring letters, in glyph units (independent of the weight). */
  tracking?: number;
  anchor?: 'start' | 'middle';
  /** Stroke paint, e.g. a colour or `url(#gold)`. */
  paint: string;
  /** Extra attributes for the stroked path (opacity, filter...). */
  extra?: string;
}

function glyphOf(char: string): Glyph {
  const glyph = glyphs[char];
  if (!glyph) throw new Error(`no glyph for ${JSON.stringify(char)}`);
  return glyph;
}

/** Width of a word in glyph units, from the left of its first stroke to the right of its last. */
export function letteringWidth(text: string, tracking = 3): number {
  let width = 0;
  const chars = [...text];
  chars.forEach((char, i) => {
    width += glyphOf(char).width;
    if (i < chars.length - 1) width += tracking;
  });
  return width;
}

/**
 * The word as one SVG group. Its paths live in glyph units, so a gradient painting them should use
 * `gradientUnits="userSpaceOnUse"` with y running over 0..10 (see `glyphGradient`).
 */
export function lettering(text: string, options: LetteringOptions): string {
  const weight = options.weight ?? 1.6;
  const tracking = options.tracking ?? 3;
  const scale = options.size / 10;
  const widthPx = letteringWidth(text, tracking) * scale;
  const left = options.anchor === 'middle' ? options.x - widthPx / 2 : options.x;
  const top = options.y - options.size;
  const parts: string[] = [];
  let cursor = 0;
  for (const char of text) {
    const glyph = glyphOf(char);
    if (glyph.d) parts.push(`<path transform="translate(${cursor.toFixed(2)} 0)" d="${glyph.d}"/>`);
    cursor += glyph.width + tracking;
  }
  return (
    `<g transform="translate(${left.toFixed(2)} ${top.toFixed(2)}) scale(${scale.toFixed(4)})" fill="none" ` +
    `stroke="${options.paint}" stroke-width="${weight}" stroke-linecap="round" stroke-linejoin="round" ` +
    `${options.extra ?? ''}>${parts.join('')}</g>`
  );
}

/** A vertical gradient laid over the glyph grid (top of the capitals to the baseline). */
export function glyphGradient(id: string, stops: [number, string][]): string {
  const body = stops.map(([at, colour]) => `<stop offset="${at}" stop-color="${colour}"/>`).join('');
  return `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="0" y1="-1" x2="0" y2="11">${body}</linearGradient>`;
}
