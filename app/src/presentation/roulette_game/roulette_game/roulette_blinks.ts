import type { Timers } from '../../../base/timers';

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

  /** Starts only when not already running. */
  ensure(): void {
    if (!this.isRunning) this.restart();
  }

  stop(): void {
    this.timers.clearInterval(this.id);
    this.id = undefined;
  }
}
