// How the wheel and the hub turn during a spin, frame by frame. The client draws the spins from it
// and the art tools draw the stills and check the pictures with it, so both agree on every angle.

/** Frames of a spin at 34 ms each (3.9 s); the last one is the still of the result. */
export const SPIN_FRAMES = 114;
/** Whole turns of the wheel before it eases to rest; the hub turns the other way. */
export const RING_TURNS = 5;
export const HUB_TURNS = -3;
/** The rim lights chase while the wheel turns, and all light up for the last half second. */
export const ALL_LIGHTS_FROM = SPIN_FRAMES - 15;
const CHASE_FRAMES = 6;

/** Wheel positions 1, 3, …, 19 carry these numbers, clockwise from segment 0 at the pointer. */
export const WHEEL_ORDER: readonly number[] = [6, 7, 8, 9, 0, 1, 2, 3, 4, 5];
const SEGMENT_DEG = 36;

/** Clockwise rotation (degrees, 0..360) that rests `number` under the pointer at the top. */
export function restAngle(number: number): number {
  return (360 - WHEEL_ORDER.indexOf(number) * SEGMENT_DEG) % 360;
}

/** Angle at frame k of a spin from 0 through `total` degrees, easing out (cubic) to rest. */
export function easedAngle(k: number, total: number): number {
  const t = Math.min(1, Math.max(0, k / (SPIN_FRAMES - 1)));
  return total * (1 - (1 - t) ** 3);
}

/** The angle a frame turns through: from this frame to the next (the first is already at speed). */
export function frameTurn(k: number, total: number): number {
  const next = Math.min(SPIN_FRAMES - 1, k + 1);
  return next === k ? 0 : easedAngle(next, total) - easedAngle(k, total);
}

export const ringSpinTotal = (number: number) => RING_TURNS * 360 + restAngle(number);
export const hubSpinTotal = () => HUB_TURNS * 360;

/** Motion blur of a frame, in degrees: a share of its turn, capped where the picture would smear. */
export function blurOf(turn: number, cap: number): number {
  return Math.min(cap, Math.abs(turn) * 0.9);
}
export const RING_BLUR_CAP = 72;
export const HUB_BLUR_CAP = 45;

/** Which rim lights are on at frame k: every other one in turn, then all. */
export function ringLights(k: number): 'all' | 'even' | 'odd' {
  if (k >= ALL_LIGHTS_FROM) return 'all';
  return Math.floor(k / CHASE_FRAMES) % 2 === 0 ? 'even' : 'odd';
}

/** Which spin an animation path names: a ring spin ending on a number, or a hub variant. */
export type SpinName = { kind: 'ring'; number: number } | { kind: 'hub'; stem: string };

export function spinNamed(path: string): SpinName | undefined {
  const ring = /(?:^|\/)gifs\/0(\d)\.gif$/.exec(path);
  if (ring) return { kind: 'ring', number: Number(ring[1]) };
  const hub = /(?:^|\/)gifs\/(circle[1-4])\.gif$/.exec(path);
  if (hub) return { kind: 'hub', stem: hub[1] };
  return undefined;
}
