/*
 * Runs the tick loop on fake time and checks when its calls begin. Each test starts a loop whose
 * chosen ticks last a given time, moves the clock on, compares the recorded starts with the
 * schedule and stops the loop.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { startTicking } from './loop.js';

const TICK = 100;

beforeEach(() => {
  // The loop schedules by performance.now(), so that clock must move together with the faked
  // timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/** Starts the loop with ticks that take `lengths[n]` ms (0 when not listed); answers when each began. */
function ticking(lengths: Record<number, number>) {
  const began: number[] = [];
  const loop = startTicking(
    TICK,
    async () => {
      began.push(performance.now());
      // The start is already recorded here, so keys count calls from 1.
      const length = lengths[began.length] ?? 0;
      if (length > 0) await new Promise((r) => setTimeout(r, length));
    },
    () => {},
  );
  return { began, loop };
}

describe('the tick loop', () => {
  // In the 1500 ms case call 2 runs from 200 to 1700; call 3, due at 300, is 1400 late, within the
  // 2000 ms limit, so missed calls are made up and call 25 starts at 2500.
  test.each([
    { name: 'on time', lengths: {}, calls: 10 },
    { name: 'with a tick half a tick too long', lengths: { 3: 150 }, calls: 10 },
    { name: 'with a tick two ticks long', lengths: { 3: 200 }, calls: 10 },
    { name: 'with a tick of a second and a half', lengths: { 2: 1500 }, calls: 25 },
  ] as Array<{ name: string; lengths: Record<number, number>; calls: number }>)(
    'keeps to its schedule $name: one call per tick',
    async ({ lengths, calls }) => {
      const { began, loop } = ticking(lengths);
      await vi.advanceTimersByTimeAsync(calls * TICK + 1);
      expect(began).toHaveLength(calls);
      expect(began.at(-1)).toBe(calls * TICK);
      await loop.stop();
    },
  );

  test('after a long stall starts afresh instead of firing the missed ticks at once', async () => {
    // Call 3 was due at 300, 2900 ms before the stall ends, which is past the 2000 ms limit.
    const { began, loop } = ticking({ 2: 3000 });
    await vi.advanceTimersByTimeAsync(2 * TICK + 3000 + 3 * TICK + 1);
    // The stall ends at 3200; the next calls follow a tick apart from there.
    expect(began).toEqual([100, 200, 3300, 3400, 3500]);
    await loop.stop();
  });
});
