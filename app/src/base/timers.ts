/**
 * The timers of one controller. Every timeout, interval and delay made through it is cancelled by
 * one `cancelAll()` call (in the controller's `onClose`); a cancelled `delay` never resolves, so an
 * awaiting chain simply stops there.
 */
export class Timers {
  private readonly timeouts = new Set<ReturnType<typeof setTimeout>>();
  private readonly intervals = new Set<ReturnType<typeof setInterval>>();
  private generation = 0;

  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
    const id = setTimeout(() => {
      this.timeouts.delete(id);
      fn();
    }, ms);
    this.timeouts.add(id);
    return id;
  }

  setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval> {
    const id = setInterval(fn, ms);
    this.intervals.add(id);
    return id;
  }

  clearTimeout(id: ReturnType<typeof setTimeout> | undefined): void {
    if (id === undefined) return;
    clearTimeout(id);
    this.timeouts.delete(id);
  }

  clearInterval(id: ReturnType<typeof setInterval> | undefined): void {
    if (id === undefined) return;
    clearInterval(id);
    this.intervals.delete(id);
  }

  /** Resolves after `ms`, unless `cancelAll()` runs first (then it stays pending and the chain ends). */
  delay(ms: number): Promise<void> {
    const generation = this.generation;
    return new Promise((resolve) => {
      this.setTimeout(() => {
        if (generation === this.generation) resolve();
      }, ms);
    });
  }

  /** Number of timers still scheduled. */
  get active(): number {
    return this.timeouts.size + this.intervals.size;
  }

  cancelAll(): void {
    this.generation++;
    for (const id of this.timeouts) clearTimeout(id);
    for (const id of this.intervals) clearInterval(id);
    this.timeouts.clear();
    this.intervals.clear();
  }
}
