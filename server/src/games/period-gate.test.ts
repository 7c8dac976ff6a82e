// On PostgreSQL a bet holds its game's period gate shared: the bets of other players never wait
// for it, while a step of the round (fixing the result, settling) holds it alone, and a bet that
// comes meanwhile waits for that step and then reads what it wrote.
import { FUN_TARGET_TEXTS } from 'contract';
import pg from 'pg';
import { afterEach, describe, expect, test } from 'vitest';
import { databaseFor, onPostgres } from '../testing/test-database.js';
import { periodGate } from './pg-period-store.js';
import { call, type GameServer, newPlayer, startGameServer, tickTo } from './testing.js';

let server: GameServer | undefined;
let side: pg.Client | undefined;
afterEach(async () => {
  await side?.end();
  await server?.close();
  side = undefined;
  server = undefined;
});

const bet = (token: string) =>
  call((server as GameServer).url, 'POST', '/api/v1/mobile/bet', {
    token,
    body: { game_id: '1', bet_place: '[4]', amount: '[10]' },
  });

describe.skipIf(!onPostgres)('the period gate of a game on PostgreSQL', () => {
  test.each([
    { holder: 'another bet', lock: 'share' as const, closes: false, waits: false },
    { holder: 'the step that closes betting', lock: 'update' as const, closes: true, waits: true },
  ])('a bet while $holder holds the gate', async ({ lock, closes, waits }) => {
    server = await startGameServer();
    const player = await newPlayer(server.url, '9711000001', '1000');
    await tickTo(server, 'funTarget', 40);
    side = new pg.Client({ connectionString: await databaseFor(server.dataDir) });
    await side.connect();
    await side.query('BEGIN');
    await side.query(periodGate('fun_target_periods', lock));
    if (closes) await side.query('UPDATE fun_target_periods SET remaining = 5 WHERE settled_at IS NULL');

    let answered = false;
    const placed = bet(player.token).then((reply) => {
      answered = true;
      return reply;
    });
    await new Promise((r) => setTimeout(r, 500));
    expect(answered).toBe(!waits);
    const waiting = await side.query(
      "SELECT COUNT(*) AS n FROM pg_locks WHERE locktype = 'advisory' AND NOT granted",
    );
    expect(Number(waiting.rows[0].n)).toBe(waits ? 1 : 0);
    await side.query('COMMIT');

    const reply = await placed;
    expect(reply.body.success).toBe(!closes);
    if (closes) expect(reply.body.message).toBe(FUN_TARGET_TEXTS.betTimeOver);
    // The stake of 10 points (1,000 hundredths) is taken only when the bet was taken.
    const wallet = await side.query('SELECT balance FROM wallets WHERE user_id = $1', [player.id]);
    expect(Number(wallet.rows[0].balance)).toBe(closes ? 100_000 : 99_000);
  });

  test("a bet leaves the running period's row as it was, not even locked", async () => {
    server = await startGameServer();
    const player = await newPlayer(server.url, '9711000002', '1000');
    await tickTo(server, 'funTarget', 40);
    side = new pg.Client({ connectionString: await databaseFor(server.dataDir) });
    await side.connect();
    // A row's xmax names the last transaction that changed or locked it, a key-share lock included.
    const marks = async () =>
      (await side?.query('SELECT id, xmax::text AS xmax FROM fun_target_periods ORDER BY id'))?.rows;
    const before = await marks();
    // New numbers each time: a bet row written, not only changed.
    for (const number of [4, 5]) {
      const reply = await call(server.url, 'POST', '/api/v1/mobile/bet', {
        token: player.token,
        body: { game_id: '1', bet_place: `[${number}]`, amount: '[10]' },
      });
      expect(reply.body.success).toBe(true);
    }
    expect(await marks()).toEqual(before);
    const held = await side.query('SELECT number FROM fun_target_bets WHERE user_id = $1', [player.id]);
    expect(held.rows).toEqual([{ number: 5 }]);
  });
});
