/**
 * Calls `tick` once every `tickMs`, keeping to the schedule rather than drifting by each call's
 * own run time. One failing tick is reported and the next one still runs.
 */
export function startTicking(
  tickMs: number,
  tick: () => void,
  onError: (error: unknown) => void,
): { stop(): Promise<void> } {
  let timer: NodeJS.Timeout | undefined;
  let stopped = false;
  let next = performance.now() + tickMs;
  const run = () => {
    if (stopped) return;
    try {
      tick();
    } catch (error) {
      onError(error);
    }
    const now = performance.now();
    next += tickMs;
    // After a long stall, start afresh instead of firing a burst of late ticks.
    if (next < now) next = now + tickMs;
    timer = setTimeout(run, next - now);
  };
  timer = setTimeout(run, tickMs);
  return {
    async stop() {
      stopped = true;
      if (timer) clearTimeout(timer);
    },
  };
}
