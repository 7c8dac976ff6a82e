// The wheel: its face with the 37 pockets in the order of the game's wheel table, the plate it sits
// in, the turning hub of its centre and the glinting title banner over the screen.
import {
  labelAngle,
  pocketColor,
  WHEEL_NUMBERS,
} from '../../../app/src/presentation/roulette_game/roulette_game/roulette_wheel_table';
import { glow, goldStops, linear, palette, radial, shadow, svg } from '../lobby/canvas';
import { glyphGradient, lettering } from '../lobby/letters';

export const FACE_PX = 512;
const POCKET_COLOURS = { green: '#0E9E3A', red: '#C8160E', black: '#141414' } as const;

function sector(cx: number, cy: number, r0: number, r1: number, a0: number, a1: number): string {
  const p = (r: number, a: number) =>
    `${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`;
  return `M${p(r0, a0)}L${p(r1, a0)}A${r1} ${r1} 0 0 1 ${p(r1, a1)}L${p(r0, a1)}A${r0} ${r0} 0 0 0 ${p(r0, a0)}Z`;
}

/**
 * The face at rest: pocket k centred on the angle its label is painted at, the "5" straight up. The
 * screen paints the labels over the pocket band at 0.43 of the face's size from the centre.
 */
export function wheelFace(): string {
  const s = FACE_PX;
  const c = s / 2;
  const step = (2 * Math.PI) / WHEEL_NUMBERS.length;
  const pockets = WHEEL_NUMBERS.map((label, k) => {
    const a = labelAngle(k);
    const fill = POCKET_COLOURS[pocketColor(Number(label))];
    return `<path d="${sector(c, c, s * 0.33, s * 0.485, a - step / 2, a + step / 2)}" fill="${fill}" stroke="${palette.gold}" stroke-width="1.6"/>`;
  }).join('');
  const spokes = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    return `<line x1="${c}" y1="${c}" x2="${(c + s * 0.3 * Math.cos(a)).toFixed(1)}" y2="${(c + s * 0.3 * Math.sin(a)).toFixed(1)}" stroke="url(#rim)" stroke-width="7" stroke-linecap="round"/>`;
  }).join('');
  const defs =
    linear('rim', goldStops(), 0, 0, 1, 1) +
    radial('cone', [
      [0, '#7a4a1c'],
      [0.7, '#3b1f08'],
      [1, '#1c0d03'],
    ]) +
    radial('hub', [
      [0, palette.goldLight],
      [0.6, palette.gold],
      [1, palette.goldDeep],
    ]);
  const body =
    `<circle cx="${c}" cy="${c}" r="${s * 0.497}" fill="url(#rim)"/>` +
    pockets +
    `<circle cx="${c}" cy="${c}" r="${s * 0.33}" fill="url(#cone)" stroke="url(#rim)" stroke-width="5"/>` +
    spokes +
    `<circle cx="${c}" cy="${c}" r="${s * 0.07}" fill="url(#hub)"/>`;
  return svg(s, s, defs, body);
}

/** The bowl the wheel sits in, seen from the front: a dark wooden ring in gold. */
export function spinContainer(): string {
  const w = 760;
  const h = 420;
  const defs =
    linear('rim', goldStops(), 0, 0, 1, 1) +
    radial(
      'wood',
      [
        [0, '#2a1306'],
        [0.75, '#5c2e0c'],
        [1, '#241005'],
      ],
      0.5,
      0.5,
      0.5,
    ) +
    shadow('drop', 10, 12, 0.7);
  const body =
    `<ellipse cx="${w / 2}" cy="${h / 2}" rx="${w / 2 - 8}" ry="${h / 2 - 8}" fill="url(#rim)" filter="url(#drop)"/>` +
    `<ellipse cx="${w / 2}" cy="${h / 2}" rx="${w / 2 - 22}" ry="${h / 2 - 20}" fill="url(#wood)"/>` +
    `<ellipse cx="${w / 2}" cy="${h / 2}" rx="${w / 2 - 60}" ry="${h / 2 - 52}" fill="#120803" stroke="${palette.gold}" stroke-opacity="0.5" stroke-width="3"/>`;
  return svg(w, h, defs, body);
}

export const CENTRE_FRAMES = 12;

/** One frame of the turning hub: a gold turret whose arms turn a twelfth of a quarter turn per frame. */
export function centreFrame(i: number): string {
  const s = 160;
  const c = s / 2;
  const turn = (i / CENTRE_FRAMES) * 90;
  const arms = Array.from({ length: 4 }, (_, k) => {
    const a = ((turn + k * 90) * Math.PI) / 180;
    const x = c + 58 * Math.cos(a);
    const y = c + 58 * Math.sin(a);
    return `<line x1="${c}" y1="${c}" x2="${x.toFixed(1)}" y2="${y.toFixed(1)}" stroke="url(#rim)" stroke-width="12" stroke-linecap="round"/><circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="11" fill="url(#knob)"/>`;
  }).join('');
  const defs =
    linear('rim', goldStops(), 0, 0, 1, 1) +
    radial('knob', [
      [0, '#fffbe8'],
      [0.5, palette.gold],
      [1, palette.goldDeep],
    ]);
  return svg(
    s,
    s,
    defs,
    `${arms}<circle cx="${c}" cy="${c}" r="24" fill="url(#knob)" stroke="${palette.goldDeep}" stroke-width="3"/>`,
  );
}

export const FR_FRAMES = 8;

/** One frame of the title banner: gold letters on a red ribbon, with a glint running across. */
export function frFrame(i: number): string {
  const w = 1100;
  const h = 180;
  const x = -200 + (i / (FR_FRAMES - 1)) * (w + 400);
  const defs =
    linear('ribbon', [
      [0, '#ef2c27'],
      [0.4, '#b41712'],
      [1, '#5a0604'],
    ]) +
    linear('rim', goldStops()) +
    glyphGradient('letters', goldStops()) +
    linear(
      'glint',
      [
        [0, '#ffffff', 0],
        [0.5, '#ffffff', 0.75],
        [1, '#ffffff', 0],
      ],
      0,
      0,
      1,
      0,
    ) +
    glow('g', 3) +
    `<clipPath id="band"><rect x="40" y="30" width="${w - 80}" height="${h - 60}" rx="56"/></clipPath>`;
  const body =
    `<rect x="32" y="22" width="${w - 64}" height="${h - 44}" rx="62" fill="url(#rim)"/>` +
    `<rect x="40" y="30" width="${w - 80}" height="${h - 60}" rx="56" fill="url(#ribbon)"/>` +
    lettering('MINI ROULETTE', {
      x: w / 2,
      y: h / 2 + 28,
      size: 56,
      anchor: 'middle',
      paint: 'url(#letters)',
      weight: 2.2,
      tracking: 3,
      extra: 'filter="url(#g)"',
    }) +
    `<g clip-path="url(#band)"><rect x="${x.toFixed(1)}" y="0" width="160" height="${h}" fill="url(#glint)" transform="skewX(-20)"/></g>`;
  return svg(w, h, defs, body);
}

/** The lobby tile's emblem: a small wheel. */
export function rouletteLogo(): string {
  const s = 256;
  const face = wheelFace()
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>$/, '');
  return svg(s, s, '', `<g transform="scale(${s / FACE_PX})">${face}</g>`);
}
