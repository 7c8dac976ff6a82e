import type { Timers } from '../../../base/timers';
import { motion } from '../../../platform/reduced_motion';

/** A periodic blink on the controller's timers: `tick` runs every period until `stop`. */
export class BlinkTimer {
  private id: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly timers: Timers,
    private readonly periodMs: number,
    private readonly tick: () => void,
  ) {}

  get isRunning(): boolean {
    return this.id !== undefined;
  }

  /** Starts afresh, cancelling a running blink. */
  restart(): void {
    this.stop();
    this.id = this.timers.setInterval(this.tick, this.periodMs);
  }

  stop(): void {
    this.timers.clearInterval(this.id);
    this.id = undefined;
  }
}

/**
 * A button's blink: its flag lit at the start, flipped every period, dark once stopped. With the
 * system's reduced-motion setting on, it stays lit instead of flipping.
 */
export class FlagBlink {
  private readonly timer: BlinkTimer;

  constructor(
    timers: Timers,
    periodMs: number,
    private readonly write: (on: boolean | ((was: boolean) => boolean)) => void,
  ) {
    this.timer = new BlinkTimer(timers, periodMs, () => write((was) => motion.reduced || !was));
  }

  get isRunning(): boolean {
    return this.timer.isRunning;
  }

  /** Starts afresh (a running blink restarts its rhythm). */
  start(): void {
    this.timer.restart();
    this.write(true);
  }

  /** Starts only when not already blinking. */
  ensure(): boolean {
    if (this.timer.isRunning) return false;
    this.start();
    return true;
  }

  stop(): void {
    this.timer.stop();
    this.write(false);
  }
}
