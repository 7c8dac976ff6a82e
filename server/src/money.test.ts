/*
 * Pins down the conversion between written amounts and integer hundredths in both directions,
 * including the inputs it must refuse.
 */
import { describe, expect, test } from 'vitest';
import { formatHundredths, InvalidAmount, toHundredths } from './money.js';

describe('amounts in hundredths', () => {
  // 0.29 * 100 gives 28.999999999999996 in floating point, so the number cases prove the rounding
  // to 29.
  test.each([
    ['12.5', 1250],
    ['1000.00', 100000],
    [' 7 ', 700],
    ['0.01', 1],
    ['.5', 50],
    ['-3.25', -325],
    [12.5, 1250],
    [0.1, 10],
    [0.29, 29],
    [1000, 100000],
  ])('toHundredths(%j) = %i', (input, expected) => {
    expect(toHundredths(input)).toBe(expected);
  });

  // 0.001 scales to 0.1 and rounds to 0, a gap far above the tolerance.
  test.each([
    '',
    'abc',
    '1.234',
    '1e3',
    '1,000',
    '+5',
    '12.',
    '--1',
    0.001,
    Number.NaN,
    Number.POSITIVE_INFINITY,
  ])('toHundredths(%j) is refused', (input) => {
    expect(() => toHundredths(input)).toThrow(InvalidAmount);
  });

  test.each([
    [0, '0.00'],
    [5, '0.05'],
    [1250, '12.50'],
    [100000, '1000.00'],
    [-5, '-0.05'],
    [-123456, '-1234.56'],
  ])('formatHundredths(%i) = %s', (input, expected) => {
    expect(formatHundredths(input)).toBe(expected);
  });
});
