import { randomInt } from 'node:crypto';
import type Database from 'better-sqlite3';
import { formatHundredths } from '../../wallet/ledger.js';
import {
  done,
  type Emit,
  type GameWallet,
  isInsufficientFunds,
  isoAt,
  moveStake,
  type Outcome,
  periodText,
  pointsToHundredths,
  refused,
  WALLET_WIN,
} from '../shared.js';
import { type FunTargetStake, parseFunTargetSelection } from './bet-parser.js';
import { type BetRow, type PeriodRow, readFunTargetRate } from './store.js';
import { positionOfNumber } from './wheel.js';

export const FUN_TARGET_GAME_ID = 1;
export const PERIOD_SECONDS = 60;
/** The result is fixed when this many seconds are left, and shown from then on. */
export const RESULT_AT = 10;
export const TIMER_EVENT = 'bhingari_timer';
const PAGE_SIZE = 10;
const DETAIL_PERIODS = 10;

/** Betting is open from 51 down to 11 seconds; closed at the start of a period and in its last seconds. */
export const isBettingOpen = (remaining: number): boolean => remaining <= 51 && remaining > RESULT_AT;

export interface FunTargetDeps {
  db: Database.Database;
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
 * Runs Fun Target periods: a 60-second countdown, one tick at a time, with every step written to
 * the database first so that a restart picks the period up where it stood and settles it once.
 */
export class FunTargetEngine {
  private current: PeriodRow | undefined;
  private previous: PeriodRow | undefined;
  private readonly db: Database.Database;
  private readonly sql;
  private readonly drawNumber: () => number;
  private readonly drawCentre: () => number;
  private readonly replaceSelection: (
    period: PeriodRow,
    userId: number,
    stakes: FunTargetStake[],
    total: number,
    now: number,
  ) => number;

  constructor(private readonly deps: FunTargetDeps) {
    this.db = deps.db;
    this.drawNumber = deps.drawNumber ?? (() => randomInt(10));
    this.drawCentre = deps.drawCentre ?? (() => randomInt(3));
    const db = this.db;
    this.sql = {
      latest: db.prepare<[], PeriodRow>('SELECT * FROM fun_target_periods ORDER BY id DESC LIMIT 1'),
      lastSettled: db.prepare<[], PeriodRow>(
        'SELECT * FROM fun_target_periods WHERE settled_at IS NOT NULL ORDER BY id DESC LIMIT 1',
      ),
      byId: db.prepare<[number], PeriodRow>('SELECT * FROM fun_target_periods WHERE id = ?'),
      insertPeriod: db.prepare<[number, number, number, number]>(
        'INSERT INTO fun_target_periods (remaining, centre_index, created_at, updated_at) VALUES (?, ?, ?, ?)',
      ),
      namePeriod: db.prepare<[string, number]>('UPDATE fun_target_periods SET period = ? WHERE id = ?'),
      setRemaining: db.prepare<[number, number, number]>(
        'UPDATE fun_target_periods SET remaining = ?, updated_at = ? WHERE id = ?',
      ),
      setResult: db.prepare<[number, number, number, number, number, number]>(
        'UPDATE fun_target_periods SET result = ?, manual = ?, staked = ?, paid = ?, updated_at = ? WHERE id = ?',
      ),
      setSettled: db.prepare<[number, number, number, number, number]>(
        'UPDATE fun_target_periods SET settled_at = ?, staked = ?, paid = ?, updated_at = ? WHERE id = ?',
      ),
      nextResult: db.prepare<[], { number: number }>(
        "SELECT number FROM game_next_results WHERE game = 'fun_target'",
      ),
      clearNextResult: db.prepare("DELETE FROM game_next_results WHERE game = 'fun_target'"),
      putNextResult: db.prepare<[number]>(
        "INSERT INTO game_next_results (game, number) VALUES ('fun_target', ?) ON CONFLICT(game) DO UPDATE SET number = excluded.number",
      ),
      periodBets: db.prepare<[number], BetRow>(
        'SELECT * FROM fun_target_bets WHERE period_id = ? ORDER BY id',
      ),
      userBets: db.prepare<[number, number], BetRow>(
        'SELECT * FROM fun_target_bets WHERE period_id = ? AND user_id = ? ORDER BY id',
      ),
      deleteUserBets: db.prepare<[number, number]>(
        'DELETE FROM fun_target_bets WHERE period_id = ? AND user_id = ?',
      ),
      insertBet: db.prepare<[number, number, number, number, number, number]>(
        'INSERT INTO fun_target_bets (period_id, user_id, number, amount, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      setPayout: db.prepare<[number, number, number]>(
        'UPDATE fun_target_bets SET payout = ?, updated_at = ? WHERE id = ?',
      ),
      recentPeriods: db.prepare<[number], PeriodRow>(
        'SELECT * FROM fun_target_periods ORDER BY id DESC LIMIT ?',
      ),
      settledPage: db.prepare<[number, number], PeriodRow>(
        'SELECT * FROM fun_target_periods WHERE settled_at IS NOT NULL ORDER BY id DESC LIMIT ? OFFSET ?',
      ),
      settledCount: db.prepare<[], { n: number }>(
        'SELECT COUNT(*) AS n FROM fun_target_periods WHERE settled_at IS NOT NULL',
      ),
      userPayout: db.prepare<[number, number], { won: number | null; bets: number }>(
        'SELECT SUM(payout) AS won, COUNT(*) AS bets FROM fun_target_bets WHERE period_id = ? AND user_id = ?',
      ),
    };
    this.replaceSelection = db.transaction(
      (period: PeriodRow, userId: number, stakes: FunTargetStake[], total: number, now: number): number => {
        const held = this.sql.userBets.all(period.id, userId).reduce((sum, bet) => sum + bet.amount, 0);
        const difference = total - held;
        moveStake(this.deps.wallet, {
          userId,
          points: difference,
          note: `Fun Target bet${difference > 0 ? '' : ' lowered'}, period ${period.period}`,
          gameId: FUN_TARGET_GAME_ID,
        });
        this.sql.deleteUserBets.run(period.id, userId);
        let first = 0;
        for (const stake of stakes) {
          const info = this.sql.insertBet.run(period.id, userId, stake.number, stake.amount, now, now);
          if (!first) first = Number(info.lastInsertRowid);
        }
        return first;
      },
    );
    this.recover();
  }

  /** The seconds left in the running period, or undefined before the first tick. */
  get remaining(): number | undefined {
    return this.current?.remaining;
  }

  get period(): PeriodRow | undefined {
    return this.current ? { ...this.current } : undefined;
  }

  /** Picks up the period that was running when the server stopped. */
  private recover(): void {
    const latest = this.sql.latest.get();
    if (!latest) return;
    if (latest.settled_at !== null) {
      this.previous = latest;
      return;
    }
    this.current = latest;
    this.previous = this.sql.lastSettled.get();
    if (latest.remaining <= RESULT_AT && latest.result === null) this.fixResult();
    if (latest.remaining <= 0) this.settle();
  }

  /** One countdown second: moves the period on, fixes and settles it at its moments, tells every client. */
  tick(): TimerMessage {
    const now = this.deps.clock.now();
    const running = this.current;
    if (!running || running.remaining <= 0) {
      if (running) {
        this.settle();
        this.previous = this.current;
      }
      this.current = this.openPeriod(now);
    } else {
      running.remaining -= 1;
      running.updated_at = now;
      this.sql.setRemaining.run(running.remaining, now, running.id);
    }
    const period = this.current as PeriodRow;
    if (period.remaining <= RESULT_AT && period.result === null) this.fixResult();
    if (period.remaining <= 0) this.settle();
    const message = this.message();
    this.deps.emit(TIMER_EVENT, message);
    return message;
  }

  private openPeriod(now: number): PeriodRow {
    return this.db.transaction(() => {
      const info = this.sql.insertPeriod.run(PERIOD_SECONDS, this.drawCentre(), now, now);
      const id = Number(info.lastInsertRowid);
      this.sql.namePeriod.run(periodText(now, id), id);
      return this.sql.byId.get(id) as PeriodRow;
    })();
  }

  private fixResult(): void {
    const period = this.current as PeriodRow;
    const now = this.deps.clock.now();
    const fixed = this.db.transaction(() => {
      const chosen = this.sql.nextResult.get();
      this.sql.clearNextResult.run();
      const number = chosen ? chosen.number : this.drawNumber();
      // Betting is closed from here on, so the period's totals are known now.
      const rate = this.rate();
      let staked = 0;
      let paid = 0;
      for (const bet of this.sql.periodBets.all(period.id)) {
        staked += bet.amount;
        if (bet.number === number) paid += bet.amount * rate;
      }
      this.sql.setResult.run(number, chosen ? 1 : 0, staked, paid, now, period.id);
      return this.sql.byId.get(period.id) as PeriodRow;
    })();
    this.current = fixed;
  }

  /** Pays the winning number's stakes once; a second call, before or after a restart, finds it settled. */
  private settle(): void {
    const id = (this.current as PeriodRow).id;
    if ((this.current as PeriodRow).result === null) this.fixResult();
    const now = this.deps.clock.now();
    this.current = this.db.transaction(() => {
      const row = this.sql.byId.get(id) as PeriodRow;
      if (row.settled_at !== null || row.result === null) return row;
      const rate = this.rate();
      let staked = 0;
      let paid = 0;
      for (const bet of this.sql.periodBets.all(id)) {
        staked += bet.amount;
        const payout = bet.number === row.result ? bet.amount * rate : 0;
        paid += payout;
        this.sql.setPayout.run(payout, now, bet.id);
        if (payout > 0) {
          this.deps.wallet.move({
            userId: bet.user_id,
            hundredths: pointsToHundredths(payout),
            walletTypeId: WALLET_WIN,
            note: `Fun Target win, period ${row.period}`,
            gameId: String(FUN_TARGET_GAME_ID),
            status: 'accepted',
          });
        }
      }
      this.sql.setSettled.run(now, staked, paid, now, id);
      return this.sql.byId.get(id) as PeriodRow;
    })();
  }

  private message(): TimerMessage {
    const period = this.current as PeriodRow;
    const remaining = period.remaining;
    const oldIndex = positionOfNumber(this.previous?.result ?? 0);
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
    if (this.previous) message.old_period = this.oldPeriodRecord(this.previous);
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

  /** What one point on the winning number pays (a set-up value, nine by default). */
  private rate(): number {
    return readFunTargetRate(this.db);
  }

  private oldPeriodRecord(row: PeriodRow): Record<string, unknown> {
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
    this.sql.putNextResult.run(number);
  }

  /**
   * Replaces the player's whole selection for the running period, taking or giving back only the
   * difference to what was already held.
   */
  placeBet(userId: number, body: Record<string, unknown>): Outcome<Record<string, unknown>> {
    if (String(body.game_id ?? '') !== String(FUN_TARGET_GAME_ID)) return refused('Unknown game.');
    const parsed = parseFunTargetSelection(body.bet_place, body.amount);
    if (!parsed.ok) return refused(parsed.message);
    const period = this.current;
    if (!period || !isBettingOpen(period.remaining)) return refused('Bet Time Over.');
    const now = this.deps.clock.now();
    try {
      const firstId = this.replaceSelection(period, userId, parsed.stakes, parsed.total, now);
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
      throw error;
    }
  }

  /** Gives back everything the player holds in the running period while betting is open. */
  cancelAll(userId: number): Outcome<boolean> {
    const period = this.current;
    const held = period ? this.sql.userBets.all(period.id, userId) : [];
    if (!period || held.length === 0) return done(false, 'No bet to cancel.');
    if (!isBettingOpen(period.remaining)) return refused('Bet Time Over.');
    const total = held.reduce((sum, bet) => sum + bet.amount, 0);
    this.db.transaction(() => {
      moveStake(this.deps.wallet, {
        userId,
        points: -total,
        note: `Fun Target bet cancelled, period ${period.period}`,
        gameId: FUN_TARGET_GAME_ID,
      });
      this.sql.deleteUserBets.run(period.id, userId);
    })();
    return done(true, 'All bets cancelled.');
  }

  /** The latest settled results, newest first, ten to a page. */
  latestResults(page: number): Record<string, unknown> {
    const total = this.sql.settledCount.get()?.n ?? 0;
    const rows = this.sql.settledPage.all(PAGE_SIZE, (page - 1) * PAGE_SIZE);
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
    const periods = this.sql.recentPeriods.all(DETAIL_PERIODS);
    const lastSettled = this.sql.lastSettled.get();
    const data: Record<string, unknown> = {
      periods: periods.map((row) => ({
        ...this.oldPeriodRecord(row),
        FunTargetBets: this.sql.userBets.all(row.id, userId).map((bet) => ({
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
    const last = this.sql.lastSettled.get();
    if (!last) return { win_status: false, winning_amount: '0.00' };
    const won = this.sql.userPayout.get(last.id, userId)?.won ?? 0;
    return {
      win_status: won > 0,
      winning_amount: formatHundredths(pointsToHundredths(won)),
      period: last.period,
      period_id: last.id,
    };
  }
}
