// Two server processes on one database and one Redis server: a bet made through either tells the
// player's sockets on both that the board changed, and nobody else's.
import { BOARD_CHANGED, WATCH_PLAYER } from 'contract';
import { io, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { RunningServer } from '../../../test-support/start-server.js';
import {
  api,
  type Database,
  freshDatabase,
  ownRedis,
  signUp,
  startProcesses,
  until,
} from '../testing/live-processes.js';
import { onPostgres } from '../testing/test-database.js';

/**
 * `changes` is the same array the socket's handler pushes to, so it keeps filling after `listen`
 * has returned.
 */
interface Listener {
  socket: Socket;
  changes: unknown[];
}

async function listen(server: RunningServer, token: string): Promise<Listener> {
  const socket = io(server.url, { transports: ['websocket'], query: { userId: '0', type: 'null' } });
  const changes: unknown[] = [];
  // Registered before the watch request is sent, so a change that follows at once is not missed.
  // The acknowledgement must come within 5 seconds, or the await throws and the test fails.
  socket.on(BOARD_CHANGED, (change: unknown) => changes.push(change));
  const answer = (await socket.timeout(5000).emitWithAck(WATCH_PLAYER, { token })) as { ok: boolean };
  expect(answer.ok).toBe(true);
  return { socket, changes };
}

// The processes have to share one database, which this suite does on PostgreSQL.
describe.skipIf(!onPostgres)('board changes across processes', () => {
  let database: Database;
  let redis: Awaited<ReturnType<typeof ownRedis>>;
  // Starts empty so that the cleanup can still loop over it when the setup fails early.
  let servers: RunningServer[] = [];
  const listeners: Listener[] = [];
  let player = '';
  let other = '';

  beforeAll(async () => {
    database = await freshDatabase();
    redis = await ownRedis();
    // Short seconds: a betting window opens soon after the start and often.
    servers = await startProcesses(database, 2, { TICK_MS: '100', REDIS_URL: redis.url });
    // The two players sign up through different processes, yet `player` is later accepted by both,
    // since accounts live in the shared database.
    player = await signUp(servers[0] as RunningServer, '9720000001', 10_000);
    other = await signUp(servers[1] as RunningServer, '9720000002', 10_000);
  }, 60_000);
  afterAll(async () => {
    // Clients close first, then the servers, and the database goes once no process uses it.
    for (const listener of listeners) listener.socket.close();
    for (const server of servers) await server.stop();
    await database?.drop();
    redis?.end();
  });

  test.each([0, 1])(
    'a bet through process %i reaches the player on both',
    async (through) => {
      const [first, second] = servers as [RunningServer, RunningServer];
      // Each case opens new sockets, so the second case starts with empty lists and cannot pass on
      // changes left from the first.
      const here = await listen(first, player);
      const there = await listen(second, player);
      const stranger = await listen(second, other);
      listeners.push(here, there, stranger);
      const server = servers[through] as RunningServer;
      // A bet is refused while no betting window is open, so it is sent again until one is
      // accepted, for at most 15 seconds.
      await until(
        async () =>
          (
            await api(
              server,
              '/api/v1/mobile/bet',
              { game_id: '1', bet_place: '[3]', amount: '[10]' },
              player,
            )
          ).body.success === true,
        15_000,
      );
      // Waits for both sockets, because the one on the other process gets its message through the
      // relay and may be later.
      await until(() => here.changes.length > 0 && there.changes.length > 0, 5000);
      expect(here.changes[0]).toEqual({ game: 'fun_target' });
      expect(there.changes[0]).toEqual({ game: 'fun_target' });
      // Time enough for a relayed message to have reached the other player's socket too.
      await new Promise((r) => setTimeout(r, 300));
      // Checked on the second process, where `there` has already received its change, so an empty
      // list means the relay picked out the right player.
      expect(stranger.changes).toEqual([]);
    },
    40_000,
  );
});
