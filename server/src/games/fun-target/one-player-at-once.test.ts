import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DAY, dateText } from '../../responsible-play/rules.js';
import { onPostgres } from '../../testing/test-database.js';
import { call, type GameServer, newPlayer, type Player, startGameServer, tickTo } from '../testing.js';

// One player's bets sent at once, on one server or on two sharing the database: each bet decides
// from what the bets before it left (the selection it replaces, the day's losses, the break and the
// limits), however close together they come and on whichever server they land.

const BET = '/api/v1/mobile/bet';
const LIMIT = '/api/v1/mobile/responsible-play/limit';
const BREAK = '/api/v1/mobile/responsible-play/break';
const CREDIT = 1000;
const LOSS_LIMIT = 100;

interface Selection {
  numbers: number[];
  amounts: number[];
}

/** Selections of 10 to 150 points in all, on one to three numbers: some fit the loss limit, some not. */
const selections: Selection[] = Array.from({ length: 80 }, (_, i) => {
  const count = 1 + (i % 3);
  const numbers = Array.from({ length: count }, (_, k) => (i + 3 * k) % 10);
  const total = 10 + ((i * 37) % 141);
  const amounts = numbers.map((_, k) => Math.floor(total / count) + (k === 0 ? total % count : 0));
  return { numbers, amounts };
});

const total = (s: Selection) => s.amounts.reduce((sum, a) => sum + a, 0);

const bet = (server: GameServer, player: Player, s: Selection) =>
  call(server.url, 'POST', BET, {
    token: player.token,
    body: { game_id: '1', bet_place: `[${s.numbers.join(', ')}]`, amount: `[${s.amounts.join(', ')}]` },
  });

async function numberOf(server: GameServer, sql: string, ...params: unknown[]): Promise<number> {
  return Number((await server.handle.sql<{ n: number }>(sql, ...params))[0]?.n);
}

/** The player's bets on the running period, number by number, as the database holds them. */
async function heldSelection(server: GameServer, player: Player): Promise<Array<[number, number]>> {
  const rows = await server.handle.sql<{ number: number; amount: number }>(
    'SELECT number, amount FROM fun_target_bets WHERE user_id = ? ORDER BY number',
    player.id,
  );
  return rows.map((row) => [Number(row.number), Number(row.amount)]);
}

const sorted = (s: Selection): Array<[number, number]> =>
  s.numbers.map((n, i): [number, number] => [n, s.amounts[i] as number]).sort((a, b) => a[0] - b[0]);

function suite(name: string, prefix: string, servers: () => Promise<[GameServer, GameServer]>) {
  describe(name, () => {
    let first: GameServer;
    let second: GameServer;
    let next = 0;
    const player = () => newPlayer(first.url, `${prefix}${String(next++).padStart(7, '0')}`, String(CREDIT));
    beforeAll(async () => {
      [first, second] = await servers();
    });
    afterAll(async () => {
      if (second !== first) await second?.close();
      await first?.close();
    });

    test('bets at once keep the ledger whole and never pass the daily loss limit together', async () => {
      const who = await player();
      expect((await who.post(LIMIT, { kind: 'loss_day', amount: String(LOSS_LIMIT) })).body.success).toBe(
        true,
      );
      await tickTo(first, 'funTarget', 40);
      const answers = await Promise.all(selections.map((s, i) => bet(i % 2 === 0 ? first : second, who, s)));
      // With no wins the day's loss is what the player holds, and each selection replaces the one
      // before: a selection is refused exactly when it alone is past the limit, whatever came
      // before it (a bet that missed one just committed on the other server would let it through).
      for (const [i, s] of selections.entries()) {
        const answer = answers[i];
        expect(answer?.status, `selection ${i} of ${total(s)}`).toBe(total(s) <= LOSS_LIMIT ? 200 : 400);
        if (answer?.status === 400)
          expect(answer.body.message).toMatch(/^This bet would pass your daily loss limit of ₹100\.00 /);
      }
      const accepted = selections.filter((_, i) => answers[i]?.status === 200);
      expect(accepted.length).toBeLessThan(selections.length);

      const held = await heldSelection(first, who);
      const staked = held.reduce((sum, [, amount]) => sum + amount, 0);
      expect(staked).toBeLessThanOrEqual(LOSS_LIMIT);
      // What is held is exactly one of the accepted selections: the last one to be written.
      expect(accepted.map(sorted)).toContainEqual(held);
      const balance = await numberOf(first, 'SELECT balance AS n FROM wallets WHERE user_id = ?', who.id);
      expect(balance + staked * 100).toBe(CREDIT * 100);
      expect(
        await numberOf(first, 'SELECT SUM(amount) AS n FROM wallet_history WHERE user_id = ?', who.id),
      ).toBe(balance);
    });

    // Set through the other server, each holds the very next bet here; the refused bet writes nothing.
    test.each([
      [
        'a break',
        (who: Player) => who.post(BREAK, { length: '24h' }),
        (now: number) => `You are taking a break until ${dateText(now + DAY)}. Bets are closed then.`,
      ],
      [
        'a lower loss limit',
        (who: Player) => who.post(LIMIT, { kind: 'loss_day', amount: '40' }),
        () => 'This bet would pass your daily loss limit of ₹40.00 (₹10.00 left).',
      ],
    ])('%s set on the other server holds the next bet', async (_what, set, refusal) => {
      const who = await player();
      await tickTo(first, 'funTarget', 40);
      const placed = { numbers: [5], amounts: [30] };
      expect((await bet(first, who, placed)).status).toBe(200);
      who.url = second.url;
      const now = first.clock.now();
      expect((await set(who)).body.success).toBe(true);
      const balance = () => numberOf(first, 'SELECT balance AS n FROM wallets WHERE user_id = ?', who.id);
      const rows = () =>
        numberOf(first, 'SELECT COUNT(*) AS n FROM wallet_history WHERE user_id = ?', who.id);
      const [balanceBefore, rowsBefore] = [await balance(), await rows()];
      const refused = await bet(first, who, { numbers: [5, 6], amounts: [30, 30] });
      expect(refused.status).toBe(400);
      expect(refused.body.message).toBe(refusal(now));
      expect(await heldSelection(first, who)).toEqual(sorted(placed));
      expect(await balance()).toBe(balanceBefore);
      expect(await rows()).toBe(rowsBefore);
    });
  });
}

suite('on one server', '973', async () => {
  const server = await startGameServer();
  return [server, server];
});

describe.skipIf(!onPostgres)('on two servers sharing the database', () => {
  suite('bets on both servers', '974', async () => {
    const first = await startGameServer();
    return [first, await startGameServer({ dataDir: first.dataDir, clock: first.clock })];
  });
});
