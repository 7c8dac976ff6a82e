/**
 * The Fun Target wheel names its ten places by odd positions 1–19, in the order the numbers sit
 * around the ring: 1 → 6, 3 → 7, 5 → 8, 7 → 9, 9 → 0, 11 → 1, 13 → 2, 15 → 3, 17 → 4, 19 → 5.
 */
export function positionOfNumber(number: number): number {
  if (!Number.isInteger(number) || number < 0 || number > 9)
    throw new RangeError(`no wheel place for ${number}`);
  return 2 * ((number + 4) % 10) + 1;
}
