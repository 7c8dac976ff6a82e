/*
 * Plays three consecutive roulette periods against a started game server and checks what the
 * recall endpoint tells a returning player. The draws are fixed in advance, so winnings and
 * balances can be compared exactly. A second player bets in the first period, to show that the
 * answers are kept apart per player.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RouletteRecallModel } from '../../../../app/src/models/roulette_models/roulette_recall_model';
import { type GameServer, newPlayer, type Player, startGameServer, tickTo as tickToOf } from '../testing.js';

const BET = '/api/v1/mobile/roulette/bet';
const RECALL = '/api/v1/mobile/roulette/recall';

describe('the roulette recall after being away', () => {
  let server: GameServer;
  let player: Player;
  let other: Player;

  const tickTo = (t: number) => tickToOf(server, 'roulette', t);
  // Read anew on each call, since the running period changes as the test ticks on.
  const running = () => server.games.roulette.period as { id: number; period: string };
  const bet = (who: Player, bets: Array<{ bet_key: string; amount: number }>) =>
    who.post(BET, { period: running().period, bets });

  beforeAll(async () => {
    server = await startGameServer();
    player = await newPlayer(server.url, '9100000201', '1000');
    other = await newPlayer(server.url, '9100000202', '1000');
  });
  afterAll(async () => {
    await server?.close();
  });

  it('answers the balance, the results, the board of the running and previous periods and each outcome since', async () => {
    // Period A: 17 wins straight, the split 3,6 loses. Period B: red loses on 2. Period C: still running.
    await tickTo(40);
    // The id is kept now because `running()` will name another period after the draw.
    const a = running().id;
    await server.games.roulette.setNextResult(17);
    const placed = await bet(player, [
      { bet_key: '17', amount: 10 },
      { bet_key: '3,6', amount: 10 },
    ]);
    expect(placed.body.success).toBe(true);
    // A much larger stake on the same winning number: if it leaked into the first player's
    // figures, they would be far off.
    await bet(other, [{ bet_key: '17', amount: 500 }]);
    // Reaching 0 settles the period. Ticking on to 40 then lands in the next one, with betting
    // open again.
    await tickTo(0);
    await tickTo(40);
    const b = running().id;
    await server.games.roulette.setNextResult(2);
    await bet(player, [{ bet_key: 'red', amount: 20 }]);
    await tickTo(0);
    await tickTo(40);
    const c = running().id;
    await bet(player, [{ bet_key: '0', amount: 7 }]);

    // Asking from period A on includes A itself, so both finished periods are expected below.
    const reply = await player.get(`${RECALL}?since=${a}`);
    expect(reply.status).toBe(200);
    const data = reply.body.data as Record<string, unknown>;
    // 1000 − 20 + (10 × 35 + 10) − 20 − 7
    expect(data.balance).toBe('1313.00');
    expect((data.results as unknown[]).slice(0, 2)).toMatchObject([
      { period_id: b, result: 2 },
      { period_id: a, result: 17 },
    ]);
    expect(data.current).toMatchObject({ period_id: c, remaining: 40, bets: [{ bet_key: '0', amount: 7 }] });
    expect(data.previous).toMatchObject({
      period_id: b,
      result: 2,
      won: 0,
      bets: [{ bet_key: 'red', amount: 20 }],
    });
    // Only this player's stakes count, a win counts its stake back, and a running period is no outcome.
    expect(data.settled).toEqual([
      { period_id: a, period: expect.any(String), result: 17, staked: 20, won: 360 },
      { period_id: b, period: expect.any(String), result: 2, staked: 20, won: 0 },
    ]);

    // The client's model reads the answer whole.
    const read = RouletteRecallModel.fromJson(reply.body);
    // The amount must arrive as the number 7, not as text, for this comparison to hold.
    expect(read.data?.current?.bets?.map((bet) => [bet.bet_key, bet.amount])).toEqual([['0', 7]]);
    expect(read.data?.settled?.map((s) => [s.period_id, s.won])).toEqual([
      [a, 360],
      [b, 0],
    ]);

    // Starting just after B leaves only the running period C. The player has a bet there, yet the
    // list is empty because C is not settled.
    const later = await player.get(`${RECALL}?since=${b + 1}`);
    expect((later.body.data as { settled: unknown[] }).settled).toEqual([]);
    // The other player staked 500 at rate 35: 17500 profit plus the stake makes 18000. Period B is
    // absent, as this player had no bet in it.
    const theOther = await other.get(`${RECALL}?since=${a}`);
    expect((theOther.body.data as { settled: unknown[] }).settled).toMatchObject([
      { period_id: a, staked: 500, won: 18_000 },
    ]);
  });

  // Text and fractions are rejected, while leaving the parameter out altogether is allowed.
  it.each([
    { query: '?since=abc', status: 400 },
    { query: '?since=1.5', status: 400 },
    { query: '', status: 200 },
  ])('reads `since` strictly: $query → $status', async ({ query, status }) => {
    expect((await player.get(`${RECALL}${query}`)).status).toBe(status);
  });

  it('needs a signed-in player', async () => {
    expect((await fetch(`${server.url}${RECALL}?since=1`)).status).toBe(401);
  });
});
