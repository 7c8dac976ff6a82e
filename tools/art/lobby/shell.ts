// The splash picture, the logo and the background every button is drawn on.
import { chip, glow, goldStops, linear, palette, radial, shadow, suits, svg } from './canvas';
import { emblem, emblemDefs, wordmark } from './emblem';

/** Thin gold rays from a centre, the art-deco burst behind the emblem. */
export function rays(cx: number, cy: number, count: number, length: number, opacity: number): string {
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    const a = (i / count) * Math.PI * 2;
    const b = a + Math.PI / count / 2.2;
    const p = (ang: number) =>
      `${(cx + Math.cos(ang) * length).toFixed(1)} ${(cy + Math.sin(ang) * length).toFixed(1)}`;
    out.push(`<path d="M${cx} ${cy}L${p(a)}L${p(b)}Z"/>`);
  }
  return `<g fill="${palette.gold}" fill-opacity="${opacity}">${out.join('')}</g>`;
}

/** A gold frame inset from the picture's edges, with diamond corners. */
export function frame(width: number, height: number, inset: number, stroke: number): string {
  const corners = [
    [inset, inset],
    [width - inset, inset],
    [inset, height - inset],
    [width - inset, height - inset],
  ]
    .map(
      ([x, y]) =>
        `<path d="${suits.diamond}" transform="translate(${x} ${y}) scale(${stroke * 5})" fill="url(#frameGold)"/>`,
    )
    .join('');
  return (
    `<rect x="${inset}" y="${inset}" width="${width - 2 * inset}" height="${height - 2 * inset}" fill="none" ` +
    `stroke="url(#frameGold)" stroke-width="${stroke}"/>` +
    `<rect x="${inset + stroke * 4}" y="${inset + stroke * 4}" width="${width - 2 * inset - stroke * 8}" ` +
    `height="${height - 2 * inset - stroke * 8}" fill="none" stroke="${palette.gold}" stroke-opacity="0.35" stroke-width="${stroke / 2}"/>` +
    corners
  );
}

/** The dark felt of the table, lit from above the centre. */
export function feltDefs(): string {
  return (
    radial(
      'felt',
      [
        [0, '#17603A'],
        [0.45, palette.felt],
        [1, palette.feltDeep],
      ],
      0.5,
      0.42,
      0.75,
    ) +
    radial(
      'vignette',
      [
        [0.55, '#000', 0],
        [1, '#000', 0.75],
      ],
      0.5,
      0.5,
      0.75,
    ) +
    linear('frameGold', goldStops(), 0, 0, 1, 1)
  );
}

/** Faint suits scattered over the felt. */
export function suitPattern(width: number, height: number, step: number, opacity: number): string {
  const names = ['spade', 'heart', 'club', 'diamond'] as const;
  const out: string[] = [];
  let n = 0;
  for (let y = step / 2; y < height; y += step) {
    const row = Math.round(y / step);
    for (let x = (row % 2) * (step / 2) + step / 4; x < width; x += step) {
      const name = names[n++ % 4];
      out.push(
        `<path d="${suits[name]}" transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) scale(${step * 0.14})"/>`,
      );
    }
  }
  return `<g fill="${palette.gold}" fill-opacity="${opacity}">${out.join('')}</g>`;
}

export function splashscreen(drawn: { width: number; height: number } = SPLASH_SIZE): string {
  // 2:1 sits between the TV's 16:9 and a phone's 20:9, so the stretch to either stays small.
  const w = 2048;
  const h = 1024;
  const cx = w / 2;
  const defs = feltDefs() + emblemDefs() + shadow('chipShadow', 10, 12, 0.6) + glow('soft', 30);
  const chips =
    chip(210, 850, 110, palette.red, '#fff', 'filter="url(#chipShadow)"') +
    chip(360, 935, 80, '#111', palette.gold, 'filter="url(#chipShadow)"') +
    chip(w - 200, 830, 115, palette.greenDeep, '#fff', 'filter="url(#chipShadow)"') +
    chip(w - 350, 940, 78, palette.red, palette.gold, 'filter="url(#chipShadow)"') +
    chip(w - 160, 160, 70, '#111', palette.gold, 'filter="url(#chipShadow)" opacity="0.85"') +
    chip(150, 170, 62, palette.red, '#fff', 'filter="url(#chipShadow)" opacity="0.85"');
  const body =
    `<rect width="${w}" height="${h}" fill="url(#felt)"/>` +
    suitPattern(w, h, 150, 0.045) +
    rays(cx, 410, 64, 1400, 0.05) +
    `<circle cx="${cx}" cy="410" r="290" fill="none" stroke="${palette.gold}" stroke-opacity="0.25" stroke-width="3"/>` +
    `<circle cx="${cx}" cy="410" r="320" fill="none" stroke="${palette.gold}" stroke-opacity="0.12" stroke-width="2" stroke-dasharray="6 14"/>` +
    `<circle cx="${cx}" cy="410" r="230" fill="${palette.amber}" fill-opacity="0.12" filter="url(#soft)"/>` +
    `<g filter="url(#chipShadow)">${emblem(cx, 420, 192)}</g>` +
    wordmark(cx, 790, 106) +
    divider(cx, 850, 520) +
    chips +
    `<rect width="${w}" height="${h}" fill="url(#vignette)"/>` +
    frame(w, h, 26, 4);
  // Rendered at 1600 x 800: it shows for two seconds while the app starts, and at this size it is
  // half the bytes ahead of the login page of the full 2048 x 1024.
  return svg(w, h, defs, body, drawn);
}

/** The splash picture's pixels. */
export const SPLASH_SIZE = { width: 1600, height: 800 };
/**
 * The splash's preview: the page's HTML carries it inline (under a kilobyte), so the splash shows
 * with the page's first bytes, soft, until the picture itself has come.
 */
export const splashPreview = () => splashscreen({ width: 96, height: 48 });

/** A gold rule with a diamond in its middle. */
export function divider(cx: number, y: number, width: number): string {
  const half = width / 2;
  return (
    `<path d="M${cx - half} ${y}H${cx - 22}M${cx + 22} ${y}H${cx + half}" stroke="${palette.gold}" stroke-width="3" stroke-linecap="round"/>` +
    `<path d="${suits.diamond}" transform="translate(${cx} ${y}) scale(14)" fill="${palette.red}" stroke="${palette.gold}" stroke-width="0.12"/>`
  );
}

/** The logo: the emblem over the word mark, on a transparent ground (shown on the bar's white area). */
export function logo(): string {
  const w = 480;
  const h = 240;
  const body = `${emblem(240, 92, 74)}${wordmark(240, 226, 40)}`;
  return svg(w, h, emblemDefs(), body);
}

/** Red lacquer with a gold rim; pages stretch it to 0.18 of the width by 0.08 of the height. */
export function buttonBackground(): string {
  const w = 432;
  const h = 96;
  const defs =
    linear('btnRim', goldStops()) +
    linear('btnFace', [
      [0, '#FF4A33'],
      [0.45, palette.red],
      [1, '#7E0201'],
    ]) +
    linear('btnGloss', [
      [0, '#fff', 0.55],
      [1, '#fff', 0],
    ]);
  const body =
    `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="16" fill="url(#btnRim)"/>` +
    `<rect x="5" y="5" width="${w - 10}" height="${h - 10}" rx="12" fill="url(#btnFace)"/>` +
    `<rect x="11" y="11" width="${w - 22}" height="${h - 22}" rx="8" fill="none" stroke="${palette.gold}" stroke-opacity="0.7" stroke-width="1.5"/>` +
    `<path d="M14 ${h * 0.48}C60 ${h * 0.3} ${w - 60} ${h * 0.3} ${w - 14} ${h * 0.48}V18Q${w - 14} 12 ${w - 20} 12H20Q14 12 14 18Z" fill="url(#btnGloss)" opacity="0.6"/>` +
    `<path d="${suits.diamond}" transform="translate(26 ${h / 2}) scale(7)" fill="${palette.goldLight}"/>` +
    `<path d="${suits.diamond}" transform="translate(${w - 26} ${h / 2}) scale(7)" fill="${palette.goldLight}"/>`;
  return svg(w, h, defs, body);
}
