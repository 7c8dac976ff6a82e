import { randomInt } from 'node:crypto';
import {
  FUN_TARGET_GAME_ID,
  FUN_TARGET_OUTCOMES,
  FUN_TARGET_TEXTS,
  FUN_TARGET_TIMER_EVENT,
  type FunTargetBetBody,
  type FunTargetBetData,
  type FunTargetDetailData,
  type FunTargetOldPeriod,
  type FunTargetRecallData,
  type FunTargetResultsData,
  type FunTargetTimerMessage,
  type FunTargetWinLossData,
  INSUFFICIENT_MESSAGE,
  RESULT_AT,
} from 'contract';
import type { Transact } from '../../db/index.js';
import { formatHundredths } from '../../money.js';
import { fairnessFields } from '../fairness.js';
import { isBettingOpen, latestForBet, PeriodCycle } from '../period-cycle.js';
import type { BetPeriod } from '../period-store.js';
import { gameRecall } from '../recall.js';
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
import { type FunTargetStake, parseFunTargetBet } from './bet-parser.js';
import type { BetRow, FunTargetPeriodRow, FunTargetStore } from './store.js';
import { positionOfNumber } from './wheel.js';

export { FUN_TARGET_GAME_ID, RESULT_AT };
export const TIMER_EVENT = FUN_TARGET_TIMER_EVENT;
const PAGE_SIZE = 10;
const nothing = (): undefined => undefined;
const DETAIL_PERIODS = 10;

export interface FunTargetDeps {
  store: FunTargetStore;
  transact: Transact;
  wallet: GameWallet;
  clock: { now(): number };
  emit: Emit;
  /** Takes the results fixed with the development tool (development only). */
  fixedResults?: boolean;
  /** Picks the centre animation variant of a period. */
  drawCentre?: () => number;
}

export type TimerMessage = FunTargetTimerMessage;

/**
 * Fun Target on the shared period life cycle: the draw of 0–9, the stakes of the winning number
 * paid at the rate, and the `bhingari_timer` message sent each second.
 */
export class FunTargetEngine {
  private readonly cycle: PeriodCycle<FunTargetPeriodRow>;
  private readonly store: FunTargetStore;

  constructor(private readonly deps: FunTargetDeps) {
    this.store = deps.store;
    const drawCentre = deps.drawCentre ?? (() => randomInt(3));
    this.cycle = new PeriodCycle(deps.store, deps.transact, deps.clock, {
      resultAt: RESULT_AT,
      outcomes: FUN_TARGET_OUTCOMES,
      fixedResults: deps.fixedResults === true,
      opened: (id) => this.store.setCentre(id, drawCentre()),
      // Betting is closed from here on, so the period's totals are known now.
      resultFixed: (period) => this.totals(period.id, period.result, async () => {}),
      settle: (period, now) =>
        this.totals(period.id, period.result, async (bet, payout) => {
          await this.store.setPayout(bet.id, payout, now);
          if (payout > 0)
            await payWin(this.deps.wallet, {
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

  /** Reads the periods afresh: at start-up, and when this process takes the engines over. */
  recover(): Promise<void> {
    return this.cycle.recover();
  }

  /** Stops trusting what it holds in memory (another process runs the engines now). */
  forget(): void {
    this.cycle.forget();
  }

  /** One countdown second, then the timer message to every client (of every process). */
  async tick(): Promise<TimerMessage> {
    await this.cycle.tick();
    const message = this.message();
    this.deps.emit(TIMER_EVENT, message);
    return message;
  }

  /** Stakes and winnings of a period for the result, each bet handed to `each` with its payout. */
  private async totals(
    periodId: number,
    result: number,
    each: (bet: { id: number; user_id: number }, payout: number) => Promise<void>,
  ): Promise<{ staked: number; paid: number }> {
    const rate = await this.store.rate();
    let staked = 0;
    let paid = 0;
    for (const bet of await this.store.periodBets(periodId)) {
      staked += bet.amount;
      const payout = bet.number === result ? bet.amount * rate : 0;
      paid += payout;
      await each(bet, payout);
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
        commitment: period.commitment,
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

  private oldPeriodRecord(row: FunTargetPeriodRow): FunTargetOldPeriod {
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
      ...fairnessFields(row),
    };
  }

  /** Fixes the number of the next result to be drawn (development tool). */
  setNextResult(number: number): Promise<void> {
    return this.cycle.setNextResult(number);
  }

  /**
   * Replaces the player's whole selection for the running period, taking or giving back only the
   * difference to what was already held. `sessionHash`: the player's session for the wallet's lock
   * to confirm (see `Wallet.hold`).
   */
  async placeBet(
    userId: number,
    body: FunTargetBetBody,
    sessionHash?: string,
  ): Promise<Outcome<FunTargetBetData>> {
    const parsed = parseFunTargetBet(body);
    if (!parsed.ok) return refused(parsed.message);
    const now = this.deps.clock.now();
    try {
      const placed = await this.deps.transact(async () => {
        const period = await this.openPeriod(userId, sessionHash);
        if (!period) return undefined;
        return { period, firstId: await this.replaceSelection(period, userId, parsed.stakes, now) };
      });
      if (!placed) return refused(FUN_TARGET_TEXTS.betTimeOver);
      const { period, firstId } = placed;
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
        FUN_TARGET_TEXTS.accepted,
      );
    } catch (error) {
      if (isInsufficientFunds(error)) return refused(INSUFFICIENT_MESSAGE);
      const refusal = roomRefusal(error);
      if (refusal) return refusal;
      throw error;
    }
  }

  /**
   * Inside a bet's transaction: the running period while betting is open, held until the bet
   * commits so its result and settlement wait for it, with the player's wallet held too.
   */
  private async openPeriod(userId: number, sessionHash?: string): Promise<BetPeriod | undefined> {
    const open = (row: BetPeriod | undefined) =>
      row !== undefined && row.settled_at === null && isBettingOpen(row.remaining);
    if (!this.store.inProcess) {
      // The wallet's lock is asked for right behind the period's gate and read, before their answer:
      // the statements leave in the order they are asked for, on the transaction's one connection,
      // and come back in one round trip. A wallet held while betting is closed is let go at once.
      const period = latestForBet(this.store);
      const held = this.deps.wallet.hold(userId, sessionHash);
      const row = await period.catch((error: unknown) => {
        held.catch(() => {});
        throw error;
      });
      if (!row || !open(row)) return held.then(nothing, nothing);
      await held;
      return row;
    }
    const period = await latestForBet(this.store);
    if (!period || !open(period)) return undefined;
    // Nothing runs beside an in-process transaction: the wallet's own read holds it.
    if (sessionHash !== undefined) await this.deps.wallet.hold(userId, sessionHash);
    return period;
  }

  private async replaceSelection(
    period: BetPeriod,
    userId: number,
    stakes: FunTargetStake[],
    now: number,
  ): Promise<number> {
    const total = stakes.reduce((sum, stake) => sum + stake.amount, 0);
    if (this.store.inProcess) {
      // Every refusal (the wallet's, the player's own limits) comes before the first write.
      await this.takeDifference(period, userId, total - (await this.store.userStake(period.id, userId)));
      return (await this.store.replaceUserBets(period.id, userId, stakes, now)).firstId;
    }
    // The selection is written first, answering what it replaced; a stake the wallet cannot pay
    // throws, and the whole bet rolls back with it.
    const { firstId, held } = await this.store.replaceUserBets(period.id, userId, stakes, now);
    await this.takeDifference(period, userId, total - held);
    return firstId;
  }

  private takeDifference(period: BetPeriod, userId: number, difference: number): Promise<void> {
    return moveStake(this.deps.wallet, {
      userId,
      points: difference,
      note: `Fun Target bet${difference > 0 ? '' : ' lowered'}, period ${period.period}`,
      gameId: FUN_TARGET_GAME_ID,
    });
  }

  /** Gives back everything the player holds in the running period while betting is open. */
  cancelAll(userId: number): Promise<Outcome<boolean>> {
    return this.deps.transact(async () => {
      const period = await latestForBet(this.store);
      const running = period && period.settled_at === null ? period : undefined;
      if (running) await this.deps.wallet.hold(userId);
      // Every bet holds at least one point, so nothing held means no bet.
      const total = running ? await this.store.userStake(running.id, userId) : 0;
      if (!running || total === 0) return done(false, 'No bet to cancel.');
      if (!isBettingOpen(running.remaining)) return refused(FUN_TARGET_TEXTS.betTimeOver);
      await moveStake(this.deps.wallet, {
        userId,
        points: -total,
        note: `Fun Target bet cancelled, period ${running.period}`,
        gameId: FUN_TARGET_GAME_ID,
      });
      await this.store.deleteUserBets(running.id, userId);
      return done(true, 'All bets cancelled.');
    });
  }

  /** The latest settled results, newest first, ten to a page. */
  async latestResults(page: number): Promise<FunTargetResultsData> {
    const total = await this.store.settledCount();
    const rows = await this.store.settledPage(PAGE_SIZE, (page - 1) * PAGE_SIZE);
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
        period: row.period,
        ...fairnessFields(row),
      })),
      current_page: page,
      total_pages: Math.max(1, Math.ceil(total / PAGE_SIZE)),
      per_page: PAGE_SIZE,
      total,
    };
  }

  /** The recent periods, the running one first, each with the player's own bets, and the last winning number. */
  async detail(userId: number): Promise<FunTargetDetailData> {
    const periods = await this.store.recentPeriods(DETAIL_PERIODS);
    const lastSettled = await this.store.lastSettled();
    const bets: BetRow[][] = [];
    for (const row of periods) bets.push(await this.store.userBets(row.id, userId));
    const data: FunTargetDetailData = {
      periods: periods.map((row, i) => ({
        ...this.oldPeriodRecord(row),
        FunTargetBets: (bets[i] ?? []).map((bet) => ({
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
  async winOrLoss(userId: number): Promise<FunTargetWinLossData> {
    const last = await this.store.lastSettled();
    if (!last) return { win_status: false, winning_amount: '0.00' };
    const won = await this.store.userPayout(last.id, userId);
    return {
      win_status: won > 0,
      winning_amount: formatHundredths(pointsToHundredths(won)),
      period: last.period,
      period_id: last.id,
    };
  }

  /** What the player missed while away, from period `sinceId` on. */
  recall(userId: number, sinceId: number): Promise<FunTargetRecallData> {
    const store = this.store;
    return gameRecall(
      store,
      {
        balance: () => this.deps.wallet.balance(userId),
        results: (limit) => store.settledPage(limit, 0),
        bets: async (row) =>
          (await store.userBets(row.id, userId)).map((bet) => ({ number: bet.number, amount: bet.amount })),
        won: (row) => store.userPayout(row.id, userId),
        settledSince: (sinceId, limit) => store.userSettledSince(userId, sinceId, limit),
      },
      sinceId,
    );
  }
}
