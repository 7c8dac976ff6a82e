import {
  calculateAngleForWinningNumber,
  planSpin,
  RESTING_FRAME,
  SPIN_MS,
  type SpinFrame,
  type SpinPlan,
  spinFrameAt,
} from './roulette_spin';

/**
 * The animation clock of one spin. The views read `frameAt(now)` on every animation frame; between
 * spins it holds the last spin's end, so the outcome stays visible and the next ball starts there.
 */
export class SpinClock {
  durationMs = 8000;
  private plan: SpinPlan | undefined;
  private startedAt = 0;
  private rest: SpinFrame = RESTING_FRAME;
  private running = false;

  constructor(private readonly now: () => number) {}

  get isRunning(): boolean {
    return this.running;
  }

  start(number: number, log: (line: string) => void): SpinPlan {
    this.durationMs = SPIN_MS;
    const target = calculateAngleForWinningNumber(number, undefined, log);
    this.plan = planSpin(target, this.rest.ballAngle, this.rest.ballRadius);
    this.startedAt = this.now();
    this.running = true;
    return this.plan;
  }

  /** The clock value from 0 to 1. */
  valueAt(now: number): number {
    if (!this.running) return this.plan ? 1 : 0;
    return Math.min(1, Math.max(0, (now - this.startedAt) / this.durationMs));
  }

  frameAt(now: number): SpinFrame {
    if (!this.running || !this.plan) return this.rest;
    return spinFrameAt(this.plan, this.valueAt(now));
  }

  finish(): void {
    if (this.plan) this.rest = { ...spinFrameAt(this.plan, 1), scale: 1 };
    this.running = false;
  }
}
