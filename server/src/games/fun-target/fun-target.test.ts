/*
 * Follows one Fun Target period from its first second to its payout and on into the next, checking
 * the timer messages and the player's money side by side. The test steps the engine to chosen
 * seconds with tickTo and keeps the messages the ticks return, while a socket gathers what clients
 * receive, so the two can be compared at the end. Between steps the player bets, replaces, cancels
 * and bets again, and each balance builds on the one before. The steps therefore have to stay in
 * this order.
 */
import type { Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type GameServer, newPlayer, openSocket, type Player, startGameServer, until } from '../testing.js';
import type { FunTargetEngine, TimerMessage } from './engine.js';

// The wheel's places as the client's ring expects them: odd position → number.
const WHEEL: Record<number, number> = { 1: 6, 3: 7, 5: 8, 7: 9, 9: 0, 11: 1, 13: 2, 15: 3, 17: 4, 19: 5 };

const BET = '/api/v1/mobile/bet';
const CANCEL = '/api/v1/mobile/bet/deleteFunTargetBetAll';

/** Ticks the engine, one countdown second each, until the running period shows `t` seconds. */
async function tickTo(server: GameServer, engine: FunTargetEngine, t: number): Promise<TimerMessage[]> {
  const sent: TimerMessage[] = [];
  for (let i = 0; i < 200; i++) {
    server.clock.advance(1000);
    // Keeps the message of every tick, including the one that reaches the wanted second, so that
    // joined calls give an unbroken sequence.
    sent.push(await engine.tick());
    if (engine.remaining === t) return sent;
  }
  throw new Error(`the countdown never reached ${t}`);
}

/**
 * Reads the first page across wallet types, newest move first, with unsigned amounts whose
 * direction is given by type.
 */
async function history(
  player: Player,
): Promise<Array<{ type: string; amount: string; wallet_type_id: number }>> {
  const reply = await player.get('/api/v1/mobile/wallet/history?page=1');
  return (reply.body.data as { data: Array<{ type: string; amount: string; wallet_type_id: number }> }).data;
}

describe('a Fun Target period, tick by tick', () => {
  let server: GameServer;
  let player: Player;
  let socket: Socket;
  let events: Array<[string, unknown]>;

  beforeAll(async () => {
    server = await startGameServer();
    player = await newPlayer(server.url, '9000000001', '1000');
    // Connected before the first tick, because the test later matches the socket's messages one to
    // one with those the engine returned.
    ({ socket, events } = await openSocket(server.url, String(player.id), 'null'));
  });
  afterAll(async () => {
    socket?.close();
    await server?.close();
  });

  it('counts 60 to 0 with the status and result windows, takes, replaces and settles bets', async () => {
    const engine = server.games.funTarget;
    const heldBets = async () => {
      const reply = await player.get('/api/v1/common/auth/fun-target-detail');
      return (reply.body.data as { periods: Array<{ FunTargetBets: unknown[] }> }).periods[0]?.FunTargetBets;
    };
    // Fixing the result at 7 before the period starts makes the payout and the wheel position
    // predictable.
    const fix = await fetch(`${server.url}/dev/fun-target/next-result`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ number: 7 }),
    });
    expect(fix.status).toBe(200);

    // Betting is closed not only at the end but also for the first nine seconds, 60 to 52, so a
    // bet at 60 is refused.
    const messages = await tickTo(server, engine, 60);
    const early = await player.post(BET, { game_id: '1', bet_place: '[1, 5, 0]', amount: '[10, 50, 5]' });
    expect(early.body).toMatchObject({ success: false, message: 'Bet Time Over.' });

    messages.push(...(await tickTo(server, engine, 51)));
    const first = await player.post(BET, { game_id: '1', bet_place: '[1, 5, 0]', amount: '[10, 50, 5]' });
    expect(first.body).toMatchObject({ success: true, data: { amount: 65, game_id: 1 } });
    expect(await player.balance()).toBe('935.00');

    // The whole selection is replaced: only the difference moves.
    const lower = await player.post(BET, { game_id: '1', bet_place: '[5]', amount: '[20]' });
    expect(lower.body).toMatchObject({ success: true, data: { amount: 20 } });
    expect(await player.balance()).toBe('980.00');
    expect(await heldBets()).toEqual([expect.objectContaining({ bet_place: 5, amount: 20 })]);

    const cancel = await player.post(CANCEL, {});
    expect(cancel.body).toMatchObject({ success: true, data: true });
    expect(await player.balance()).toBe('1000.00');

    messages.push(...(await tickTo(server, engine, 30)));
    const kept = await player.post(BET, { game_id: '1', bet_place: '[7, 3]', amount: '[100, 25]' });
    expect(kept.body).toMatchObject({ success: true, data: { amount: 125 } });
    expect(await player.balance()).toBe('875.00');
    const detail = await player.get('/api/v1/common/auth/fun-target-detail');
    const periods = (
      detail.body.data as { periods: Array<{ id: number; FunTargetBets: Array<{ id: number }> }> }
    ).periods;
    expect(periods[0]?.id).toBe(engine.period?.id);
    // The answer names the bet on the first number listed.
    expect((kept.body.data as { id: number }).id).toBe(periods[0]?.FunTargetBets[0]?.id);
    expect(periods[0]?.FunTargetBets).toEqual([
      expect.objectContaining({
        bet_place: 7,
        amount: 100,
        user_id: player.id,
        bhingari_period_id: periods[0]?.id,
      }),
      expect.objectContaining({ bet_place: 3, amount: 25 }),
    ]);

    messages.push(...(await tickTo(server, engine, 10)));
    // A late bet must not replace the earlier one either: the 125 stays staked and is what the
    // period settles on.
    const late = await player.post(BET, { game_id: '1', bet_place: '[7]', amount: '[500]' });
    expect(late.status).toBe(400);
    expect(late.body).toMatchObject({ success: false, message: 'Bet Time Over.' });
    expect(await player.balance()).toBe('875.00');

    messages.push(...(await tickTo(server, engine, 0)));
    // Nine times the stake on the winning number, paid at 0.
    expect(await player.balance()).toBe('1775.00');
    const winLoss = await player.get('/api/v1/mobile/auth/win-or-loss');
    expect(winLoss.body.data).toMatchObject({ win_status: true, winning_amount: '900.00' });

    // Picks the period by the id in the last message, which was sent at 0, and expects its 61
    // seconds without a gap or a repeat.
    const period = messages.filter((m) => m.new_period.id === messages.at(-1)?.new_period.id);
    expect(period.map((m) => m.bhingari_time)).toEqual(Array.from({ length: 61 }, (_, i) => 60 - i));
    for (const m of period) {
      const t = m.bhingari_time;
      expect([t, m.status]).toEqual([t, t >= 52 || t <= 10 ? 1 : 0]);
      if (t <= 10) {
        // The result counts the whole period: 125 staked and 900 paid out. The percentage is the
        // house's share of the stakes, (125 - 900) / 125 = -6.2, which is -620.
        expect(m.result).toMatchObject({
          result: 7,
          winning_amount: 125,
          distributed_amount: 900,
          admin_percent: -620,
        });
        expect(WHEEL[m.index2 as number]).toBe(7);
      } else {
        // The keys must be absent altogether before second 10, not merely empty, so that the
        // messages do not give away the result while bets are open.
        expect(m).not.toHaveProperty('index2');
        expect(m).not.toHaveProperty('result');
      }
      expect(Number.isInteger(m.index) && Number.isInteger(m.oldIndex)).toBe(true);
    }
    // At 0 the wheel's current position has come to rest on the winning one.
    expect(period.at(-1)?.index).toBe(period.at(-1)?.index2);

    // What went over the socket is what the engine sent, one message a tick, with its send time.
    await until(() => events.length >= messages.length, 'every timer message');
    expect(events.map(([name]) => name).every((name) => name === 'bhingari_timer')).toBe(true);
    const sent = events.map(([, payload]) => payload as Record<string, unknown>);
    expect(sent.every((m) => typeof m.sent_at === 'number')).toBe(true);
    // The engine's messages go through JSON first, since the socket's copies have lost whatever
    // JSON cannot carry. sent_at is taken out because it is found only on the socket side.
    expect(sent.map(({ sent_at: _, ...m }) => m)).toEqual(JSON.parse(JSON.stringify(messages)));

    // The next period starts at 60, names the settled one as old, and pays nothing again.
    const next = await tickTo(server, engine, 58);
    expect(next[0]).toMatchObject({ bhingari_time: 60, status: 1, old_period: { result_status: true } });
    expect(WHEEL[next[0]?.oldIndex as number]).toBe(7);
    expect(await player.balance()).toBe('1775.00');

    const moves = await history(player);
    // Read from the bottom up, the rows retell the test: 1000 credited, 65 staked, 45 returned by
    // the smaller bet, 20 by the cancel, 125 staked and 900 won. Together they come to the balance
    // of 1775.
    expect(moves.map((m) => [m.wallet_type_id, m.type, m.amount])).toEqual([
      [5, 'credit', '900.00'],
      [4, 'debit', '125.00'],
      [4, 'credit', '20.00'],
      [4, 'credit', '45.00'],
      [4, 'debit', '65.00'],
      [3, 'credit', '1000.00'],
    ]);

    const latest = await player.get('/api/v1/mobile/result/latest-data?game_id=1');
    // Only the settled period is counted, although the next one is already running.
    expect(latest.body.data).toMatchObject({ current_page: 1, per_page: 10, total: 1 });
    expect((latest.body.data as { data: unknown[] }).data).toEqual([
      expect.objectContaining({ result: 7, winning_amount: 125, distributed_amount: 900, game_id: 1 }),
    ]);
    const after = await player.get('/api/v1/common/auth/fun-target-detail');
    const data = after.body.data as { winning_number: number; periods: Array<{ FunTargetBets: unknown[] }> };
    expect(data.winning_number).toBe(7);
    // The new period starts without bets, while the settled one behind it keeps both of its own,
    // the losing one included.
    expect(data.periods[0]?.FunTargetBets).toEqual([]);
    expect(data.periods[1]?.FunTargetBets).toHaveLength(2);
  });
});
