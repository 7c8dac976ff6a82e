// The wheel's pockets and colours. Plain data and arithmetic only: the art tool draws the wheel face
// from this same table, so the picture and the ball's target can never disagree.

/** Pocket labels clockwise around a single-zero wheel, starting at 0. */
export const WHEEL_NUMBERS: readonly string[] = [
  '0',
  '32',
  '15',
  '19',
  '4',
  '21',
  '2',
  '25',
  '17',
  '34',
  '6',
  '27',
  '13',
  '36',
  '11',
  '30',
  '8',
  '23',
  '10',
  '5',
  '24',
  '16',
  '33',
  '1',
  '20',
  '14',
  '31',
  '9',
  '22',
  '18',
  '29',
  '7',
  '28',
  '12',
  '35',
  '3',
  '26',
];

/** The red numbers, as the server colours its results. */
export const RED_NUMBERS: ReadonlySet<number> = new Set([
  1, 3, 5, 7, 9, 12, 14, 16, 18, 19, 21, 23, 25, 27, 30, 32, 34, 36,
]);

export type PocketColor = 'green' | 'red' | 'black';

export function pocketColor(n: number): PocketColor {
  if (n === 0) return 'green';
  return RED_NUMBERS.has(n) ? 'red' : 'black';
}

/** The pocket drawn straight up when the wheel rests. */
export const TOP_LABEL = '5';

/** Screen angle (radians, y downwards) of label index k on the resting wheel: the top label at −π/2. */
export function labelAngle(k: number, labels: readonly string[] = WHEEL_NUMBERS): number {
  const r = labels.indexOf(TOP_LABEL);
  return ((2 * Math.PI) / labels.length) * (k - r) - Math.PI / 2;
}

/** The label at a screen angle on a wheel turned by `wheelAngle` (the pocket nearest the angle). */
export function labelAt(
  angle: number,
  wheelAngle: number,
  labels: readonly string[] = WHEEL_NUMBERS,
): string {
  const step = (2 * Math.PI) / labels.length;
  const r = labels.indexOf(TOP_LABEL);
  const k = Math.round((angle - wheelAngle + Math.PI / 2) / step) + r;
  const n = labels.length;
  return labels[((k % n) + n) % n];
}
