// The app's emblem (a gold medallion with a red spade under a crown) and its gold word mark.
import { goldStops, linear, palette, radial, suits } from './canvas';
import { glyphGradient, lettering } from './letters';

/** Gradients the emblem and the word mark paint with; put them once in the picture's defs. */
export function emblemDefs(): string {
  return (
    linear('emGold', goldStops(), 0, 0, 0.3, 1) +
    radial('emFace', [
      [0, '#2A2A2C'],
      [0.7, '#141415'],
      [1, '#050505'],
    ]) +
    linear('emRed', [
      [0, '#FF5A3C'],
      [0.45, palette.red],
      [1, palette.redDeep],
    ]) +
    glyphGradient('wmGold', [
      [0, palette.goldLight],
      [0.45, palette.gold],
      [0.55, palette.goldDeep],
      [1, palette.gold],
    ])
  );
}

export function crown(cx: number, baseY: number, width: number, paint: string): string {
  const s = width / 2;
  const p = (x: number, y: number) => `${(cx + x * s).toFixed(2)} ${(baseY + y * s).toFixed(2)}`;
  const balls = [
    [-1.1, -1],
    [0, -1.25],
    [1.1, -1],
  ]
    .map(([x, y]) => {
      const [bx, by] = p(x, y).split(' ');
      return `<circle cx="${bx}" cy="${by}" r="${(s * 0.13).toFixed(2)}" fill="${paint}"/>`;
    })
    .join('');
  return (
    `<path d="M${p(-1, 0)}L${p(-1.1, -1)}L${p(-0.5, -0.42)}L${p(0, -1.25)}L${p(0.5, -0.42)}L${p(1.1, -1)}L${p(1, 0)}Z" ` +
    `fill="${paint}" stroke="#000" stroke-opacity="0.35" stroke-width="${(s * 0.04).toFixed(2)}"/>` +
    `<rect x="${(cx - s).toFixed(2)}" y="${(baseY + s * 0.06).toFixed(2)}" width="${(2 * s).toFixed(2)}" height="${(s * 0.22).toFixed(2)}" rx="${(s * 0.06).toFixed(2)}" fill="${paint}"/>` +
    balls
  );
}

/** The medallion centred on cx,cy with outer radius r (the crown rises above it by about 0.35 r). */
export function emblem(cx: number, cy: number, r: number): string {
  const spade = suits.spade;
  return (
    `<g>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#emGold)"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.86}" fill="url(#emFace)"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.78}" fill="none" stroke="url(#emGold)" stroke-width="${r * 0.025}"/>` +
    dots(cx, cy, r * 0.82, 24, r * 0.018) +
    `<path d="${spade}" transform="translate(${cx} ${cy + r * 0.1}) scale(${r * 0.46})" fill="url(#emRed)" ` +
    `stroke="${palette.gold}" stroke-width="${(0.05).toFixed(3)}"/>` +
    `<path d="M-0.55 -0.2C-0.45 -0.55 -0.2 -0.7 0 -0.85" transform="translate(${cx} ${cy + r * 0.1}) scale(${r * 0.46})" ` +
    `fill="none" stroke="#fff" stroke-opacity="0.45" stroke-width="0.07" stroke-linecap="round"/>` +
    crown(cx, cy - r * 0.5, r * 0.5, 'url(#emGold)') +
    `</g>`
  );
}

function dots(cx: number, cy: number, r: number, count: number, size: number): string {
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    const a = (i / count) * Math.PI * 2;
    out.push(
      `<circle cx="${(cx + Math.cos(a) * r).toFixed(2)}" cy="${(cy + Math.sin(a) * r).toFixed(2)}" r="${size.toFixed(2)}" fill="${palette.gold}"/>`,
    );
  }
  return out.join('');
}

/** "CORVANTA" in gold over a dark outline, centred on x with its baseline at y. */
export function wordmark(x: number, y: number, size: number, outline = '#111'): string {
  const common = { x, y, size, anchor: 'middle' as const, tracking: 3.6 };
  return (
    lettering('CORVANTA', { ...common, weight: 3.2, paint: outline }) +
    lettering('CORVANTA', { ...common, weight: 1.8, paint: 'url(#wmGold)' })
  );
}
