// The betting board as geometry: a rectangle for every bet area from the board's size, the small split
// and corner areas between the cells, the coin marker points and the winning-cell highlight.

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface BetArea {
  key: string;
  kind: 'cell' | 'split' | 'corner';
  rect: Rect;
}

const TOP_ROW = [3, 6, 9, 12, 15, 18, 21, 24, 27, 30, 33, 36];
const MIDDLE_ROW = TOP_ROW.map((n) => n - 1);
const BOTTOM_ROW = TOP_ROW.map((n) => n - 2);
const TOP_LEFTS = [0.078, 0.148, 0.218, 0.29, 0.36, 0.43, 0.502, 0.572, 0.644, 0.714, 0.785, 0.855];
const MIDDLE_LEFTS = [0.077, 0.148, 0.218, 0.29, 0.36, 0.43, 0.502, 0.572, 0.644, 0.714, 0.784, 0.855];
const BOTTOM_LEFTS = [0.077, 0.148, 0.22, 0.29, 0.36, 0.43, 0.502, 0.572, 0.644, 0.714, 0.786, 0.855];

/** [left, top, width, height] as fractions of the board's width and height. */
type Frac = readonly [number, number, number, number];

const OUTSIDE: readonly (readonly [string, Frac])[] = [
  ['2to1_top', [0.935, 0.0015, 0.06, 0.2]],
  ['2to1_mid', [0.925, 0.15, 0.075, 0.305]],
  ['2to1_bottom', [0.925, 0.32, 0.075, 0.305]],
  ['1st12', [0.075, 0.6, 0.29, 0.185]],
  ['2nd12', [0.366, 0.6, 0.29, 0.185]],
  ['3rd12', [0.657, 0.6, 0.29, 0.185]],
  ['1to18', [0.105, 0.78, 0.16, 0.19]],
  ['even', [0.266, 0.78, 0.12, 0.19]],
  ['red', [0.378, 0.78, 0.13, 0.19]],
  ['black', [0.495, 0.78, 0.13, 0.19]],
  ['odd', [0.618, 0.78, 0.12, 0.19]],
  ['19to36', [0.735, 0.78, 0.165, 0.19]],
];

/** The cell table in stacking order (later entries lie above earlier ones), as fractions. */
function cellFractions(): [string, Frac][] {
  const cells: [string, Frac][] = [
    ['00', [0.005, 0.015, 0.06, 0.285]],
    ['0', [0.0046, 0.298, 0.06, 0.285]],
  ];
  BOTTOM_ROW.forEach((n, c) => {
    cells.push([String(n), [BOTTOM_LEFTS[c], 0.34, 0.067, 0.305]]);
  });
  const middle = (c: number): [string, Frac] => [
    String(MIDDLE_ROW[c]),
    [MIDDLE_LEFTS[c], 0.15, 0.067, 0.305],
  ];
  const top = (c: number): [string, Frac] => [
    String(TOP_ROW[c]),
    [TOP_LEFTS[c], TOP_ROW[c] === 33 ? 0.0016 : 0.0015, 0.06, 0.2],
  ];
  // The first six columns' middles, then their tops, then the same for the last six.
  for (const half of [0, 6]) {
    for (let c = half; c < half + 6; c++) cells.push(middle(c));
    for (let c = half; c < half + 6; c++) cells.push(top(c));
  }
  return [...cells, ...OUTSIDE.map(([key, f]) => [key, f] as [string, Frac])];
}

const CELL_FRACTIONS = cellFractions();

/** The number keys the wheel has no pocket for: drawn on the board, never offered for a bet. */
export const INERT_KEYS: ReadonlySet<string> = new Set(['00', '0,00']);

/** Every board rectangle, bet key → rectangle, in stacking order. */
export function allCells(width: number, height: number): Map<string, Rect> {
  return new Map(
    CELL_FRACTIONS.map(([key, [l, t, w, h]]) => [
      key,
      { left: l * width, top: t * height, width: w * width, height: h * height },
    ]),
  );
}

export function getCellRect(key: string, width: number, height: number): Rect | undefined {
  return allCells(width, height).get(key);
}

/** The thirteen board columns for splits and corners, top to bottom. */
export const BOARD_COLUMNS: readonly (readonly string[])[] = [
  ['0', '00'],
  ...TOP_ROW.map((n) => [String(n), String(n - 1), String(n - 2)]),
];

const right = (r: Rect) => r.left + r.width;
const bottom = (r: Rect) => r.top + r.height;
const centreX = (r: Rect) => r.left + r.width / 2;
const centreY = (r: Rect) => r.top + r.height / 2;
const SPLIT = 14;
const CORNER = 18;

/** The split areas between columns, then within columns, then the corners. */
export function buildSplitAndCornerBetAreas(width: number, height: number): BetArea[] {
  const cells = allCells(width, height);
  const areas: BetArea[] = [];
  const at = (i: number, j: number) => BOARD_COLUMNS[i]?.[j];
  const square = (left: number, top: number, size: number): Rect => ({
    left,
    top,
    width: size,
    height: size,
  });
  for (let i = 1; i <= 11; i++) {
    for (let j = 0; j <= 2; j++) {
      const a = cells.get(at(i, j) ?? '');
      const b = cells.get(at(i + 1, j) ?? '');
      if (!a || !b) continue;
      const left = (right(a) + b.left) / 2 - SPLIT / 2;
      const top = (centreY(a) + centreY(b)) / 2 - SPLIT / 2;
      areas.push({ key: `${at(i, j)},${at(i + 1, j)}`, kind: 'split', rect: square(left, top, SPLIT) });
    }
  }
  BOARD_COLUMNS.forEach((column, i) => {
    for (let j = 0; j < column.length - 1; j++) {
      const a = cells.get(column[j]);
      const b = cells.get(column[j + 1]);
      if (!a || !b) continue;
      const left = (centreX(a) + centreX(b)) / 2 - SPLIT / 2;
      const top = (bottom(a) + b.top) / 2 - SPLIT / 2;
      areas.push({ key: `${at(i, j)},${at(i, j + 1)}`, kind: 'split', rect: square(left, top, SPLIT) });
    }
  });
  for (let i = 1; i <= 11; i++) {
    for (let j = 0; j <= 1; j++) {
      const keys = [at(i, j), at(i + 1, j), at(i, j + 1), at(i + 1, j + 1)];
      const [a, b, c, d] = keys.map((k) => cells.get(k ?? ''));
      if (!a || !b || !c || !d) continue;
      const left = (right(a) + b.left) / 2 - CORNER / 2;
      const top = (bottom(a) + c.top) / 2 - CORNER / 2;
      areas.push({ key: keys.join(','), kind: 'corner', rect: square(left, top, CORNER) });
    }
  }
  return areas;
}

/**
 * The part of each cell no later entry covers, as fractions of the height. The table's rows overlap
 * and the later entry takes the tap there, so a cell shows (and is focused) as its uncovered band.
 */
const VISIBLE_BANDS: Record<string, readonly [number, number]> = {
  top: [0.0015, 0.2015],
  middle: [0.2015, 0.455],
  bottom: [0.455, 0.6],
  '00': [0.015, 0.298],
  '2to1_top': [0.0015, 0.15],
  '2to1_mid': [0.15, 0.32],
  '2to1_bottom': [0.32, 0.625],
  dozen: [0.6, 0.78],
};

function bandOf(key: string): readonly [number, number] | undefined {
  if (key in VISIBLE_BANDS) return VISIBLE_BANDS[key];
  if (key === '1st12' || key === '2nd12' || key === '3rd12') return VISIBLE_BANDS.dozen;
  const n = Number(key);
  if (!Number.isInteger(n) || n <= 0) return undefined;
  return VISIBLE_BANDS[n % 3 === 0 ? 'top' : n % 3 === 2 ? 'middle' : 'bottom'];
}

/** Every cell as it shows on the board: its rectangle cut to the band no later entry covers. */
export function visibleCells(width: number, height: number): Map<string, Rect> {
  const out = new Map<string, Rect>();
  for (const [key, rect] of allCells(width, height)) {
    const band = bandOf(key);
    out.set(key, band ? { ...rect, top: band[0] * height, height: (band[1] - band[0]) * height } : rect);
  }
  return out;
}

/** Every tap area, bottom to top: the cells, then the splits and corners; the inert keys have none. */
export function buildCells(width: number, height: number): BetArea[] {
  const cells: BetArea[] = [...visibleCells(width, height)].map(([key, rect]) => ({
    key,
    kind: 'cell',
    rect,
  }));
  return [...cells, ...buildSplitAndCornerBetAreas(width, height)].filter(
    (area) => !INERT_KEYS.has(area.key),
  );
}

/** The point where the coin marker of a key sits, or undefined when the key has no place. */
export function getBetCoinPoint(
  key: string,
  width: number,
  height: number,
): { x: number; y: number } | undefined {
  const cells = allCells(width, height);
  const parts = key.split(',');
  const rects = parts.map((part) => cells.get(part));
  if (rects.some((r) => r === undefined)) return undefined;
  const [a, b, c] = rects as Rect[];
  if (parts.length === 1) return { x: centreX(a), y: centreY(a) };
  if (parts.length === 2) return { x: (centreX(a) + centreX(b)) / 2, y: (centreY(a) + centreY(b)) / 2 };
  if (parts.length === 4) return { x: (centreX(a) + centreX(b)) / 2, y: (centreY(a) + centreY(c)) / 2 };
  return undefined;
}

/** The 1 × 1 rectangle centred on a key's marker point. */
export function getBetCoinRect(key: string, width: number, height: number): Rect | undefined {
  const p = getBetCoinPoint(key, width, height);
  return p && { left: p.x - 0.5, top: p.y - 0.5, width: 1, height: 1 };
}

/** The highlight box of a winning number: scaled from its cell, left-aligned, centred vertically. */
export function winningCellRect(number: string, width: number, height: number): Rect | undefined {
  const cell = getCellRect(number, width, height);
  if (!cell) return undefined;
  const top = TOP_ROW.map(String);
  const [fw, fh] =
    number === '0' || number === '00' ? [1.21, 0.96] : top.includes(number) ? [1.125, 0.95] : [1.07, 0.65];
  const scaledH = cell.height * fh;
  return {
    left: cell.left,
    top: cell.top + (cell.height - scaledH) / 2,
    width: cell.width * fw,
    height: scaledH,
  };
}

/** The key whose tap area is topmost at a point of the board (what a tap there would stake on). */
export function keyAt(x: number, y: number, width: number, height: number): string | undefined {
  const areas = buildCells(width, height);
  for (let i = areas.length - 1; i >= 0; i--) {
    const r = areas[i].rect;
    if (x >= r.left && x < r.left + r.width && y >= r.top && y < r.top + r.height) return areas[i].key;
  }
  return undefined;
}
