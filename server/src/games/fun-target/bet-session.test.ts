import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { SESSION_TTL_MS } from '../../accounts/sessions.js';
import { onPostgres } from '../../testing/test-database.js';
import { call, type GameServer, newPlayer, type Player, startGameServer, tickTo } from '../testing.js';

// A bet may be let in on what the server saw of its token before, and its own wallet lock then
// confirms the session: however the session ends, and on whichever server, the next bet is refused
// with 401 and moves no money.

const BET = '/api/v1/mobile/bet';
const STAKE = { game_id: '1', bet_place: '[3]', amount: '[10]' };

const bet = (server: GameServer, player: Player) =>
  call(server.url, 'POST', BET, { token: player.token, body: STAKE });

const balance = async (server: GameServer, player: Player) =>
  Number(
    (
      await server.handle.sql<{ n: number }>('SELECT balance AS n FROM wallets WHERE user_id = ?', player.id)
    )[0]?.n,
  );

/** What the player holds on the running period, read from the database. */
async function staked(server: GameServer, player: Player): Promise<number> {
  const rows = await server.handle.sql<{ n: number }>(
    'SELECT COALESCE(SUM(amount), 0) AS n FROM fun_target_bets WHERE user_id = ?',
    player.id,
  );
  return Number(rows[0]?.n);
}

/** The ways a session ends, told the server that answers the bets (`bets`) or another one (`ends`). */
type Ending = (ends: GameServer, player: Player) => Promise<unknown>;
const endings: Array<[string, Ending]> = [
  [
    'signed out',
    async (ends, player) =>
      expect(
        (await call(ends.url, 'POST', '/api/v1/mobile/auth/logout', { token: player.token, body: {} }))
          .status,
      ).toBe(200),
  ],
  // As the operator command does from a process of its own, where processes share the database (a
  // server alone on its SQLite file hears of the command's endings through its command folder).
  ...(onPostgres
    ? ([
        [
          'its sessions deleted in the database',
          (ends, player) => ends.handle.sql('DELETE FROM sessions WHERE user_id = ?', player.id),
        ],
      ] satisfies Array<[string, Ending]>)
    : []),
];

function suite(name: string, prefix: string, servers: () => Promise<[GameServer, GameServer]>) {
  describe(name, () => {
    let bets: GameServer;
    let ends: GameServer;
    let next = 0;
    beforeAll(async () => {
      [bets, ends] = await servers();
      await tickTo(bets, 'funTarget', 40);
    });
    afterAll(async () => {
      if (ends !== bets) await ends?.close();
      await bets?.close();
    });

    const seenPlayer = async () => {
      const player = await newPlayer(bets.url, `${prefix}${String(next++).padStart(7, '0')}`, '1000');
      // Twice: the second bet is let in on what the server saw of the first.
      for (let i = 0; i < 2; i++) expect((await bet(bets, player)).status).toBe(200);
      expect(await staked(bets, player)).toBe(10);
      return player;
    };

    test.each(endings)(
      'a bet after the session ended (%s) is refused and moves nothing',
      async (_how, end) => {
        const player = await seenPlayer();
        const other = await seenPlayer();
        const before = await balance(bets, player);
        await end(ends, player);
        for (let i = 0; i < 2; i++) {
          const answer = await bet(bets, player);
          expect(answer.status).toBe(401);
          expect(answer.body).toMatchObject({ success: false, code: 401 });
        }
        expect(await staked(bets, player)).toBe(10);
        expect(await balance(bets, player)).toBe(before);
        expect((await bet(bets, other)).status).toBe(200);
      },
    );

    test('a bet is refused once the session is out of time, and not a moment before', async () => {
      const player = await seenPlayer();
      bets.clock.advance(SESSION_TTL_MS - 1);
      expect((await bet(bets, player)).status).toBe(200);
      bets.clock.advance(1);
      expect((await bet(bets, player)).status).toBe(401);
    });
  });
}

suite('bets on one server', '971', async () => {
  const server = await startGameServer();
  return [server, server];
});

describe.skipIf(!onPostgres)('on two servers sharing the database', () => {
  suite('bets ended on the other server', '972', async () => {
    const first = await startGameServer();
    return [first, await startGameServer({ dataDir: first.dataDir, clock: first.clock })];
  });
});
