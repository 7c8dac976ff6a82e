// Shared drawing helpers for the app shell, account and lobby pictures.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import sharp from 'sharp';

/**
 * These strings are pasted straight into SVG attributes, so each must stay a colour that SVG
 * understands. Changing one recolours every drawing that reads it.
 */
export const palette = {
  gold: '#D6B773',
  goldLight: '#F6E7B8',
  goldDeep: '#8E6F2F',
  amber: '#F9A100',
  amberDeep: '#C78A1B',
  cream: '#FEEDA5',
  red: '#F30503',
  redDeep: '#7A0A07',
  green: '#46AB13',
  greenDeep: '#0E7700',
  night: '#0A0C0B',
  felt: '#0F3D22',
  feltDeep: '#06170D',
} as const;

/** A picture drawn on a `width` x `height` plan, rendered at `drawn` pixels (the plan's own size by default). */
export function svg(
  width: number,
  height: number,
  defs: string,
  body: string,
  drawn: { width: number; height: number } = { width, height },
): string {
  // The viewBox keeps the plan's coordinates while width and height set the output pixels: a 256
  // plan drawn at 160 is scaled by 0.625. Defs and body are inserted as they are, so they must
  // already be well-formed markup.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${drawn.width}" height="${drawn.height}" viewBox="0 0 ${width} ${height}">` +
    `<defs>${defs}</defs>${body}</svg>`
  );
}

/**
 * The direction is given in fractions of the painted shape's bounding box, running top to bottom
 * by default. A perfectly horizontal or vertical line has an empty box and cannot be painted this
 * way.
 */
export function linear(
  id: string,
  stops: [number, string, number?][],
  x1 = 0,
  y1 = 0,
  x2 = 0,
  y2 = 1,
): string {
  // A stop without an opacity is solid. The nullish fallback matters, since an explicit 0 must
  // survive for gradients that fade to nothing.
  const body = stops
    .map(
      ([at, colour, opacity]) =>
        `<stop offset="${at}" stop-color="${colour}" stop-opacity="${opacity ?? 1}"/>`,
    )
    .join('');
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${body}</linearGradient>`;
}

/**
 * Centre and radius are also fractions of the shape's box, so the gradient stretches with it: on
 * an ellipse of 900 by 360 it becomes an ellipse of the same proportions.
 */
export function radial(id: string, stops: [number, string, number?][], cx = 0.5, cy = 0.5, r = 0.5): string {
  const body = stops
    .map(
      ([at, colour, opacity]) =>
        `<stop offset="${at}" stop-color="${colour}" stop-opacity="${opacity ?? 1}"/>`,
    )
    .join('');
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${body}</radialGradient>`;
}

/** Polished gold, top-lit, for rims and frames. */
export function goldStops(): [number, string][] {
  // The offsets must stay in rising order, because SVG moves a smaller later offset up to the one
  // before it.
  return [
    [0, palette.goldLight],
    [0.35, palette.gold],
    [0.55, palette.goldDeep],
    [0.8, palette.gold],
    [1, palette.goldLight],
  ];
}

export function shadow(id: string, dy: number, blur: number, opacity: number): string {
  // The filter area reaches 30 % past the shape on each side, and any shadow beyond it is cut off.
  // A shape 120 wide has 36 units of room there, so small shapes need a small blur.
  return (
    `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%">` +
    `<feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="#000" flood-opacity="${opacity}"/></filter>`
  );
}

export function glow(id: string, blur: number): string {
  // The blurred copy is merged first and the original on top, so the shape stays sharp inside its
  // halo.
  return (
    `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%">` +
    `<feGaussianBlur stdDeviation="${blur}" result="b"/><feMerge><feMergeNode in="b"/>` +
    '<feMergeNode in="SourceGraphic"/></feMerge></filter>'
  );
}

/** The four card suits, each centred on 0,0 and about 2 units across. */
export const suits = {
  spade:
    'M0 -1C0.35 -0.5 1 -0.15 1 0.35C1 0.75 0.55 0.95 0.15 0.65L0.35 1H-0.35L-0.15 0.65C-0.55 0.95 -1 0.75 -1 0.35C-1 -0.15 -0.35 -0.5 0 -1Z',
  heart: 'M0 1C-0.4 0.6 -1 0.2 -1 -0.35C-1 -0.8 -0.4 -1 0 -0.55C0.4 -1 1 -0.8 1 -0.35C1 0.2 0.4 0.6 0 1Z',
  diamond: 'M0 -1L0.75 0L0 1L-0.75 0Z',
  club: 'M0 -1A0.42 0.42 0 0 1 0.33 -0.3A0.42 0.42 0 1 1 0.15 0.4L0.35 1H-0.35L-0.15 0.4A0.42 0.42 0 1 1 -0.33 -0.3A0.42 0.42 0 0 1 0 -1Z',
} as const;

/** A casino chip seen from above, centred on cx,cy. */
export function chip(cx: number, cy: number, r: number, face: string, edge: string, extra = ''): string {
  const notches: string[] = [];
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    const x = cx + Math.cos(a) * r * 0.86;
    const y = cy + Math.sin(a) * r * 0.86;
    const deg = (a * 180) / Math.PI + 90;
    // Each notch is centred at 0.86 r and turned so its longer side points at the chip's centre.
    // It spans 0.71 r to 1.01 r, just reaching the rim and staying clear of the dashed ring at
    // 0.62 r.
    notches.push(
      `<rect x="${(x - r * 0.11).toFixed(2)}" y="${(y - r * 0.15).toFixed(2)}" width="${(r * 0.22).toFixed(2)}" ` +
        `height="${(r * 0.3).toFixed(2)}" rx="${(r * 0.04).toFixed(2)}" fill="${edge}" ` +
        `transform="rotate(${deg.toFixed(1)} ${x.toFixed(2)} ${y.toFixed(2)})"/>`,
    );
  }
  return (
    `<g ${extra}><circle cx="${cx}" cy="${cy}" r="${r}" fill="${face}"/>${notches.join('')}` +
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.62}" fill="none" stroke="${edge}" stroke-width="${r * 0.06}" stroke-dasharray="${r * 0.2} ${r * 0.12}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.5}" fill="${face}" stroke="#000" stroke-opacity="0.25" stroke-width="${r * 0.03}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#000" stroke-opacity="0.35" stroke-width="${r * 0.04}"/></g>`
  );
}

export type Encoding =
  { kind: 'webp'; quality?: number; lossless?: boolean } | { kind: 'jpeg'; quality?: number };

/** Rasterises an SVG document and writes it at `relPath` under `outDir`. */
export async function writePicture(
  outDir: string,
  relPath: string,
  document: string,
  encoding: Encoding,
): Promise<void> {
  const target = join(outDir, relPath);
  // The build writes many pictures at once into the same folders; with the recursive option an
  // existing folder is no error.
  await mkdir(dirname(target), { recursive: true });
  // At 72 dots per inch one SVG unit becomes one pixel, so the size set by svg is the size of the
  // file.
  const image = sharp(Buffer.from(document), { density: 72 });
  // JPEG has no transparency, so clear areas are laid on black first. Encoding finishes before the
  // write, so a drawing that fails to render leaves an existing file untouched.
  const bytes =
    encoding.kind === 'webp'
      ? await image
          .webp({
            quality: encoding.quality ?? 80,
            lossless: encoding.lossless ?? false,
            effort: 6,
            alphaQuality: 90,
          })
          .toBuffer()
      : await image
          .flatten({ background: '#000000' })
          .jpeg({ quality: encoding.quality ?? 82, mozjpeg: true })
          .toBuffer();
  await writeFile(target, bytes);
}

export async function writeJson(outDir: string, relPath: string, value: unknown): Promise<void> {
  const target = join(outDir, relPath);
  await mkdir(dirname(target), { recursive: true });
  await writeFile(target, `${JSON.stringify(value)}\n`);
}
