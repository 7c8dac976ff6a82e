import { randomInt } from 'node:crypto';
import type { Transact } from '../../db/index.js';
import { formatHundredths } from '../../wallet/ledger.js';
import { isBettingOpen, PeriodCycle } from '../period-cycle.js';
import {
  done,
  type Emit,
  type GameWallet,
  isInsufficientFunds,
  isoAt,
  moveStake,
  type Outcome,
  payWin,
  pointsToHundredths,
  refused,
  roomRefusal,
} from '../shared.js';
import { type FunTargetStake, parseFunTargetSelection } from './bet-parser.js';
import { funTargetRecall } from './recall.js';
import type { FunTargetPeriodRow, FunTargetStore } from './store.js';
import { positionOfNumber } from './wheel.js';

export const FUN_TARGET_GAME_ID = 1;
/** The result is fixed when this many seconds are left, and shown from then on. */
export const RESULT_AT = 10;
export const TIMER_EVENT = 'bhingari_timer';
const PAGE_SIZE = 10;
const DETAIL_PERIODS = 10;

export interface FunTargetDeps {
  store: FunTargetStore;
  transact: Transact;
  wallet: GameWallet;
  clock: { now(): number };
  emit: Emit;
  /** Draws the result 0–9 when no number was fixed for the period. */
  drawNumber?: () => number;
  /** Picks the centre animation variant of a period. */
  drawCentre?: () => number;
}

export interface TimerMessage {
  bhingari_time: number;
  status: number;
  new_period: Record<string, unknown>;
  old_period?: Record<string, unknown>;
  index: number;
  oldIndex: number;
  centreIndex: number;
  result?: Record<string, unknown>;
  index2?: number;
}

/**
 * Fun Target on the shared period life cycle: the draw of 0–9, the stakes of the winning number
 * paid at the rate, and the `bhingari_timer` message sent each second.
 */
export class FunTargetEngine {
  private readonly cycle: PeriodCycle<FunTargetPeriodRow>;
  private readonly store: FunTargetStore;

  constructor(private readonly deps: FunTargetDeps) {
    this.store = deps.store;
    const drawNumber = deps.drawNumber ?? (() => randomInt(10));
    const drawCentre = deps.drawCentre ?? (() => randomInt(3));
    this.cycle = new PeriodCycle(deps.store, deps.transact, deps.clock, {
      resultAt: RESULT_AT,
      draw: drawNumber,
      opened: (id) => this.store.setCentre(id, drawCentre()),
      // Betting is closed from here on, so the period's totals are known now.
      resultFixed: (period) => this.totals(period.id, period.result, () => {}),
      settle: (period, now) =>
        this.totals(period.id, period.result, (bet, payout) => {
          this.store.setPayout(bet.id, payout, now);
          if (payout > 0)
            payWin(this.deps.wallet, {
              userId: bet.user_id,
              points: payout,
              note: `Fun Target win, period ${period.period}`,
              gameId: FUN_TARGET_GAME_ID,
            });
        }),
    });
  }

  /** The seconds left in the running period, or undefined before the first tick. */
  get remaining(): number | undefined {
    return this.cycle.current?.remaining;
  }

  get period(): FunTargetPeriodRow | undefined {
    const current = this.cycle.current;
    return current ? { ...current } : undefined;
  }

  /** One countdown second, then the timer message to every client. */
  tick(): TimerMessage {
    this.cycle.tick();
    const message = this.message();
    this.deps.emit(TIMER_EVENT, message);
    return message;
  }

  /** Stakes and winnings of a period for the result, each bet handed to `each` with its payout. */
  private totals(
    periodId: number,
    result: number,
    each: (bet: { id: number; user_id: number }, payout: number) => void,
  ): { staked: number; paid: number } {
    const rate = this.store.rate();
    let staked = 0;
    let paid = 0;
    for (const bet of this.store.periodBets(periodId)) {
      staked += bet.amount;
      const payout = bet.number === result ? bet.amount * rate : 0;
      paid += payout;
      each(bet, payout);
    }
    return { staked, paid };
  }

  private message(): TimerMessage {
    const period = this.cycle.current as FunTargetPeriodRow;
    const previous = this.cycle.previous;
    const remaining = period.remaining;
    const oldIndex = positionOfNumber(previous?.result ?? 0);
    const shown = remaining <= RESULT_AT && period.result !== null;
    const message: TimerMessage = {
      bhingari_time: remaining,
      status: isBettingOpen(remaining) ? 0 : 1,
      new_period: {
        id: period.id,
        period: period.period,
        game_id: FUN_TARGET_GAME_ID,
        result_status: period.settled_at !== null,
        createdAt: isoAt(period.created_at),
        updatedAt: isoAt(period.updated_at),
      },
      index: remaining <= 0 && period.result !== null ? positionOfNumber(period.result) : oldIndex,
      oldIndex,
      centreIndex: period.centre_index,
    };
    if (previous) message.old_period = this.oldPeriodRecord(previous);
    if (shown) {
      const result = period.result as number;
      const staked = period.staked;
      const distributed = period.paid;
      message.result = {
        result,
        winning_amount: staked,
        admin_percent: staked > 0 ? Math.round(((staked - distributed) * 100) / staked) : 0,
        distributed_amount: distributed,
        game_id: FUN_TARGET_GAME_ID,
        bhingari_period_id: period.id,
        joker_status: 0,
      };
      message.index2 = positionOfNumber(result);
    }
    return message;
  }

  private oldPeriodRecord(row: FunTargetPeriodRow): Record<string, unknown> {
    return {
      id: row.id,
      period: row.period,
      result_status: row.settled_at !== null,
      fun_target_manual: row.manual ? String(row.result) : null,
      joker_manual: false,
      createdAt: isoAt(row.created_at),
      updatedAt: isoAt(row.updated_at),
      deletedAt: null,
      game_id: FUN_TARGET_GAME_ID,
    };
  }

  /** Fixes the number of the next result to be drawn (development tool). */
  setNextResult(number: number): void {
    this.cycle.setNextResult(number);
  }

  /**
   * Replaces the player's whole selection for the running period, taking or giving back only the
   * difference to what was already held.
   */
  placeBet(userId: number, body: Record<string, unknown>): Outcome<Record<string, unknown>> {
    if (String(body.game_id ?? '') !== String(FUN_TARGET_GAME_ID)) return refused('Unknown game.');
    const parsed = parseFunTargetSelection(body.bet_place, body.amount);
    if (!parsed.ok) return refused(parsed.message);
    const period = this.cycle.current;
    if (!period || !isBettingOpen(period.remaining)) return refused('Bet Time Over.');
    const now = this.deps.clock.now();
    try {
      const firstId = this.deps.transact(() => this.replaceSelection(period, userId, parsed.stakes, now));
      return done(
        {
          id: firstId,
          amount: parsed.total,
          createdAt: isoAt(now),
          updatedAt: isoAt(now),
          deletedAt: null,
          user_id: userId,
          game_id: FUN_TARGET_GAME_ID,
          period_id: period.id,
        },
        'Your Bet Has Been Accepted.',
      );
    } catch (error) {
      if (isInsufficientFunds(error)) return refused('Score Insufficient.');
      const refusal = roomRefusal(error);
      if (refusal) return refusal;
      throw error;
    }
  }

  private replaceSelection(
    period: FunTargetPeriodRow,
    userId: number,
    stakes: FunTargetStake[],
    now: number,
  ): number {
    const held = this.store.userBets(period.id, userId).reduce((sum, bet) => sum + bet.amount, 0);
    const difference = stakes.reduce((sum, stake) => sum + stake.amount, 0) - held;
    moveStake(this.deps.wallet, {
      userId,
      points: difference,
      note: `Fun Target bet${difference > 0 ? '' : ' lowered'}, period ${period.period}`,
      gameId: FUN_TARGET_GAME_ID,
    });
    this.store.deleteUserBets(period.id, userId);
    let first = 0;
    for (const stake of stakes) {
      const id = this.store.insertBet(period.id, userId, stake.number, stake.amount, now);
      if (!first) first = id;
    }
    return first;
  }

  /** Gives back everything the player holds in the running period while betting is open. */
  cancelAll(userId: number): Outcome<boolean> {
    const period = this.cycle.current;
    const held = period ? this.store.userBets(period.id, userId) : [];
    if (!period || held.length === 0) return done(false, 'No bet to cancel.');
    if (!isBettingOpen(period.remaining)) return refused('Bet Time Over.');
    const total = held.reduce((sum, bet) => sum + bet.amount, 0);
    this.deps.transact(() => {
      moveStake(this.deps.wallet, {
        userId,
        points: -total,
        note: `Fun Target bet cancelled, period ${period.period}`,
        gameId: FUN_TARGET_GAME_ID,
      });
      this.store.deleteUserBets(period.id, userId);
    });
    return done(true, 'All bets cancelled.');
  }

  /** The latest settled results, newest first, ten to a page. */
  latestResults(page: number): Record<string, unknown> {
    const total = this.store.settledCount();
    const rows = this.store.settledPage(PAGE_SIZE, (page - 1) * PAGE_SIZE);
    return {
      data: rows.map((row) => ({
        id: row.id,
        result: row.result,
        winning_amount: row.staked,
        distributed_amount: row.paid,
        admin_percent: row.staked > 0 ? Math.round(((row.staked - row.paid) * 100) / row.staked) : 0,
        createdAt: isoAt(row.created_at),
        updatedAt: isoAt(row.updated_at),
        deletedAt: null,
        period_id: row.id,
        game_id: FUN_TARGET_GAME_ID,
      })),
      current_page: page,
      total_pages: Math.max(1, Math.ceil(total / PAGE_SIZE)),
      per_page: PAGE_SIZE,
      total,
    };
  }

  /** The recent periods, the running one first, each with the player's own bets, and the last winning number. */
  detail(userId: number): Record<string, unknown> {
    const periods = this.store.recentPeriods(DETAIL_PERIODS);
    const lastSettled = this.store.lastSettled();
    const data: Record<string, unknown> = {
      periods: periods.map((row) => ({
        ...this.oldPeriodRecord(row),
        FunTargetBets: this.store.userBets(row.id, userId).map((bet) => ({
          id: bet.id,
          amount: bet.amount,
          bet_place: bet.number,
          createdAt: isoAt(bet.created_at),
          updatedAt: isoAt(bet.updated_at),
          deletedAt: null,
          user_id: bet.user_id,
          game_id: FUN_TARGET_GAME_ID,
          bhingari_period_id: bet.period_id,
        })),
      })),
    };
    if (lastSettled?.result !== null && lastSettled?.result !== undefined)
      data.winning_number = lastSettled.result;
    return data;
  }

  /** What the player won in the last settled period ("0.00" when nothing). */
  winOrLoss(userId: number): Record<string, unknown> {
    const last = this.store.lastSettled();
    if (!last) return { win_status: false, winning_amount: '0.00' };
    const won = this.store.userPayout(last.id, userId);
    return {
      win_status: won > 0,
      winning_amount: formatHundredths(pointsToHundredths(won)),
      period: last.period,
      period_id: last.id,
    };
  }

  /** What the player missed while away, from period `sinceId` on (see recall.ts). */
  recall(userId: number, sinceId: number): Record<string, unknown> {
    return funTargetRecall(
      this.store,
      this.deps.wallet,
      { current: this.cycle.current, previous: this.cycle.previous },
      userId,
      sinceId,
    );
  }
}
