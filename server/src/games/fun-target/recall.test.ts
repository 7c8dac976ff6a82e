/*
 * Plays three periods on a real test server and checks what the recall endpoint answers a player
 * who comes back. The clock is moved by hand and the results are fixed in advance, so the balance
 * and outcomes can be worked out exactly. The tests share one server and its players; the first
 * one places the bets and the later ones only send requests to the recall.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type GameServer, newPlayer, type Player, startGameServer } from '../testing.js';

const BET = '/api/v1/mobile/bet';
const RECALL = '/api/v1/mobile/fun-target/recall';

describe('the Fun Target recall after being away', () => {
  let server: GameServer;
  let player: Player;
  let other: Player;

  // Moves the clock a second before each look at the countdown, so calling it when `t` is already
  // showing runs on to the next time it shows. The cap of 200 steps turns a countdown that never
  // gets there into an error instead of an endless loop.
  const tickTo = async (t: number) => {
    const engine = server.games.funTarget;
    for (let i = 0; i < 200; i++) {
      server.clock.advance(1000);
      await engine.tick();
      if (engine.remaining === t) return;
    }
    throw new Error(`the countdown never reached ${t}`);
  };
  const fixNext = (number: number) => server.games.funTarget.setNextResult(number);
  const periodId = () => server.games.funTarget.period?.id as number;

  beforeAll(async () => {
    server = await startGameServer();
    player = await newPlayer(server.url, '9000000101', '1000');
    other = await newPlayer(server.url, '9000000102', '1000');
  });
  afterAll(async () => {
    await server?.close();
  });

  it('answers the balance, the results, the bets of the running and previous periods and each outcome since', async () => {
    // Period A: a win on 3. Period B: a loss on 4 (the result is 6). Period C: a bet still running.
    await tickTo(40);
    // The id is read while the period is still running, because `periodId` follows the engine on
    // to the next one.
    const a = periodId();
    await fixNext(3);
    expect((await player.post(BET, { game_id: '1', bet_place: '[3]', amount: '[10]' })).body.success).toBe(
      true,
    );
    // A second player backs the same winning number: if the recall mixed players, period A would
    // show 510 staked instead of 10.
    await other.post(BET, { game_id: '1', bet_place: '[3]', amount: '[500]' });
    await tickTo(0);
    // Going through 0 and back up to 40 crosses into the next period, which is why `b` differs
    // from `a`.
    await tickTo(40);
    const b = periodId();
    await fixNext(6);
    await player.post(BET, { game_id: '1', bet_place: '[4, 8]', amount: '[20, 5]' });
    await tickTo(0);
    await tickTo(40);
    const c = periodId();
    await player.post(BET, { game_id: '1', bet_place: '[1]', amount: '[7]' });

    const reply = await player.get(`${RECALL}?since=${a}`);
    expect(reply.status).toBe(200);
    const data = reply.body.data as Record<string, unknown>;
    // 1000 − 10 + 90 − 25 − 7
    expect(data.balance).toBe('1048.00');
    expect((data.results as Array<{ period_id: number; result: number }>).slice(0, 2)).toMatchObject([
      { period_id: b, result: 6 },
      { period_id: a, result: 3 },
    ]);
    expect(data.current).toMatchObject({ period_id: c, remaining: 40, bets: [{ number: 1, amount: 7 }] });
    expect(data.previous).toMatchObject({
      period_id: b,
      result: 6,
      won: 0,
      bets: [
        { number: 4, amount: 20 },
        { number: 8, amount: 5 },
      ],
    });
    // Only this player's stakes count, and a running period is not an outcome yet.
    expect(data.settled).toMatchObject([
      { period_id: a, result: 3, staked: 10, won: 90 },
      { period_id: b, result: 6, staked: 25, won: 0 },
    ]);
    expect((data.settled as unknown[]).length).toBe(2);

    // Starting just past period B leaves only C, which has not settled, so the list is empty.
    const later = await player.get(`${RECALL}?since=${b + 1}`);
    expect((later.body.data as { settled: unknown[] }).settled).toEqual([]);
  });

  // A missing `since` is accepted, while text and negative ids are refused.
  it.each([
    { query: '?since=abc', status: 400 },
    { query: '?since=-1', status: 400 },
    { query: '', status: 200 },
  ])('reads `since` strictly: $query → $status', async ({ query, status }) => {
    expect((await player.get(`${RECALL}${query}`)).status).toBe(status);
  });

  // Plain `fetch` is used here because it sends no token.
  it('needs a signed-in player', async () => {
    const response = await fetch(`${server.url}${RECALL}?since=1`);
    expect(response.status).toBe(401);
  });
});
