// One player firing bets without pause must not hold the round clock of everyone (PostgreSQL: a
// bet's hold on the period row once starved the countdown's UPDATE), and on two processes the
// engines must stay with their holder. Real processes, real one-second ticks.
import { afterEach, describe, expect, test } from 'vitest';
import { checkLedger } from '../../../bench/support-ledger.js';
import type { RunningServer } from '../../../test-support/start-server.js';
import {
  api,
  breaks,
  type Database,
  engineHolder,
  freshDatabase,
  ownRedis,
  signUp,
  startProcesses,
  type Tick,
  watchTimer,
} from '../testing/live-processes.js';
import { onPostgres } from '../testing/test-database.js';

const STORM_MS = 15_000;
const LOOPS = 10;

let database: Database | undefined;
let servers: RunningServer[] = [];
let closers: Array<() => void> = [];
// A Redis server of its own: processes of other tests on a shared one would hear these rounds.
let redis: Awaited<ReturnType<typeof ownRedis>> | undefined;
afterEach(async () => {
  for (const close of closers) close();
  for (const server of servers) await server.stop();
  await database?.drop();
  redis?.end();
  redis = undefined;
  closers = [];
  servers = [];
  database = undefined;
});

/** The countdown seconds the messages stepped through (a new period after 0 counts one). */
const secondsAdvanced = (ticks: readonly Tick[]) => Math.max(0, ticks.length - 1);

describe.skipIf(!onPostgres)('a storm of one player’s bets on PostgreSQL', () => {
  test.each([1, 2])(
    'on %i process(es) the countdown keeps its pace, the lease stays put and the ledger is exact',
    async (processes) => {
      database = await freshDatabase();
      redis = await ownRedis();
      servers = await startProcesses(database, processes, {
        TICK_MS: '1000',
        ENGINE_LEASE_MS: '3000',
        REDIS_URL: redis.url,
      });
      const holder = await engineHolder(database);
      const watchers = servers.map((server) => watchTimer(server));
      closers = watchers.map((w) => () => w.socket.close());
      const token = await signUp(servers[0] as RunningServer, '9700000001', 1_000_000);

      const holders = new Set<number>();
      const end = Date.now() + STORM_MS;
      const watchLease = (async () => {
        while (Date.now() < end) {
          holders.add(await engineHolder(database as Database));
          await new Promise((r) => setTimeout(r, 250));
        }
      })();
      let accepted = 0;
      // The loops go to every process in turn, each sending the next bet once the last is answered.
      const loop = async (i: number) => {
        const server = servers[i % servers.length] as RunningServer;
        while (Date.now() < end) {
          const answer = await api(
            server,
            '/api/v1/mobile/bet',
            { game_id: '1', bet_place: `[${i % 10}]`, amount: `[${5 + (i % 3)}]` },
            token,
          );
          expect(answer.status).toBeLessThan(500);
          if (answer.body.success) accepted++;
        }
      };
      const started = watchers.map((w) => w.ticks.length);
      await Promise.all([...Array.from({ length: LOOPS }, (_, i) => loop(i)), watchLease]);

      expect(accepted).toBeGreaterThan(0);
      watchers.forEach((watcher, i) => {
        const during = watcher.ticks.slice(started[i]);
        expect(secondsAdvanced(during)).toBeGreaterThanOrEqual(12);
        expect(breaks(during)).toEqual([]);
      });
      expect([...holders]).toEqual([holder]);
      const count = async (sql: string) => Number((await database!.query<{ n: number }>(sql))[0]?.n);
      expect(await checkLedger(count, `${processes} process(es) after the storm`)).toBe(true);
    },
    60_000,
  );
});
