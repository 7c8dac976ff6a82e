/*
 * Checks the spin's arithmetic without a view or a real clock: the wheel table, the target angle,
 * the ball's offset, the frame values and the centre frame index. The central test runs the same
 * path as a real spin, from winning number to target angle to plan to frames, and reads the label
 * under the ball at the end. Fixed times in milliseconds then pin the curve and the zoom.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  calculateAngleForWinningNumber,
  centreFrameIndex,
  getBallOffset,
  planSpin,
  RESTING_FRAME,
  SPIN_MS,
  spinFrameAt,
} from './roulette_spin';
import { labelAt, pocketColor, WHEEL_NUMBERS } from './roulette_wheel_table';

const turn = 2 * Math.PI;
/**
 * Compares angles modulo whole turns by bringing the difference into -π to π. JavaScript's % keeps
 * the sign, so a turn is added before the second %: a difference of 2π gives 3π % 2π - π = 0.
 */
const sameAngle = (a: number, b: number) =>
  Math.abs(((((a - b) % turn) + turn + Math.PI) % turn) - Math.PI) < 1e-9;

describe('the wheel and its spin', () => {
  it('holds the 37 pockets once each, with the server red set', () => {
    expect(WHEEL_NUMBERS).toHaveLength(37);
    expect(new Set(WHEEL_NUMBERS)).toEqual(new Set(Array.from({ length: 37 }, (_, n) => String(n))));
    // Neighbours on a single-zero wheel alternate red and black, 0 aside.
    for (let k = 1; k < 36; k++) {
      expect(pocketColor(Number(WHEEL_NUMBERS[k]))).not.toBe(pocketColor(Number(WHEEL_NUMBERS[k + 1])));
    }
  });

  it('aims the ball straight up for "5" and at 0 for a number the wheel lacks', () => {
    expect(calculateAngleForWinningNumber(5)).toBeCloseTo(-Math.PI / 2, 12);
    const lines: string[] = [];
    // Passing undefined keeps the default wheel labels while still handing in a log that collects
    // the lines.
    expect(calculateAngleForWinningNumber(37, undefined, (l) => lines.push(l))).toBe(0);
    expect(lines).toEqual(['Number 37 not found']);
  });

  it.each([
    [0, 100, 100, 0],
    [Math.PI / 2, 75, 0, 35.25],
    [Math.PI, 100, -100, 0],
  ])('puts the ball at angle %d, radius %d at (%d, %d)', (angle, radius, dx, dy) => {
    const offset = getBallOffset(angle, radius);
    expect(offset.dx).toBeCloseTo(dx, 9);
    expect(offset.dy).toBeCloseTo(dy, 9);
  });

  it('ends every spin with the ball over the winning label, from wherever the ball rested', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 36 }),
        fc.double({ min: -50, max: 50, noNaN: true }),
        (n, rest) => {
          // planSpin shifts the target by whole turns until the travel lies from 5π up to 7π,
          // which is where the 2.5 and 3.5 turns below come from.
          const plan = planSpin(calculateAngleForWinningNumber(n), rest, 75);
          const start = spinFrameAt(plan, 0);
          const end = spinFrameAt(plan, 1);
          // The ball starts where it rested, and the wheel ends where it started.
          expect(sameAngle(start.ballAngle, rest)).toBe(true);
          expect(start.ballRadius).toBe(75);
          expect(sameAngle(end.wheelAngle, 0)).toBe(true);
          expect(labelAt(end.ballAngle, end.wheelAngle)).toBe(String(n));
          // About three turns of travel, always the same way.
          expect(end.ballAngle - start.ballAngle).toBeGreaterThanOrEqual(2.5 * turn - 1e-9);
          expect(end.ballAngle - start.ballAngle).toBeLessThan(3.5 * turn);
        },
      ),
    );
  });

  it('holds the curves after the first 8 of the 9.5 seconds and zooms in 0.5 s', () => {
    const plan = planSpin(
      calculateAngleForWinningNumber(17),
      RESTING_FRAME.ballAngle,
      RESTING_FRAME.ballRadius,
    );
    const at = (ms: number) => spinFrameAt(plan, ms / SPIN_MS);
    // 8000 / 9500 equals CURVE_END, so angles and radius are already final here; the scale is
    // still 1.6 and is therefore taken out of the comparison.
    expect(at(8000)).toEqual({ ...at(9500), scale: at(8000).scale });
    expect(at(4000).ballAngle).toBeLessThan(at(8000).ballAngle);
    expect(at(0).scale).toBe(1);
    expect(at(500).scale).toBeCloseTo(1.6, 9);
    expect(at(5000).scale).toBe(1.6);
    expect(at(9000).scale).toBeCloseTo(1.6, 9);
    expect(at(9500).scale).toBeCloseTo(1, 9);
    expect(at(9500).ballRadius).toBeCloseTo(75, 9);
  });

  it('shows 20 centre frames per second of spin', () => {
    // Half of 9500 ms is 4.75 s, at 20 frames per second frame 95, which wraps to 11 of 12.
    expect(centreFrameIndex(0.5, 9500, 12)).toBe(95 % 12);
    expect(centreFrameIndex(0, 9500, 12)).toBe(0);
    // With no frames the index is 0, where a remainder by zero would give NaN.
    expect(centreFrameIndex(0.5, 9500, 0)).toBe(0);
  });
});
