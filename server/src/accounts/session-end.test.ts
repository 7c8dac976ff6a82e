import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { ManualClock } from '../clock.js';
import { openDatabase } from '../db/index.js';
import { consoleCall, enrol, type SignedIn, signIn } from '../operator/testing.js';
import { sqliteStores } from '../stores.js';
import { api, call, signUp, startTestServer, type TestServer } from '../testing/harness.js';
import { onPostgres } from '../testing/test-database.js';
import { createSessions, SESSION_TTL_MS } from './sessions.js';

// A server keeps the session tokens it has checked (where it is its database's only user): however a
// session ends, the next request with its token is refused, on this server and on every other one.

const me = (server: TestServer, token: string) => call(server, 'GET', api('mobile/auth/get-user'), { token });

/** The ways a session ends, each told the server that answers the player and the one ending it. */
type Ending = (ends: TestServer, token: string, playerId: number, boss: SignedIn) => Promise<unknown>;
const endings: Array<[string, Ending]> = [
  ['signed out', (ends, token) => call(ends, 'POST', api('mobile/auth/logout'), { token, body: {} })],
  [
    'its player blocked in the operator console',
    (ends, _token, playerId, boss) =>
      consoleCall(ends, boss, 'POST', `players/${playerId}/block`, { reason: 'Shared account' }),
  ],
];

describe('a session checked before, on one server', () => {
  let server: TestServer;
  let boss: SignedIn;
  beforeAll(async () => {
    server = await startTestServer();
    boss = await signIn(server, 'boss', await enrol(server, 'boss', 'supervisor'));
  });
  afterAll(async () => server?.stop());

  let next = 0;
  const newPlayer = async () => {
    const token = await signUp(server, `96400000${String(next++).padStart(2, '0')}`);
    // Twice: the second answer comes from what the server kept of the first.
    expect((await me(server, token)).status).toBe(200);
    const answer = await me(server, token);
    expect(answer.status).toBe(200);
    return { token, id: answer.body.data.id as number };
  };

  test.each(endings)('is refused at once once %s', async (_how, end) => {
    const { token, id } = await newPlayer();
    const other = await newPlayer();
    expect(await end(server, token, id, boss)).toMatchObject({ status: 200 });
    expect((await me(server, token)).status).toBe(401);
    expect((await me(server, other.token)).status).toBe(200);
  });

  test('is refused once its time is up, and not a moment before', async () => {
    const { token } = await newPlayer();
    // The sign-up happened at the clock's present moment: the session lives until exactly then + TTL.
    server.clock.advance(SESSION_TTL_MS - 1);
    expect((await me(server, token)).status).toBe(200);
    server.clock.advance(1);
    expect((await me(server, token)).status).toBe(401);
  });
});

describe.skipIf(!onPostgres)('a session checked before, on two servers sharing the database', () => {
  let first: TestServer;
  let second: TestServer;
  let boss: SignedIn;
  beforeAll(async () => {
    first = await startTestServer();
    second = await startTestServer({ dataDir: first.dataDir, clock: first.clock });
    boss = await signIn(first, 'boss', await enrol(first, 'boss', 'supervisor'));
  });
  afterAll(async () => {
    await second?.stop();
    await first?.stop();
  });

  let next = 0;
  test.each(endings)('ended on one server (%s) is refused at once on the other', async (_how, end) => {
    const token = await signUp(first, `96410000${String(next++).padStart(2, '0')}`);
    expect((await me(second, token)).status).toBe(200);
    const answer = await me(second, token);
    expect(answer.status).toBe(200);
    expect(await end(first, token, answer.body.data.id, boss)).toMatchObject({ status: 200 });
    expect((await me(second, token)).status).toBe(401);
  });
});

describe('the tokens kept in one process', () => {
  test("a lookup under way while a player's sessions end keeps nothing it read", async () => {
    const clock = new ManualClock();
    const dir = mkdtempSync(join(tmpdir(), 'session-end-'));
    const stores = await sqliteStores(openDatabase(dir));
    try {
      const sessions = createSessions(stores.accounts, clock, 'a pepper of the test, long enough', {
        cache: true,
      });
      const userId = await stores.users.insert({
        contactNo: '9642000000',
        username: 'player0000',
        deviceKey: null,
        now: clock.now(),
      });
      const token = await sessions.create(userId);
      // A transaction holds the connection, so the lookup's read waits behind it, and the ending
      // (asked for while that read waits) comes after the read.
      let letGo = () => {};
      let holding = () => {};
      const holds = new Promise<void>((started) => (holding = started));
      const held = stores.transact(
        () =>
          new Promise<void>((done) => {
            letGo = done;
            holding();
          }),
      );
      await holds;
      const lookup = sessions.lookup(token);
      const ended = sessions.store.deleteUserSessions(userId);
      letGo();
      await held;
      await ended;
      // The read came before the end, so that one request still passes...
      expect(await lookup).toMatchObject({ id: userId });
      // ...but the process did not keep it: the next one is refused.
      expect(await sessions.lookup(token)).toBeNull();
    } finally {
      await stores.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
