/*
 * Plays one Fun Target period through a real game server and checks that the console reports it
 * the way the player's wallet saw it. The outcome is fixed beforehand, then a winning and a losing
 * bet are placed and the clock is moved past settlement. The order matters: the result is set
 * before the bets, and the balance is read only after settling.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type GameServer, newPlayer, startGameServer, tickTo } from '../games/testing.js';
import { consoleCall, enrol, signIn } from './testing.js';

let server: GameServer;
beforeAll(async () => {
  server = await startGameServer();
});
// The optional call keeps a failed start from being hidden by a second error here.
afterAll(async () => server?.close());

test("a settled Fun Target period shows its result, totals, players and each bet's payout", async () => {
  const boss = await signIn(server, 'boss', await enrol(server, 'boss', 'supervisor'));
  const player = await newPlayer(server.url, '9100000001', '1000');
  await fetch(`${server.url}/dev/fun-target/next-result`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ number: 7 }),
  });
  await tickTo(server, 'funTarget', 51);
  // Stakes 100 on the winning 7 and 25 on the losing 3.
  const bet = await player.post('/api/v1/mobile/bet', {
    game_id: '1',
    bet_place: '[7, 3]',
    amount: '[100, 25]',
  });
  expect(bet.body.success).toBe(true);
  await tickTo(server, 'funTarget', 58);
  const balance = Number(await player.balance());

  const rounds = await consoleCall(server, boss, 'GET', 'rounds?game=fun-target');
  const settled = rounds.body.data.data.find((r: { settled: boolean }) => r.settled);
  expect(settled).toMatchObject({ result: 7, fixed: true, staked: '125.00', players: 1 });
  // The player got back exactly what the period paid.
  expect(Number(settled.paid)).toBe(balance - 875);
  const bets = await consoleCall(server, boss, 'GET', `rounds/fun-target/${settled.id}/bets`);
  expect(
    bets.body.data.map((b: { pick: string; amount: string; paid: string }) => [b.pick, b.amount, b.paid]),
  ).toEqual([
    ['7', '100.00', settled.paid],
    ['3', '25.00', '0.00'],
  ]);
  expect(bets.body.data[0].player.contact_no).toBe('9100000001');

  const roulette = await consoleCall(server, boss, 'GET', 'rounds?game=roulette');
  expect(roulette.status).toBe(200);
  // An unknown game is refused.
  expect((await consoleCall(server, boss, 'GET', 'rounds?game=dice')).status).toBe(422);
});
