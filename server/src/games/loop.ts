/**
 * Ticks that fell this far behind (at least two ticks, or two seconds) are made up at once, one
 * after another; after a longer stall the schedule starts afresh.
 */
const catchUpMs = (tickMs: number) => Math.max(2 * tickMs, 2000);

/**
 * Calls `tick` once every `tickMs`, keeping to the schedule rather than drifting by each call's
 * own run time; a tick still running when the next is due delays it, never overlaps it, and the
 * late one runs as soon as it can (so a slow tick, e.g. a big settlement, costs the clock nothing).
 * One failing tick is reported and the next one still runs.
 */
export function startTicking(
  tickMs: number,
  tick: () => Promise<void>,
  onError: (error: unknown) => void,
): { stop(): Promise<void> } {
  let timer: NodeJS.Timeout | undefined;
  let stopped = false;
  let running: Promise<void> = Promise.resolve();
  let next = performance.now() + tickMs;
  const run = async () => {
    if (stopped) return;
    try {
      await tick();
    } catch (error) {
      onError(error);
    }
    if (stopped) return;
    const now = performance.now();
    next += tickMs;
    // After a long stall, start afresh instead of firing a burst of late ticks.
    if (next < now - catchUpMs(tickMs)) next = now + tickMs;
    timer = setTimeout(
      () => {
        running = run();
      },
      Math.max(0, next - now),
    );
  };
  timer = setTimeout(() => {
    running = run();
  }, tickMs);
  return {
    async stop() {
      stopped = true;
      if (timer) clearTimeout(timer);
      // The tick under way finishes its writes before the stores close.
      await running;
    },
  };
}
