// Two processes on one database and a Redis server of the test's own, which it stops for 20 s: both
// processes stay up, the engine holder's players keep their rounds second by second, and the other
// process's players get the right second again once Redis is back (their clients reconnect, so
// each game asks what it missed).
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { RunningServer } from '../../../test-support/start-server.js';
import {
  api,
  breaks,
  type Database,
  engineHolder,
  freshDatabase,
  ownRedis,
  startProcesses,
  until,
  watchTimer,
} from '../testing/live-processes.js';
import { onPostgres } from '../testing/test-database.js';

const OUTAGE_MS = 20_000;

describe.skipIf(!onPostgres)('a Redis outage under two processes', () => {
  let database: Database;
  let redis: Awaited<ReturnType<typeof ownRedis>>;
  let servers: RunningServer[] = [];
  let watchers: ReturnType<typeof watchTimer>[] = [];

  beforeAll(async () => {
    redis = await ownRedis();
    database = await freshDatabase();
    servers = await startProcesses(database, 2, {
      REDIS_URL: redis.url,
      TICK_MS: '250',
      SIGN_IN_LIMIT_PER_HOUR: '5',
    });
    watchers = servers.map((server) => watchTimer(server));
  }, 120_000);
  afterAll(async () => {
    for (const watcher of watchers) watcher.socket.close();
    for (const server of servers) await server.stop();
    await database?.drop();
    redis?.end();
  });

  test('both processes stay up; the holder’s rounds go on; the other catches up without a repeated or skipped second', async () => {
    const [holder, other] = servers as [RunningServer, RunningServer];
    const [held, away] = watchers as [ReturnType<typeof watchTimer>, ReturnType<typeof watchTimer>];
    expect(await engineHolder(database)).toBe(holder.pid);
    await until(() => away.ticks.length > 3);

    redis.stop();
    const stoppedAt = Date.now();
    const heldBefore = held.ticks.length;
    // Sign-in requests are still answered, their limit counted in memory meanwhile.
    const signIn = await api(other, '/api/v1/common/otp/send-otp-login', { contact_no: '9600000001' });
    expect(signIn.status).toBe(404);
    await new Promise((r) => setTimeout(r, OUTAGE_MS));
    await redis.start();
    const backAt = Date.now();
    await until(() => away.ticks.some((tick) => tick.at > backAt), 15_000);
    await new Promise((r) => setTimeout(r, 3000));

    for (const server of servers) {
      const answer = await fetch(`${server.url}/update/version.json`);
      expect(answer.status).toBe(200);
    }
    // Every second of the outage reached the holder's own players, in order.
    const heldDuring = held.ticks.slice(heldBefore);
    expect(heldDuring.length).toBeGreaterThanOrEqual(((Date.now() - stoppedAt) / 250) * 0.8);
    expect(breaks(heldDuring)).toEqual([]);
    // The other process's players: the right second again, then one after another.
    const resumed = away.ticks.filter((tick) => tick.at > stoppedAt + 1000);
    const first = resumed[0];
    expect(first).toBeDefined();
    const sameMoment = held.ticks.find((tick) => Math.abs(tick.at - (first?.at ?? 0)) < 200);
    expect(first?.period).toBe(sameMoment?.period);
    expect(Math.abs((first?.seconds ?? 0) - (sameMoment?.seconds ?? 0))).toBeLessThanOrEqual(1);
    expect(breaks(resumed)).toEqual([]);
    expect(resumed.length).toBeGreaterThan(10);
  }, 90_000);

  test('with Redis up, the sign-in limit of an address is counted once over both processes', async () => {
    const answers: number[] = [];
    for (let i = 0; i < 8; i++) {
      const server = servers[i % 2] as RunningServer;
      const res = await api(server, '/api/v1/common/otp/send-otp-login', { contact_no: `96100000${10 + i}` });
      answers.push(res.status);
    }
    // Five a window for the address, wherever the requests land.
    expect(answers.filter((status) => status === 429)).toHaveLength(3);
  });
});
