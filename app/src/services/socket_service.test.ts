/*
 * Runs SocketService over real Socket.IO connections to a server that is started once for all the
 * tests. The tests share the current service, its captured log lines and a hand-driven
 * connectivity feed. `create` replaces all three, so it has to run before a test calls `init` or
 * sends a network report. Each test then drops, replaces or disposes the connection and reads the
 * outcome from the socket, the log lines or the events received. The service is disposed after
 * each test, which ends its reconnecting before the next one starts.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type RunningServer, startServer } from '../../../test-support/start-server';
import { SocketService } from './socket_service';

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ TICK_MS: '50' });
}, 60_000);

afterAll(async () => {
  // If the start failed, `server` is still undefined; the optional call keeps that first error
  // from being followed by a second one here.
  await server?.stop();
});

/** The device's connectivity reports, sent by the test. */
function deviceNetwork() {
  // The set's size tells whether the service has unsubscribed, which the dispose test relies on.
  const listeners = new Set<(kinds: readonly string[]) => void>();
  return {
    watch: (listener: (kinds: readonly string[]) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    report: (...kinds: string[]) => {
      for (const listener of listeners) listener(kinds);
    },
    get listeners() {
      return listeners.size;
    },
  };
}

let service: SocketService;
let logs: string[];
let network: ReturnType<typeof deviceNetwork>;

function create(): SocketService {
  logs = [];
  network = deviceNetwork();
  service = new SocketService({ url: server.url, connectivity: network.watch, log: (l) => logs.push(l) });
  return service;
}

afterEach(() => {
  // Tests that already disposed the service pass here again; a second `dispose` finds no watcher
  // and closes the same socket once more.
  service?.dispose();
});

describe('SocketService', () => {
  it.each([
    { type: undefined, query: { userId: '7', type: 'null' }, event: 'bhingari_timer' },
    { type: 'roulette', query: { userId: '7', type: 'roulette' }, event: 'roulette_timer_40sec' },
  ])('connects with userId and type $query.type and receives $event', async ({ type, query, event }) => {
    create().init('7', type);
    const socket = service.socket!;
    expect(socket.io.opts.query).toEqual(query);
    expect(socket.io.opts.transports).toEqual(['websocket', 'polling']);
    expect(socket.io.reconnectionAttempts()).toBe(10);
    expect(socket.io.reconnectionDelay()).toBe(2000);
    const received = await new Promise<unknown>((resolve) => socket.once(event, resolve));
    expect(received).toBeTypeOf('object');
    expect(socket.connected).toBe(true);
  });

  it('reconnects a dropped socket when the network comes back, once per change', async () => {
    create().init('3');
    const socket = service.socket!;
    await vi.waitFor(() => expect(socket.connected).toBe(true));
    // A disconnect asked for by the client is retried neither by the manager nor by the service's
    // disconnect handler, so only a network report can bring this socket back.
    socket.disconnect();
    network.report('none');
    expect(logs).not.toContain('📶 Network available → reconnecting socket...');
    network.report('none', 'wifi');
    // The socket is still connecting here, so the connected check would let this report through;
    // the equal key "none,wifi" is what stops a second log line.
    network.report('none', 'wifi');
    expect(logs.filter((l) => l === '📶 Network available → reconnecting socket...')).toHaveLength(1);
    await vi.waitFor(() => expect(socket.connected).toBe(true));
    // Connected: a new report changes nothing.
    network.report('mobile');
    // "mobile" is a new key and passes the duplicate check; the open connection is what ends the
    // handling.
    expect(logs.filter((l) => l === '📶 Network available → reconnecting socket...')).toHaveLength(1);
  });

  it('after dispose nothing reconnects it', async () => {
    create().init('4');
    const socket = service.socket!;
    await vi.waitFor(() => expect(socket.connected).toBe(true));
    service.dispose();
    expect(logs).toContain('🧹 SocketService disposed');
    expect(service.isDisposed).toBe(true);
    expect(socket.connected).toBe(false);
    expect(network.listeners).toBe(0);
    network.report('wifi');
    await new Promise((r) => setTimeout(r, 200));
    expect(socket.connected).toBe(false);
  });

  it('listen: handlers given before and after init receive their events; each remover takes only its own', async () => {
    create();
    const seen: string[] = [];
    // No socket exists yet, so these handlers are only stored; `init` attaches them when it opens
    // the connection.
    const stopGame = service.listen({
      connect: () => seen.push('game connect'),
      bhingari_timer: () => seen.push('game timer'),
    });
    service.init('5');
    const stopMeter = service.listen({ bhingari_timer: () => seen.push('meter timer') });
    await vi.waitFor(() => expect(seen).toContain('meter timer'));
    expect(seen).toContain('game connect');
    expect(seen).toContain('game timer');
    stopGame();
    // The second call finds its entries already deleted and does nothing.
    stopGame();
    seen.length = 0;
    // Waiting for two or more timer events gives a game handler left behind the chance to show up.
    await vi.waitFor(() => expect(seen.filter((s) => s === 'meter timer').length).toBeGreaterThan(1));
    expect(seen).not.toContain('game timer');
    stopMeter();
    seen.length = 0;
    await new Promise((r) => setTimeout(r, 200));
    expect(seen).toEqual([]);
    // The service's own connection log stays.
    expect(logs).toContain('🔗 Socket Connected');
  });

  it('a second init closes the first connection and moves the handlers to the new one', async () => {
    create().init('6');
    const first = service.socket!;
    let count = 0;
    service.listen({ bhingari_timer: () => count++ });
    await vi.waitFor(() => expect(first.connected).toBe(true));
    service.init('6');
    const second = service.socket!;
    expect(second).not.toBe(first);
    expect(first.connected).toBe(false);
    // `_connect` puts a listener for this event on its manager, so zero also shows that the second
    // connection does not share the first one's manager.
    expect(first.io.listeners('reconnect_attempt')).toHaveLength(0);
    // Starting from zero makes the next check count only events that arrive after the switch.
    count = 0;
    await vi.waitFor(() => expect(count).toBeGreaterThan(0));
    expect(second.connected).toBe(true);
  });

  it('logs each reconnect attempt once, and dispose leaves no listener on the manager', async () => {
    create().init('8');
    const socket = service.socket!;
    await vi.waitFor(() => expect(socket.connected).toBe(true));
    // Drop the transport: the manager reconnects by itself (one attempt after about two seconds).
    socket.io.engine.close();
    // The default wait of one second would end before the reconnection delay of about two seconds.
    await vi.waitFor(() => expect(logs).toContain('✅ Reconnected'), { timeout: 8000 });
    const attempts = logs.filter((l) => l.includes('Reconnecting'));
    expect(attempts).toEqual(['⏳ Reconnecting...']);
    service.dispose();
    for (const event of ['reconnect_attempt', 'reconnect', 'reconnect_failed', 'error'] as const) {
      expect(socket.io.listeners(event)).toHaveLength(0);
    }
  }, 15_000);

  it.each(['SIGTERM', 'SIGKILL'] as const)(
    'connects again by itself when the server is stopped (%s) and started on the same port',
    async (signal) => {
      create().init('9');
      const socket = service.socket!;
      await vi.waitFor(() => expect(socket.connected).toBe(true));
      await server.restart(signal, 300);
      let timers = 0;
      service.listen({ bhingari_timer: () => timers++ });
      await vi.waitFor(() => expect(timers).toBeGreaterThan(0), { timeout: 15_000, interval: 100 });
      // Reconnecting reuses the same socket object, whether the manager or the service's own
      // `reconnect` does it; only `init` makes a new one.
      expect(service.socket).toBe(socket);
      expect(socket.connected).toBe(true);
    },
    45_000,
  );

  it('logs connection errors to the developer log', async () => {
    logs = [];
    network = deviceNetwork();
    // `create` connects to the running server, so the service is built by hand here with another
    // address; storing it in `service` still lets the cleanup dispose it and end its attempts.
    service = new SocketService({
      url: 'http://127.0.0.1:9',
      connectivity: network.watch,
      log: (l) => logs.push(l),
    });
    service.init('1');
    await vi.waitFor(() => expect(logs.some((l) => l.startsWith('⚠️ Connect Error => '))).toBe(true), {
      timeout: 5000,
    });
  });
});
