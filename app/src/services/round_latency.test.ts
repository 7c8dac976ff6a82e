import { describe, expect, it } from 'vitest';
import { RoundLatency } from './round_latency';

describe('round latency', () => {
  it.each([
    { delay: 0, level: 'good' },
    { delay: 249, level: 'good' },
    { delay: 250, level: 'fair' },
    { delay: 1000, level: 'fair' },
    { delay: 1001, level: 'poor' },
    // A server clock slightly ahead of the device reads as no delay, not as a negative one.
    { delay: -40, level: 'good' },
  ])('a message $delay ms late reads $level', ({ delay, level }) => {
    const latency = new RoundLatency({ now: () => 10_000, watchNetwork: () => () => {} });
    latency.setSocketUp(true);
    latency.messageArrived({ bhingari_time: 30, sent_at: 10_000 - delay });
    expect(latency.level).toBe(level);
    expect(latency.delayMs).toBe(Math.max(0, delay));
  });

  it('is offline while the socket or the network is down, and forgets the old figure', () => {
    const latency = new RoundLatency({ now: () => 500, watchNetwork: () => () => {} });
    expect(latency.level).toBe('offline');
    latency.messageArrived({ sent_at: 400 });
    expect(latency.level).toBe('good');
    latency.setNetworkUp(false);
    expect(latency.level).toBe('offline');
    latency.setNetworkUp(true);
    // Back, but no message since: nothing to show yet.
    expect(latency.level).toBe('waiting');
    latency.messageArrived({ bhingari_time: 3 });
    expect(latency.level).toBe('waiting');
    latency.messageArrived({ sent_at: 'soon' });
    expect(latency.delayMs).toBeUndefined();
    latency.messageArrived({ sent_at: 0 });
    expect(latency.level).toBe('fair');
    latency.setSocketUp(false);
    expect(latency.level).toBe('offline');
    expect(latency.delayMs).toBeUndefined();
  });
});
