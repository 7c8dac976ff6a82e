/*
 * Plays one Fun Target period against a running server and passes the answers through the client's
 * own fromJson models, so a change in the server's format that the client cannot read fails here.
 * The test is a single sequence: bet, cancel, bet again, be refused, settle, then read the history
 * and the win. Later figures depend on the earlier steps. Meanwhile a socket opened before the
 * first tick gathers the timer messages, which are checked at the end.
 */
import type { Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AllBetCancelModel } from '../../../../app/src/models/fun_target_models/all_bet_cancel_model';
import { BhingreeResponseModel } from '../../../../app/src/models/fun_target_models/bhingree_response_model';
import { FunTargetBetPlaceModel } from '../../../../app/src/models/fun_target_models/fun_target_bet_place_model';
import { FunTargetDetail } from '../../../../app/src/models/fun_target_models/fun_target_detail';
import { FunTargetHistoryModel } from '../../../../app/src/models/fun_target_models/fun_target_history_model';
import { WinLossModell } from '../../../../app/src/models/fun_target_models/win_loss_modell';
import { type GameServer, newPlayer, openSocket, type Player, startGameServer, until } from '../testing.js';

/** The Fun Target answers and round messages read into the client's own models without a reading error. */

const BET = '/api/v1/mobile/bet';
const CANCEL = '/api/v1/mobile/bet/deleteFunTargetBetAll';

describe('Fun Target answers through the client models', () => {
  let server: GameServer;
  let player: Player;
  let socket: Socket;
  let events: Array<[string, unknown]>;

  // Ticks before it compares, so asking for 52 once the countdown has reached 0 leads into the
  // next period.
  const tickTo = async (t: number) => {
    const engine = server.games.funTarget;
    for (let i = 0; i < 200; i++) {
      server.clock.advance(1000);
      await engine.tick();
      if (engine.remaining === t) return;
    }
    throw new Error(`the countdown never reached ${t}`);
  };

  beforeAll(async () => {
    server = await startGameServer();
    player = await newPlayer(server.url, '9100000001', '1000');
    // The socket must be open before the first tick, because the closing checks expect the first
    // period's messages from 60 down without a gap.
    ({ socket, events } = await openSocket(server.url, String(player.id), 'null'));
    await fetch(`${server.url}/dev/fun-target/next-result`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ number: 4 }),
    });
  });
  afterAll(async () => {
    // The optional calls let the clean-up run even when the setup failed before a socket or server
    // existed.
    socket?.close();
    await server?.close();
  });

  it('reads the bet, cancel, refusal and end-of-round answers and every round message', async () => {
    // 51 is the first second at which betting is open.
    await tickTo(51);
    const periodId = server.games.funTarget.period?.id;
    const bet = FunTargetBetPlaceModel.fromJson(
      (
        await player.post(BET, {
          game_id: '1',
          bet_place: '[4, 2]',
          amount: '[30, 10]',
        })
      ).body,
    );
    expect([bet.success, bet.message, bet.data?.amount, bet.data?.period_id]).toEqual([
      true,
      'Your Bet Has Been Accepted.',
      40,
      periodId,
    ]);

    const cancels = [];
    // The cancels go one after the other, since the second answer depends on the first having
    // emptied the stake.
    for (let i = 0; i < 2; i++)
      cancels.push(AllBetCancelModel.fromJson((await player.post(CANCEL, {})).body));
    // The first gives the stake back; the second finds nothing held.
    expect(cancels.map((c) => [c.success, c.data])).toEqual([
      [true, true],
      [true, false],
    ]);
    expect(await player.balance()).toBe('1000.00');

    await player.post(BET, { game_id: '1', bet_place: '[4]', amount: '[30]' });
    await tickTo(10);
    // Refused at 10, so the earlier stake of 30 stands. Had the 60 replaced it, the win below
    // would be 540 and not 270.
    const late = await player.post(BET, { game_id: '1', bet_place: '[4]', amount: '[60]' });
    const refusal = FunTargetBetPlaceModel.fromJson(late.body);
    expect([late.status, refusal.success, refusal.message, refusal.data]).toEqual([
      400,
      false,
      'Bet Time Over.',
      undefined,
    ]);

    await tickTo(0);
    // Nine ticks into the next period, 60 to 52, so the settled period now counts as the old one
    // in the answers.
    await tickTo(52);
    const history = FunTargetHistoryModel.fromJson(
      (await player.get('/api/v1/mobile/result/latest-data?game_id=1')).body,
    );
    // winning_amount is the total staked in the period and distributed_amount is what was paid
    // out, nine times 30.
    expect(history.data?.data?.map((r) => [r.result, r.winning_amount, r.distributed_amount])).toEqual([
      [4, 30, 270],
    ]);

    const detail = FunTargetDetail.fromJson((await player.get('/api/v1/common/auth/fun-target-detail')).body);
    expect(detail.data?.winning_number).toBe(4);
    // The running period comes first and has no bets yet; the settled one follows and still lists
    // its stake.
    expect(detail.data?.periods?.[0]?.FunTargetBets).toEqual([]);
    expect(detail.data?.periods?.[1]?.FunTargetBets?.map((b) => [b.bet_place, b.amount])).toEqual([[4, 30]]);

    const winLoss = WinLossModell.fromJson((await player.get('/api/v1/mobile/auth/win-or-loss')).body);
    expect([winLoss.success, winLoss.data?.win_status, winLoss.data?.winning_amount]).toEqual([
      true,
      true,
      '270.00',
    ]);
    // 1000 less 30, plus the win of 270. The cancelled bet of 40 leaves no trace in the balance.
    expect(await player.balance()).toBe('1240.00');

    // Every round message of the socket reads too, with the result only in the last ten seconds.
    await until(() => events.length >= 61 + 9, 'the round messages');
    expect(new Set(events.map(([name]) => name))).toEqual(new Set(['bhingari_timer']));
    const messages = events.map(([, payload]) => BhingreeResponseModel.fromJson(payload));
    const settled = messages.filter((m) => m.new_period?.id === messages[0]?.new_period?.id);
    expect(settled.map((m) => m.bhingari_time)).toEqual(Array.from({ length: 61 }, (_, i) => 60 - i));
    for (const m of settled) {
      const t = m.bhingari_time as number;
      const closed = t >= 52 || t <= 10;
      // The second is part of the compared list so that a failure shows where in the countdown it
      // happened.
      expect([t, String(m.status), m.result?.result, m.index2]).toEqual([
        t,
        closed ? '1' : '0',
        t <= 10 ? 4 : undefined,
        // The winning number 4 sits at wheel position 17.
        t <= 10 ? 17 : undefined,
      ]);
    }
    // The last message of the new period, at 52, carries the old wheel position but no new one, as
    // its result is not fixed yet.
    const next = messages.filter((m) => m.new_period?.id !== settled[0]?.new_period?.id).at(-1);
    expect([next?.old_period?.result_status, next?.oldIndex, next?.index2]).toEqual([true, 17, undefined]);
  });
});
