import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClockOffset, FIRST_PING_GAP_MS, FIRST_PINGS, PING_EVERY_MS, RoundLatency } from './round_latency';
import type { SocketHandlers, SocketService } from './socket_service';

/** A latency whose device clock reads `deviceNow()`, with one instant ping already answered. */
function measured(deviceNow: () => number, offsetMs = 0): RoundLatency {
  const latency = new RoundLatency({ now: deviceNow, watchNetwork: () => () => {} });
  latency.setSocketUp(true);
  latency.pingAnswered(1000, { server_time: 1000 + offsetMs }, 1000);
  return latency;
}

describe('round latency', () => {
  it.each([
    { delay: 0, level: 'good' },
    { delay: 249, level: 'good' },
    { delay: 250, level: 'fair' },
    { delay: 1000, level: 'fair' },
    { delay: 1001, level: 'poor' },
    // A server clock slightly ahead of the estimate reads as no delay, not as a negative one.
    { delay: -40, level: 'good' },
  ])('a message $delay ms late reads $level', ({ delay, level }) => {
    const latency = measured(() => 10_000);
    latency.messageArrived({ bhingari_time: 30, sent_at: 10_000 - delay });
    expect(latency.level).toBe(level);
    expect(latency.delayMs).toBe(Math.max(0, delay));
  });

  it.each([
    { shift: -3000, oneWay: 40 },
    { shift: 0, oneWay: 40 },
    { shift: 3000, oneWay: 40 },
    { shift: 3000, oneWay: 600 },
    { shift: -3000, oneWay: 1500 },
  ])('a device clock $shift ms off reads the real one-way delay ($oneWay ms)', ({ shift, oneWay }) => {
    // Server time s is device time s + shift; every message takes oneWay each way.
    let serverNow = 50_000;
    const latency = new RoundLatency({ now: () => serverNow + shift, watchNetwork: () => () => {} });
    latency.setSocketUp(true);
    const sentAt = serverNow + shift;
    serverNow += oneWay;
    const answer = { server_time: serverNow };
    serverNow += oneWay;
    latency.pingAnswered(sentAt, answer, serverNow + shift);
    expect((latency.offsetMs ?? Number.NaN) + shift).toBe(0);
    const message = { sent_at: serverNow };
    serverNow += oneWay;
    latency.messageArrived(message);
    expect(latency.delayMs).toBe(oneWay);
  });

  it('before any ping is answered the meter waits, whatever the device clock says', () => {
    const latency = new RoundLatency({ now: () => 99_000, watchNetwork: () => () => {} });
    latency.setSocketUp(true);
    latency.messageArrived({ sent_at: 1000 });
    expect(latency.delayMs).toBeUndefined();
    expect(latency.level).toBe('waiting');
    // Answers that carry no server time count for nothing.
    latency.pingAnswered(0, { server_time: 'later' }, 10);
    latency.pingAnswered(0, null, 10);
    expect(latency.level).toBe('waiting');
    latency.pingAnswered(98_990, { server_time: 1000 }, 99_010);
    expect(latency.delayMs).toBe(0);
  });

  it('keeps the offset of the fastest round trip among the latest pings', () => {
    const clock = new ClockOffset();
    expect(clock.offsetMs).toBeUndefined();
    // 100 ms each way, true offset 500.
    clock.add(0, 600, 200);
    expect(clock.offsetMs).toBe(500);
    // A slow ping whose answer queued 2 s on the way back would put the offset 1 s off: not taken.
    clock.add(1000, 1600, 3200);
    expect(clock.offsetMs).toBe(500);
    // A faster one is.
    clock.add(4000, 4510, 4020);
    expect(clock.offsetMs).toBe(500);
    // An answer before its ping was sent (the device clock stepped back) is no sample.
    clock.add(5000, 9000, 4000);
    expect(clock.offsetMs).toBe(500);
    // The device clock moved by 2 s: after eight pings the old samples are gone.
    for (let i = 0; i < 8; i += 1) clock.add(10_000 + i * 1000, 8600 + i * 1000, 10_200 + i * 1000);
    expect(clock.offsetMs).toBe(-1500);
  });

  it('is offline while the socket or the network is down, and forgets the old figure', () => {
    const latency = new RoundLatency({ now: () => 500, watchNetwork: () => () => {} });
    expect(latency.level).toBe('offline');
    latency.pingAnswered(500, { server_time: 500 }, 500);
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

describe('round latency following a socket', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A connection the test opens and closes, with the handlers the latency gave it. */
  function fakeSocket() {
    let handlers: SocketHandlers = {};
    const socket = {
      isConnected: false,
      listen(given: SocketHandlers) {
        handlers = given;
        return () => {
          handlers = {};
        };
      },
    };
    return {
      service: socket as unknown as SocketService,
      emit(event: string, payload?: unknown) {
        if (event === 'connect') socket.isConnected = true;
        if (event === 'disconnect') socket.isConnected = false;
        handlers[event]?.(payload);
      },
    };
  }

  it('pings at once on each connection, a few times close together, then now and then; not once stopped', async () => {
    const ping = vi.fn(async () => ({ server_time: 1000 }));
    const latency = new RoundLatency({ now: () => 1000, ping, watchNetwork: () => () => {} });
    const socket = fakeSocket();
    const stop = latency.follow(socket.service, 'bhingari_timer');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ping).not.toHaveBeenCalled();

    socket.emit('connect');
    await vi.advanceTimersByTimeAsync(0);
    expect(ping).toHaveBeenCalledTimes(1);
    expect(latency.offsetMs).toBe(0);
    await vi.advanceTimersByTimeAsync((FIRST_PINGS - 1) * FIRST_PING_GAP_MS);
    expect(ping).toHaveBeenCalledTimes(FIRST_PINGS);
    await vi.advanceTimersByTimeAsync(PING_EVERY_MS);
    expect(ping).toHaveBeenCalledTimes(FIRST_PINGS + 1);

    // Down: no pings; up again: a new burst.
    socket.emit('disconnect');
    await vi.advanceTimersByTimeAsync(PING_EVERY_MS * 2);
    expect(ping).toHaveBeenCalledTimes(FIRST_PINGS + 1);
    socket.emit('connect');
    await vi.advanceTimersByTimeAsync(0);
    expect(ping).toHaveBeenCalledTimes(FIRST_PINGS + 2);

    stop();
    await vi.advanceTimersByTimeAsync(PING_EVERY_MS * 4);
    expect(ping).toHaveBeenCalledTimes(FIRST_PINGS + 2);
  });

  it('a ping that gets no answer is let go and the next one tries again', async () => {
    const ping = vi.fn(async () => {
      if (ping.mock.calls.length === 1) throw new Error('operation has timed out');
      return { server_time: 4000 };
    });
    const latency = new RoundLatency({ now: () => 1000, ping, watchNetwork: () => () => {} });
    const socket = fakeSocket();
    latency.follow(socket.service, 'bhingari_timer');
    socket.emit('connect');
    await vi.advanceTimersByTimeAsync(0);
    expect(latency.offsetMs).toBeUndefined();
    await vi.advanceTimersByTimeAsync(FIRST_PING_GAP_MS);
    expect(latency.offsetMs).toBe(3000);
  });
});
