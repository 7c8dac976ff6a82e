// A rolling restart of two processes (each stopped cleanly and started again, one at a time, the
// engine holder first): the players of the process that stays up see every second, in order, and
// the players of the restarted one reconnect by themselves and get the same seconds again.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { RunningServer } from '../../../test-support/start-server.js';
import {
  breaks,
  type Database,
  engineHolder,
  freshDatabase,
  ownRedis,
  startProcesses,
  type Tick,
  until,
  watchTimer,
} from '../testing/live-processes.js';
import { onPostgres } from '../testing/test-database.js';

const TICK_MS = 250;

/** The longest wait between two messages in a row. */
const longestGap = (ticks: readonly Tick[]) =>
  Math.max(...ticks.slice(1).map((tick, i) => tick.at - (ticks[i] as Tick).at));

describe.skipIf(!onPostgres)('a rolling restart of two processes', () => {
  let database: Database;
  // A Redis server of its own: processes of other tests on a shared one would hear these rounds.
  let redis: Awaited<ReturnType<typeof ownRedis>>;
  let servers: RunningServer[] = [];
  let watchers: ReturnType<typeof watchTimer>[] = [];

  beforeAll(async () => {
    redis = await ownRedis();
    database = await freshDatabase();
    servers = await startProcesses(database, 2, { REDIS_URL: redis.url, TICK_MS: String(TICK_MS) });
    watchers = servers.map((server) => watchTimer(server));
    await until(() => watchers.every((w) => w.ticks.length > 3));
  }, 120_000);
  afterAll(async () => {
    for (const watcher of watchers) watcher.socket.close();
    for (const server of servers) await server.stop();
    await database?.drop();
    redis?.end();
  });

  test('keeps the clock of the process that stays up moving, second by second; the restarted one’s players come back', async () => {
    for (const [restarted, stays] of [
      [0, 1],
      [1, 0],
    ] as const) {
      const server = servers[restarted] as RunningServer;
      const staying = watchers[stays] as ReturnType<typeof watchTimer>;
      const coming = watchers[restarted] as ReturnType<typeof watchTimer>;
      const from = staying.ticks.length;
      await server.restart('SIGTERM');
      const back = Date.now();
      await until(() => coming.ticks.some((tick) => tick.at > back + 1000), 15_000);
      const during = staying.ticks.slice(from);
      expect(breaks(during)).toEqual([]);
      // The engines moved over at the next tick of the other process, well inside the lease.
      expect(longestGap(during)).toBeLessThan(4 * TICK_MS);
      expect(breaks(coming.ticks.filter((tick) => tick.at > back + 1000))).toEqual([]);
    }
    expect(await engineHolder(database)).toBeGreaterThan(0);
  }, 90_000);
});
