// A small stroke alphabet, so letters inside pictures never depend on installed fonts.
// Each glyph lives in a box 60 wide and 100 high and is drawn as a stroked path.

const GLYPHS: Record<string, { d: string; w: number }> = {
  '0': { d: 'M30,8 C12,8 8,30 8,50 C8,70 12,92 30,92 C48,92 52,70 52,50 C52,30 48,8 30,8 Z', w: 60 },
  '1': { d: 'M14,26 L34,8 L34,92', w: 52 },
  '2': { d: 'M10,28 C10,14 20,8 30,8 C42,8 50,16 50,28 C50,44 36,56 10,92 L52,92', w: 60 },
  '3': {
    d: 'M10,16 C16,10 22,8 30,8 C42,8 50,15 50,27 C50,39 41,47 28,47 C43,47 52,56 52,69 C52,84 42,92 29,92 C20,92 13,89 8,83',
    w: 60,
  },
  '4': { d: 'M40,92 L40,8 L8,64 L54,64', w: 60 },
  '5': {
    d: 'M48,8 L15,8 L12,44 C18,40 23,38 30,38 C43,38 52,48 52,64 C52,81 42,92 28,92 C20,92 13,89 8,84',
    w: 60,
  },
  '6': {
    d: 'M47,13 C42,9 37,8 31,8 C16,8 9,26 9,52 C9,78 17,92 31,92 C44,92 52,82 52,68 C52,54 43,45 31,45 C20,45 12,52 9,60',
    w: 60,
  },
  '7': { d: 'M8,8 L52,8 L24,92', w: 60 },
  '8': {
    d: 'M30,46 C19,46 12,39 12,27 C12,15 19,8 30,8 C41,8 48,15 48,27 C48,39 41,46 30,46 C17,46 9,55 9,69 C9,83 18,92 30,92 C42,92 51,83 51,69 C51,55 43,46 30,46 Z',
    w: 60,
  },
  '9': {
    d: 'M13,87 C18,91 23,92 29,92 C44,92 51,74 51,48 C51,22 43,8 29,8 C16,8 8,18 8,32 C8,46 17,55 29,55 C40,55 48,48 51,40',
    w: 60,
  },
  K: { d: 'M12,8 L12,92 M50,8 L12,60 M27,42 L52,92', w: 60 },
  W: { d: 'M5,8 L18,92 L30,34 L42,92 L55,8', w: 60 },
  I: { d: 'M20,8 L20,92', w: 40 },
  N: { d: 'M10,92 L10,8 L50,92 L50,8', w: 60 },
  E: { d: 'M50,8 L11,8 L11,92 L50,92 M11,50 L42,50', w: 58 },
  R: { d: 'M11,92 L11,8 L32,8 C44,8 50,16 50,28 C50,40 44,48 32,48 L11,48 M30,48 L52,92', w: 60 },
  O: { d: 'M30,8 C12,8 6,30 6,50 C6,70 12,92 30,92 C48,92 54,70 54,50 C54,30 48,8 30,8 Z', w: 60 },
  S: {
    d: 'M49,18 C44,11 38,8 30,8 C19,8 11,15 11,26 C11,50 51,45 51,71 C51,84 42,92 30,92 C21,92 13,88 8,81',
    w: 60,
  },
  L: { d: 'M12,8 L12,92 L50,92', w: 56 },
  T: { d: 'M6,8 L54,8 M30,8 L30,92', w: 60 },
  ' ': { d: '', w: 36 },
};

export function glyphWidth(text: string): number {
  let w = 0;
  for (const ch of text) w += GLYPHS[ch]?.w ?? 60;
  return w;
}

export interface TextStyle {
  stroke: string;
  weight: number; // stroke width in glyph units (box is 100 high)
  outline?: string; // colour of an outline drawn under the stroke
  outlineWeight?: number;
  spacing?: number; // extra space between glyphs in glyph units
}

/** SVG for `text` centred on (cx, cy) with the given cap height, in the caller's units. */
export function textSvg(text: string, cx: number, cy: number, height: number, style: TextStyle): string {
  const spacing = style.spacing ?? 4;
  const width = glyphWidth(text) + spacing * (text.length - 1);
  const k = height / 84; // the glyphs span y 8..92
  let x = -width / 2;
  const paths: string[] = [];
  for (const ch of text) {
    const g = GLYPHS[ch];
    if (!g) throw new Error(`no glyph for ${JSON.stringify(ch)}`);
    if (g.d) paths.push(`<path transform="translate(${x.toFixed(2)},-50)" d="${g.d}"/>`);
    x += g.w + spacing;
  }
  const body = paths.join('');
  const common = 'fill="none" stroke-linecap="round" stroke-linejoin="round"';
  const outline = style.outline
    ? `<g ${common} stroke="${style.outline}" stroke-width="${style.outlineWeight ?? style.weight * 1.8}">${body}</g>`
    : '';
  return `<g transform="translate(${cx},${cy}) scale(${k})">${outline}<g ${common} stroke="${style.stroke}" stroke-width="${style.weight}">${body}</g></g>`;
}
