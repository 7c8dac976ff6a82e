/*
 * Pins down the spin schedule: which paths name a spin, where the wheel's eased turn starts and
 * stops, and when the rim lights change.
 */
import { describe, expect, it } from 'vitest';
import { easedAngle, restAngle, ringLights, ringSpinTotal, SPIN_FRAMES, spinNamed } from './spin_schedule';

describe('spinNamed', () => {
  // A ring path needs 0 and one digit, and a hub stem ends in 1 to 4, so 10.gif and circle5.gif
  // name nothing.
  it.each([
    ['assets/gifs/06.gif', { kind: 'ring', number: 6 }],
    ['assets/gifs/00.gif', { kind: 'ring', number: 0 }],
    ['/assets/gifs/09.gif', { kind: 'ring', number: 9 }],
    ['assets/gifs/circle3.gif', { kind: 'hub', stem: 'circle3' }],
    ['assets/gifs/circle5.gif', undefined],
    ['assets/gifs/10.gif', undefined],
    ['assets/images/six.gif', undefined],
    ['assets/gifs/circle1Static.webp', undefined],
  ])('%s names %j', (path, name) => {
    expect(spinNamed(path)).toEqual(name);
  });
});

describe('the wheel schedule', () => {
  it.each([0, 1, 5, 6, 9])('starts at rest at 0 and ends with %i under the pointer', (n) => {
    const total = ringSpinTotal(n);
    expect(easedAngle(0, total)).toBe(0);
    // For 9, at index 3, the total is 1800 + 252; the remainder drops the five whole turns and
    // leaves 252, compared loosely because of floating-point rounding.
    expect(easedAngle(SPIN_FRAMES - 1, total) % 360).toBeCloseTo(restAngle(n), 9);
    // Eases out: each frame turns less than the one before.
    const turns = Array.from(
      { length: SPIN_FRAMES - 1 },
      (_, k) => easedAngle(k + 1, total) - easedAngle(k, total),
    );
    for (let k = 1; k < turns.length; k++) expect(turns[k]).toBeLessThan(turns[k - 1]);
  });

  it('chases the rim lights in turns of six frames, then lights them all for the last fifteen', () => {
    expect([0, 5, 6, 11, 12].map(ringLights)).toEqual(['even', 'even', 'odd', 'odd', 'even']);
    // Frame 98 is still chasing, and 99 to 113 are the fifteen fully lit ones.
    expect(ringLights(SPIN_FRAMES - 16)).not.toBe('all');
    expect(ringLights(SPIN_FRAMES - 15)).toBe('all');
    expect(ringLights(SPIN_FRAMES - 1)).toBe('all');
  });
});
