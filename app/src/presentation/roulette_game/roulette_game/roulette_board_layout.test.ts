/*
 * Checks the betting board's geometry through the key under a tap point, the full list of tap
 * areas, the coin marker points and the winning-cell box. Rectangles follow from the width and
 * height passed in, so the cases share no state and can run in any order. The tap table pins fixed
 * coordinates, while markers and highlights are compared with points worked out from the cells'
 * own rectangles.
 */
import { describe, expect, it } from 'vitest';
import {
  allCells,
  buildCells,
  buildSplitAndCornerBetAreas,
  getBetCoinPoint,
  getCellRect,
  keyAt,
  winningCellRect,
} from './roulette_board_layout';

// A board of 1000 × 100, so fractions read as coordinates.
const W = 1000;
const H = 100;
/**
 * Throws on an unknown key, so a mistyped key fails by name and not as a comparison with
 * undefined.
 */
const centre = (key: string) => {
  const r = getCellRect(key, W, H);
  if (!r) throw new Error(`no cell ${key}`);
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
};

describe('board geometry', () => {
  it.each([
    // where the middle and the top cell of a column overlap, the top cell takes the tap
    [100, 17, '3'],
    [100, 30, '2'],
    // where the bottom row and the dozens overlap, the dozen takes it
    [100, 62, '1st12'],
    [100, 50, '1'],
    [450, 90, 'red'],
    [960, 10, '2to1_top'],
    [960, 25, '2to1_mid'],
    [960, 55, '2to1_bottom'],
    [30, 40, '0'],
    // the "00" cell is drawn but offers no bet
    [30, 10, undefined],
  ])('a tap at (%d, %d) stakes on %s', (x, y, key) => {
    // At x = 100 the taps stay left of the 14-wide splits inside the first column, the nearest of
    // which starts at 102.25, so they reach the cells themselves.
    expect(keyAt(x, y, W, H)).toBe(key);
  });

  it('offers every key the server knows and none that needs "00"', () => {
    const keys = buildCells(W, H).map((a) => a.key);
    // 49 cells without "00", 57 splits without "0,00" and 22 corners make 128.
    expect(keys).toHaveLength(128);
    expect(new Set(keys).size).toBe(128);
    expect(keys).not.toContain('00');
    expect(keys).not.toContain('0,00');
    for (let n = 0; n <= 36; n++) expect(keys).toContain(String(n));
    // No split joins 0 to the first number column.
    expect(keys.filter((k) => k.startsWith('0,') || k.endsWith(',0'))).toEqual([]);
  });

  it('lays splits between and within columns and corners where four cells meet', () => {
    const areas = buildSplitAndCornerBetAreas(W, H);
    const splits = areas.filter((a) => a.kind === 'split').map((a) => a.key);
    const corners = areas.filter((a) => a.kind === 'corner').map((a) => a.key);
    // Eleven neighbouring column pairs give 33 splits, the twelve number columns 24 more, and
    // "0,00" is the last; buildCells drops that one later.
    expect(splits).toHaveLength(58);
    expect(corners).toHaveLength(22);
    expect(splits.slice(0, 3)).toEqual(['3,6', '2,5', '1,4']);
    expect(splits).toContain('0,00');
    expect(splits).toContain('3,2');
    expect(splits).toContain('35,34');
    expect(corners[0]).toBe('3,6,2,5');
    expect(corners.at(-1)).toBe('32,35,31,34');
    const split = areas.find((a) => a.key === '3,6');
    expect(split?.rect.width).toBe(14);
    expect(areas.find((a) => a.key === '3,6,2,5')?.rect.width).toBe(18);
  });

  it.each([
    ['17', () => centre('17')],
    ['17,20', () => ({ x: (centre('17').x + centre('20').x) / 2, y: (centre('17').y + centre('20').y) / 2 })],
    ['3,6,2,5', () => ({ x: (centre('3').x + centre('6').x) / 2, y: (centre('3').y + centre('2').y) / 2 })],
  ])('puts the coin marker of %s where its cells meet', (key, expected) => {
    const p = getBetCoinPoint(key, W, H);
    const e = expected();
    expect(p?.x).toBeCloseTo(e.x, 9);
    expect(p?.y).toBeCloseTo(e.y, 9);
  });

  // Three existing cells still form no marker shape; the other two keys name a cell that is not on
  // the board.
  it.each(['1,2,3', '17,99', 'nine'])('has no marker for %s', (key) => {
    expect(getBetCoinPoint(key, W, H)).toBeUndefined();
  });

  it.each([
    ['0', 1.21, 0.96],
    ['33', 1.125, 0.95],
    ['17', 1.07, 0.65],
  ])('highlights %s at its factors, left-aligned and centred down the cell', (key, fw, fh) => {
    // The base is the full cell, not its visible band: 17 is 30.5 high, so its box is 19.825 high
    // and starts at 20.3375.
    const cell = allCells(W, H).get(key);
    const box = winningCellRect(key, W, H);
    if (!cell || !box) throw new Error('missing');
    expect(box.left).toBe(cell.left);
    expect(box.width).toBeCloseTo(cell.width * fw, 9);
    expect(box.height).toBeCloseTo(cell.height * fh, 9);
    expect(box.top + box.height / 2).toBeCloseTo(cell.top + cell.height / 2, 9);
  });
});
