// The spin's animation values as functions of the clock: the wheel face turns six times one way, the
// ball runs the other way on a shrinking track and comes to rest over the winning label.
import { labelAngle, WHEEL_NUMBERS } from './roulette_wheel_table';

export const SPIN_MS = 9500;
/** The curves run over the first 8 of the 9.5 seconds, then hold. */
export const CURVE_END = 16 / 19;
export const WHEEL_TURNS = -12 * Math.PI;
export const BALL_EXTRA = 6 * Math.PI;
export const REST_RADIUS = 100;
export const SPIN_RADIUS = 75;
const ZOOM_MAX = 1.6;

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));
const easeOut = (x: number) => 1 - (1 - x) * (1 - x);
const easeOutCubic = (x: number) => 1 - (1 - x) ** 3;
const easeInOutCubic = (x: number) => (x < 0.5 ? 4 * x * x * x : 1 - (-2 * x + 2) ** 3 / 2);

/** The ball's target angle for a winning number: its label's resting angle; 0 when it has no label. */
export function calculateAngleForWinningNumber(
  n: number,
  labels: readonly string[] = WHEEL_NUMBERS,
  log: (line: string) => void = () => {},
): number {
  const text = String(n);
  const i = labels.indexOf(text);
  if (i < 0) {
    log(`Number ${text} not found`);
    return 0;
  }
  const step = (2 * Math.PI) / labels.length;
  const angle = labelAngle(i, labels);
  log(`Winning Number : ${text}`);
  log(`Index          : ${i}`);
  log(`Angle per Num  : ${step}`);
  log(`Target Angle   : ${angle}`);
  return angle;
}

/** The ball's offset from the wheel's centre: the track is an ellipse squashed to 0.47 of its height. */
export function getBallOffset(angle: number, radius: number): { dx: number; dy: number } {
  return { dx: radius * Math.cos(angle), dy: radius * 0.47 * Math.sin(angle) };
}

export interface SpinFrame {
  wheelAngle: number;
  ballAngle: number;
  ballRadius: number;
  /** The zoom factor of the wheel while zoom is on. */
  scale: number;
}

/** One spin: where the ball starts and where it ends. */
export interface SpinPlan {
  ballFrom: number;
  ballTo: number;
  radiusFrom: number;
}

/** The plan of a spin to `target`, starting from where the ball rested (its angle within one turn). */
export function planSpin(target: number, restingBall: number, restingRadius: number): SpinPlan {
  const turn = 2 * Math.PI;
  const from = ((restingBall % turn) + turn) % turn;
  // About three turns of travel whatever the start: the end is the target plus whole turns.
  let to = target + BALL_EXTRA;
  while (to - from < BALL_EXTRA - Math.PI) to += turn;
  while (to - from >= BALL_EXTRA + Math.PI) to -= turn;
  return { ballFrom: from, ballTo: to, radiusFrom: restingRadius };
}

/** The values at clock value `v` (0 to 1 over the spin). */
export function spinFrameAt(plan: SpinPlan, v: number): SpinFrame {
  const x = clamp01(v);
  const curve = clamp01(x / CURVE_END);
  const wheel = easeOut(curve);
  const ball = easeOutCubic(curve);
  // The ball climbs back to the outer track in the first moment, then drops towards the pockets.
  const lift = 0.05;
  const ballRadius =
    curve < lift
      ? plan.radiusFrom + (REST_RADIUS - plan.radiusFrom) * (curve / lift)
      : REST_RADIUS + (SPIN_RADIUS - REST_RADIUS) * easeOut((curve - lift) / (1 - lift));
  const zoomIn = 5 / 95;
  const zoomOut = 90 / 95;
  const scale =
    x < zoomIn
      ? 1 + (ZOOM_MAX - 1) * easeOutCubic(x / zoomIn)
      : x <= zoomOut
        ? ZOOM_MAX
        : ZOOM_MAX + (1 - ZOOM_MAX) * easeInOutCubic((x - zoomOut) / (1 - zoomOut));
  return {
    wheelAngle: WHEEL_TURNS * wheel,
    ballAngle: plan.ballFrom + (plan.ballTo - plan.ballFrom) * ball,
    ballRadius,
    scale,
  };
}

/** The resting values before the first spin. */
export const RESTING_FRAME: SpinFrame = { wheelAngle: 0, ballAngle: 0, ballRadius: REST_RADIUS, scale: 1 };

/** The centre frame shown at clock value `v`: 20 frames per second of elapsed spin. */
export function centreFrameIndex(v: number, durationMs: number, frames: number): number {
  if (frames === 0) return 0;
  return Math.floor(((v * durationMs) / 1000) * 20) % frames;
}
