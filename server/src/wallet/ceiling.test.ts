/*
 * Drives a running game server over HTTP to check how much a wallet may hold. Credits and deposits
 * stop at a lower ceiling, while a game win may go above it into the reserved room. The tests
 * share one server and its clock, and each case signs up its own player, so balances don't carry
 * over from one to the next. Game time moves only when a test advances the clock and ticks the
 * engine.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { type GameServer, newPlayer, startGameServer } from '../games/testing.js';
import { formatHundredths, GAME_ROOM_HUNDREDTHS, MAX_HUNDREDTHS } from '../money.js';

/** The largest balance money from outside the games may bring a wallet to, as a text. */
const OUTSIDE_CEILING = formatHundredths(MAX_HUNDREDTHS - GAME_ROOM_HUNDREDTHS);

let server: GameServer;
beforeAll(async () => {
  server = await startGameServer();
});
// The optional call covers a start that failed, when `server` was never assigned.
afterAll(async () => server?.close());

/**
 * Raised for every new player, so that no two cases share a contact number and with it a wallet.
 */
let next = 9620000000;
/**
 * A refusal comes back as a status and a body instead of a throw, so a test can compare both.
 */
const credit = (contact_no: string, amount: string) =>
  fetch(`${server.url}/dev/wallet/credit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ contact_no, amount }),
  }).then(async (res) => ({
    status: res.status,
    body: (await res.json()) as { success?: boolean; errors?: string },
  }));

describe('the amount ceiling', () => {
  test('two credits of 90,000,000,000,000 are refused before anything is written; the wallet still reads', async () => {
    const player = await newPlayer(server.url, String(next++));
    // In hundredths one credit is 9e15, just below Number.MAX_SAFE_INTEGER (about 9.007e15), while
    // two would add up to 1.8e16, past what a number holds exactly.
    for (let i = 0; i < 2; i++) {
      const res = await credit(player.contactNo, '90000000000000');
      expect([res.status, res.body.success, res.body.errors]).toEqual([
        422,
        false,
        'The wallet cannot hold that much',
      ]);
    }
    // The refusals must leave neither a balance change nor a history row behind.
    expect(await player.balance()).toBe('0.00');
    const history = await player.get('/api/v1/mobile/wallet/history?page=1');
    expect([history.status, (history.body.data as { total: number }).total]).toEqual([200, 0]);
  });

  // The last column lists the positions of the refused credits. In the third row 1.00 is taken
  // first, so the full ceiling on top of it would end 1.00 too high and position 1 is refused.
  test.each([
    ['up to the ceiling in one credit', [OUTSIDE_CEILING], OUTSIDE_CEILING, []],
    ['one hundredth past it in two', [OUTSIDE_CEILING, '0.01'], OUTSIDE_CEILING, [1]],
    ['past it at once', ['1.00', OUTSIDE_CEILING], '1.00', [1]],
  ])('credits %s', async (_what, amounts, balance, refusedAt) => {
    const player = await newPlayer(server.url, String(next++));
    const refused: number[] = [];
    // The loop goes on after a refusal, so the final balance shows that only the accepted credits
    // counted.
    for (const [i, amount] of amounts.entries()) {
      if ((await credit(player.contactNo, amount)).status !== 200) refused.push(i);
    }
    expect([refused, await player.balance()]).toEqual([refusedAt, balance]);
  });

  test('a win is paid into the room kept below the ceiling; then no new stake is taken and no deposit accepted', async () => {
    const player = await newPlayer(server.url, String(next++));
    expect((await credit(player.contactNo, OUTSIDE_CEILING)).status).toBe(200);
    const engine = server.games.funTarget;
    // Moves the clock one second per tick until the engine has `t` left; the limit of 200 steps
    // keeps a value that is never reached from looping forever.
    const tickTo = async (t: number) => {
      for (let i = 0; i < 200 && engine.remaining !== t; i++) {
        server.clock.advance(1000);
        await engine.tick();
      }
    };
    await tickTo(40);
    // Fixes the coming result to the number staked on below, so that the bet surely wins.
    await engine.setNextResult(3);
    const bet = await player.post('/api/v1/mobile/bet', { game_id: '1', bet_place: '[3]', amount: '[5000]' });
    expect(bet.body.success).toBe(true);
    await tickTo(0);
    // 5000 staked, 45000 won.
    const won = MAX_HUNDREDTHS - GAME_ROOM_HUNDREDTHS + 40_000_00;
    // The 40_000_00 hundredths are the 45,000 won less the 5,000 staked, so the wallet now stands
    // 40,000.00 above what a credit could reach.
    expect(await player.balance()).toBe(formatHundredths(won));

    await tickTo(40);
    // Even after a stake of 10 the balance would be 39,990.00 above the outside ceiling, so the
    // bet is refused although the player can pay for it.
    const refused = await player.post('/api/v1/mobile/bet', {
      game_id: '1',
      bet_place: '[1]',
      amount: '[10]',
    });
    expect(refused.body).toMatchObject({
      success: false,
      message: 'Your wallet is at its limit. Please withdraw before you bet again.',
    });
    expect(await player.balance()).toBe(formatHundredths(won));

    const form = new FormData();
    form.append('amount', '500');
    form.append('utr_no', '512345678901');
    form.append('payment_method_id', '2');
    form.append('payment_proof', new Blob([Buffer.from('GIF89a')]), 'r.gif');
    const asked = await fetch(`${server.url}/api/v1/mobile/wallet/deposit`, {
      method: 'POST',
      headers: { authorization: `Bearer ${player.token}` },
      body: form,
    });
    // Asking for a deposit moves no money, so the request is taken even now; the ceiling is met
    // only when it is accepted.
    expect(((await asked.json()) as { success: boolean }).success).toBe(true);
    const history = await player.get('/api/v1/mobile/wallet/history?wallet_type_id=3&page=1');
    const request = (history.body.data as { data: Array<{ id: number; request_status_id: number }> }).data[0];
    const accept = await fetch(`${server.url}/dev/wallet/requests/${request.id}/accept`, { method: 'POST' });
    expect([accept.status, ((await accept.json()) as { errors: string }).errors]).toEqual([409, 'too-large']);
    expect(await player.balance()).toBe(formatHundredths(won));
  });
});
