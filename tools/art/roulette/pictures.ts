// The roulette screen's plates, buttons, backgrounds and page panels, in the look of the other game:
// a dark table, gold rims and amber light, the theme's red and green.
import { glow, goldStops, linear, palette, radial, shadow, svg } from '../lobby/canvas';

/** A rounded plate with a gold rim; `face` is the gradient of its inside. */
function plate(
  w: number,
  h: number,
  face: [number, string][],
  options: { r?: number; cut?: 'left' | 'right' } = {},
) {
  const r = options.r ?? h * 0.28;
  const inset = Math.max(4, h * 0.06);
  // A slanted end shows the side of the screen the button sits on.
  const path = (x: number, y: number, pw: number, ph: number, rr: number) => {
    const s = options.cut ? ph * 0.35 : 0;
    const l = options.cut === 'left' ? s : 0;
    const rt = options.cut === 'right' ? s : 0;
    return (
      `M${x + rr + l} ${y}H${x + pw - rr - rt}Q${x + pw - rt} ${y} ${x + pw - rt * 0.6} ${y + rr * 0.6}` +
      `L${x + pw} ${y + ph - rr}Q${x + pw} ${y + ph} ${x + pw - rr} ${y + ph}H${x + rr}` +
      `Q${x} ${y + ph} ${x} ${y + ph - rr}L${x + l * 0.4} ${y + rr * 0.6}Q${x + l} ${y} ${x + rr + l} ${y}Z`
    );
  };
  const defs =
    linear('rim', goldStops(), 0, 0, 0, 1) +
    linear(
      'face',
      face.map(([at, c]) => [at, c] as [number, string]),
    ) +
    linear('sheen', [
      [0, '#ffffff', 0.35],
      [0.5, '#ffffff', 0],
    ]) +
    shadow('drop', 2, 2, 0.5);
  const body =
    `<path d="${path(1, 1, w - 2, h - 2, r)}" fill="url(#rim)" filter="url(#drop)"/>` +
    `<path d="${path(inset, inset, w - 2 * inset, h - 2 * inset, Math.max(2, r - inset))}" fill="url(#face)"/>` +
    `<path d="${path(inset, inset, w - 2 * inset, (h - 2 * inset) * 0.5, Math.max(2, r - inset))}" fill="url(#sheen)"/>`;
  return svg(w, h, defs, body);
}

const BLACK: [number, string][] = [
  [0, '#3a3a3a'],
  [0.5, '#121212'],
  [1, '#050505'],
];
const GREEN: [number, string][] = [
  [0, '#6fd43a'],
  [0.5, palette.green],
  [1, palette.greenDeep],
];
const AMBER: [number, string][] = [
  [0, '#5a1206'],
  [0.5, '#2a0703'],
  [1, '#120201'],
];
const FELT: [number, string][] = [
  [0, '#124a2a'],
  [1, '#062314'],
];

export const containers = {
  'images/black_container.webp': () => plate(420, 110, BLACK),
  'images/green_container.webp': () => plate(420, 110, GREEN),
  'images/left_black_container.webp': () => plate(320, 110, BLACK, { cut: 'left' }),
  'images/left_green_container.webp': () => plate(320, 110, GREEN, { cut: 'left' }),
  'images/right_black_container.webp': () => plate(320, 110, BLACK, { cut: 'right' }),
  'images/right_green_container.webp': () => plate(320, 110, GREEN, { cut: 'right' }),
  'images/msg_container.webp': () => plate(1200, 110, FELT, { r: 26 }),
  'images/score_container.webp': () => plate(420, 130, AMBER),
  'images/winner_container.webp': () => plate(400, 130, AMBER),
  'images/time_container.webp': () => plate(460, 90, BLACK, { r: 22 }),
  'images/time_container_border.webp': () => timeBorder(),
  'images/WheelZoom.webp': () => plate(360, 100, FELT, { r: 30 }),
};

/** The timer box lit for its last seconds: an amber glow around the plain plate. */
function timeBorder(): string {
  const w = 460;
  const h = 90;
  const defs =
    linear('face', BLACK) +
    linear('hot', [
      [0, '#fff1a8'],
      [0.5, palette.amber],
      [1, '#c24a00'],
    ]) +
    glow('g', 4);
  const body =
    `<rect x="6" y="6" width="${w - 12}" height="${h - 12}" rx="22" fill="url(#hot)" filter="url(#g)"/>` +
    `<rect x="13" y="13" width="${w - 26}" height="${h - 26}" rx="16" fill="url(#face)"/>`;
  return svg(w, h, defs, body);
}

/** The table: green felt lit from the middle, with a faint pattern of diamonds. */
export function greenBackground(): string {
  const w = 1920;
  const h = 1080;
  const defs =
    radial(
      'felt',
      [
        [0, '#1b6a3c'],
        [0.55, '#0d3b21'],
        [1, '#03110a'],
      ],
      0.5,
      0.45,
      0.75,
    ) +
    `<pattern id="dia" width="64" height="64" patternUnits="userSpaceOnUse"><path d="M32 6L58 32L32 58L6 32Z" fill="none" stroke="#ffffff" stroke-opacity="0.035" stroke-width="2"/></pattern>`;
  const body =
    `<rect width="${w}" height="${h}" fill="url(#felt)"/><rect width="${w}" height="${h}" fill="url(#dia)"/>` +
    `<rect x="10" y="10" width="${w - 20}" height="${h - 20}" rx="30" fill="none" stroke="${palette.gold}" stroke-opacity="0.35" stroke-width="4"/>`;
  return svg(w, h, defs, body);
}

/** A four-pointed sparkle. */
export function shine(): string {
  const defs = radial('core', [
    [0, '#ffffff'],
    [0.4, palette.goldLight, 0.9],
    [1, palette.gold, 0],
  ]);
  const star = 'M48 2Q52 44 94 48Q52 52 48 94Q44 52 2 48Q44 44 48 2Z';
  return svg(
    96,
    96,
    defs,
    `<circle cx="48" cy="48" r="30" fill="url(#core)"/><path d="${star}" fill="#fff8dc"/>`,
  );
}

/** The ring drawn around the chip in hand. */
export function greenRing(): string {
  const defs =
    glow('g', 3) +
    linear('r', [
      [0, '#b8ff7a'],
      [0.5, '#46ab13'],
      [1, '#0e7700'],
    ]);
  return svg(
    140,
    140,
    defs,
    `<circle cx="70" cy="70" r="62" fill="none" stroke="url(#r)" stroke-width="8" filter="url(#g)"/>`,
  );
}

/** The coin marker on the board: a gold lozenge that holds the staked amount. */
export function coinMarker(): string {
  const defs =
    linear('rim', goldStops()) +
    linear('face', [
      [0, '#fff6d0'],
      [1, '#e7c778'],
    ]);
  return svg(
    140,
    68,
    defs,
    `<rect x="1" y="1" width="138" height="66" rx="33" fill="url(#rim)"/><rect x="6" y="6" width="128" height="56" rx="28" fill="url(#face)"/>`,
  );
}

/** The page panel of the history and rules pages: parchment in a gold frame. */
export function rulesPanel(): string {
  const w = 1200;
  const h = 760;
  const defs =
    radial(
      'paper',
      [
        [0, '#fff8e4'],
        [0.7, '#f6e3b4'],
        [1, '#dcb974'],
      ],
      0.5,
      0.5,
      0.8,
    ) + linear('rim', goldStops(), 0, 0, 1, 1);
  const body =
    `<rect width="${w}" height="${h}" fill="url(#rim)"/><rect x="10" y="10" width="${w - 20}" height="${h - 20}" fill="url(#paper)"/>` +
    `<rect x="24" y="24" width="${w - 48}" height="${h - 48}" fill="none" stroke="${palette.amberDeep}" stroke-opacity="0.35" stroke-width="3" stroke-dasharray="14 10"/>`;
  return svg(w, h, defs, body);
}

/** The close button of the page panels: a gold-rimmed red plate with a cross. */
export function rulesClose(): string {
  const defs =
    linear('rim', goldStops()) +
    linear('face', [
      [0, '#ff5a3c'],
      [1, '#8a0d05'],
    ]);
  const body =
    `<rect x="2" y="2" width="196" height="116" rx="40" fill="url(#rim)"/>` +
    `<rect x="10" y="10" width="180" height="100" rx="34" fill="url(#face)"/>` +
    `<path d="M78 38L122 82M122 38L78 82" stroke="#fff" stroke-width="14" stroke-linecap="round"/>`;
  return svg(200, 120, defs, body);
}

/** The ball: ivory, lit from the top left. */
export function ball(): string {
  const defs = radial(
    'b',
    [
      [0, '#ffffff'],
      [0.6, '#e8e4da'],
      [1, '#8d877a'],
    ],
    0.35,
    0.3,
    0.75,
  );
  return svg(64, 64, defs, `<circle cx="32" cy="32" r="30" fill="url(#b)"/>`);
}
