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
import { type BoardBet, boardBet, colorOf, parityOf, rangeOf } from './board.js';
import type { BettingRow, RateRow, RoulettePeriodRow } from './store.js';

export const ROULETTE_GAME_ID = 2;
export const ROULETTE_PERIOD_SECONDS = 60;
export const ROULETTE_ROOM = 'roulette';
export const ROULETTE_TIMER_EVENT = 'roulette_timer_40sec';
export const ROULETTE_RESULT_EVENT = 'roulette_result_40sec';
export const MAX_PER_KEY = 5000;
export const MIN_TOTAL = 5;
const MAX_KEYS = 200;
const HISTORY_PAGE_SIZE = 10;
const RECENT_PERIODS = 10;

/** Betting is open from 51 down to 11 seconds, as the client's board expects. */
export const isRouletteOpen = (remaining: number): boolean => remaining <= 51 && remaining > 10;

export interface RouletteDeps {
  db: Database.Database;
  wallet: GameWallet;
  clock: { now(): number };
  emit: Emit;
  drawNumber?: () => number;
}

interface Stake {
  bet: BoardBet;
  amount: number;
}

const money = (points: number | null): string => formatHundredths(pointsToHundredths(points ?? 0));

function readAmount(value: unknown): number | undefined {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*\d+\s*$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Runs roulette periods: a 60-second countdown, the draw and the settlement at 0, all persisted. */
export class RouletteEngine {
  private current: RoulettePeriodRow | undefined;
  private readonly db: Database.Database;
  private readonly sql;
  private readonly drawNumber: () => number;

  constructor(private readonly deps: RouletteDeps) {
    this.db = deps.db;
    this.drawNumber = deps.drawNumber ?? (() => randomInt(37));
    const db = this.db;
    this.sql = {
      latest: db.prepare<[], RoulettePeriodRow>('SELECT * FROM roulette_periods ORDER BY id DESC LIMIT 1'),
      byId: db.prepare<[number], RoulettePeriodRow>('SELECT * FROM roulette_periods WHERE id = ?'),
      byText: db.prepare<[string], RoulettePeriodRow>('SELECT * FROM roulette_periods WHERE period = ?'),
      lastSettled: db.prepare<[], RoulettePeriodRow>(
        'SELECT * FROM roulette_periods WHERE settled_at IS NOT NULL ORDER BY id DESC LIMIT 1',
      ),
      insertPeriod: db.prepare<[number, number, number]>(
        'INSERT INTO roulette_periods (remaining, created_at, updated_at) VALUES (?, ?, ?)',
      ),
      namePeriod: db.prepare<[string, number]>('UPDATE roulette_periods SET period = ? WHERE id = ?'),
      setRemaining: db.prepare<[number, number, number]>(
        'UPDATE roulette_periods SET remaining = ?, updated_at = ? WHERE id = ?',
      ),
      setResult: db.prepare<[number, number, number, number]>(
        'UPDATE roulette_periods SET result = ?, manual = ?, updated_at = ? WHERE id = ?',
      ),
      setSettled: db.prepare<[number, number, number, number, number]>(
        'UPDATE roulette_periods SET settled_at = ?, staked = ?, paid = ?, updated_at = ? WHERE id = ?',
      ),
      nextResult: db.prepare<[], { number: number }>(
        "SELECT number FROM game_next_results WHERE game = 'roulette'",
      ),
      clearNextResult: db.prepare("DELETE FROM game_next_results WHERE game = 'roulette'"),
      putNextResult: db.prepare<[number]>(
        "INSERT INTO game_next_results (game, number) VALUES ('roulette', ?) ON CONFLICT(game) DO UPDATE SET number = excluded.number",
      ),
      rates: db.prepare<[], RateRow>('SELECT * FROM roulette_rates ORDER BY id'),
      periodBettings: db.prepare<[number], BettingRow>(
        'SELECT * FROM roulette_bettings WHERE period_id = ? ORDER BY id',
      ),
      userBettings: db.prepare<[number, number], BettingRow>(
        'SELECT * FROM roulette_bettings WHERE period_id = ? AND user_id = ? ORDER BY id',
      ),
      userBettingsSince: db.prepare<[number, number], BettingRow>(
        'SELECT * FROM roulette_bettings WHERE user_id = ? AND period_id >= ? ORDER BY id',
      ),
      deleteUserBettings: db.prepare<[number, number]>(
        'DELETE FROM roulette_bettings WHERE period_id = ? AND user_id = ?',
      ),
      insertBetting: db.prepare<
        [number, number, string, string, number, string, number, number, number, number]
      >(
        `INSERT INTO roulette_bettings (period_id, user_id, bet_key, value, bet_type_id, numbers, amount, balance, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      setOutcome: db.prepare<[string, number, number, number]>(
        'UPDATE roulette_bettings SET result = ?, profit = ?, updated_at = ? WHERE id = ?',
      ),
      recentPeriods: db.prepare<[number], RoulettePeriodRow>(
        'SELECT * FROM roulette_periods ORDER BY id DESC LIMIT ?',
      ),
      lastResults: db.prepare<[number], RoulettePeriodRow>(
        'SELECT * FROM roulette_periods WHERE settled_at IS NOT NULL ORDER BY id DESC LIMIT ?',
      ),
      historyPage: db.prepare<[number, number, number], BettingRow>(
        'SELECT * FROM roulette_bettings WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
      ),
      historyCount: db.prepare<[number], { n: number }>(
        'SELECT COUNT(*) AS n FROM roulette_bettings WHERE user_id = ?',
      ),
    };
    this.recover();
  }

  get remaining(): number | undefined {
    return this.current?.remaining;
  }

  get period(): RoulettePeriodRow | undefined {
    return this.current ? { ...this.current } : undefined;
  }

  private recover(): void {
    const latest = this.sql.latest.get();
    if (!latest || latest.settled_at !== null) return;
    this.current = latest;
    if (latest.remaining <= 0) this.settle();
  }

  /** One countdown second; at 0 the number is drawn, the bets settled and the result sent. */
  tick(): { last_period: string; time: number } {
    const now = this.deps.clock.now();
    const running = this.current;
    if (!running || running.remaining <= 0 || running.settled_at !== null) {
      if (running) this.settle();
      this.current = this.openPeriod(now);
    } else {
      running.remaining -= 1;
      running.updated_at = now;
      this.sql.setRemaining.run(running.remaining, now, running.id);
    }
    const period = this.current as RoulettePeriodRow;
    const timer = { last_period: period.period, time: period.remaining };
    if (period.remaining <= 0) this.settle();
    this.deps.emit(ROULETTE_TIMER_EVENT, timer, ROULETTE_ROOM);
    if (period.remaining <= 0) {
      const settled = this.current as RoulettePeriodRow;
      this.deps.emit(
        ROULETTE_RESULT_EVENT,
        { number: settled.result, old_period: settled.period },
        ROULETTE_ROOM,
      );
    }
    return timer;
  }

  private openPeriod(now: number): RoulettePeriodRow {
    return this.db.transaction(() => {
      const info = this.sql.insertPeriod.run(ROULETTE_PERIOD_SECONDS, now, now);
      const id = Number(info.lastInsertRowid);
      this.sql.namePeriod.run(periodText(now, id), id);
      return this.sql.byId.get(id) as RoulettePeriodRow;
    })();
  }

  /** Draws the number (or takes the one fixed for it) and pays the winning bettings, once. */
  private settle(): void {
    const id = (this.current as RoulettePeriodRow).id;
    const now = this.deps.clock.now();
    this.current = this.db.transaction(() => {
      let row = this.sql.byId.get(id) as RoulettePeriodRow;
      if (row.settled_at !== null) return row;
      if (row.result === null) {
        const chosen = this.sql.nextResult.get();
        this.sql.clearNextResult.run();
        this.sql.setResult.run(chosen ? chosen.number : this.drawNumber(), chosen ? 1 : 0, now, id);
        row = this.sql.byId.get(id) as RoulettePeriodRow;
      }
      const result = row.result as number;
      const rates = new Map(this.sql.rates.all().map((rate) => [rate.id, rate.rate]));
      let staked = 0;
      let paid = 0;
      for (const betting of this.sql.periodBettings.all(id)) {
        staked += betting.amount;
        const covered = betting.numbers.split(',').map(Number);
        if (covered.includes(result)) {
          const profit = betting.amount * (rates.get(betting.bet_type_id) ?? 0);
          paid += betting.amount + profit;
          this.sql.setOutcome.run('win', profit, now, betting.id);
          this.deps.wallet.move({
            userId: betting.user_id,
            hundredths: pointsToHundredths(betting.amount + profit),
            walletTypeId: WALLET_WIN,
            note: `Roulette win, period ${row.period}`,
            gameId: String(ROULETTE_GAME_ID),
            status: 'accepted',
          });
        } else {
          this.sql.setOutcome.run('loss', 0, now, betting.id);
        }
      }
      this.sql.setSettled.run(now, staked, paid, now, id);
      return this.sql.byId.get(id) as RoulettePeriodRow;
    })();
  }

  setNextResult(number: number): void {
    this.sql.putNextResult.run(number);
  }

  /**
   * Replaces the player's bettings in the named period with the given list; an empty list takes
   * them all back. Only the difference to what was held moves in the wallet.
   */
  placeBet(userId: number, body: Record<string, unknown>): Outcome<Record<string, unknown>> {
    const period = this.current;
    const named = body.period === undefined || body.period === null ? '' : String(body.period);
    if (!Array.isArray(body.bets)) return refused('The bets must be a list of bet_key and amount.');
    if (body.bets.length > MAX_KEYS) return refused('Too many bets in one request.');
    const stakes: Stake[] = [];
    const seen = new Set<string>();
    for (const entry of body.bets as unknown[]) {
      const item = (entry ?? {}) as Record<string, unknown>;
      const key = typeof item.bet_key === 'string' ? item.bet_key.trim() : '';
      const bet = boardBet(key);
      if (!bet) return refused(`There is no bet "${key.slice(0, 20)}" on this board.`);
      if (seen.has(bet.key)) return refused(`The bet ${bet.key} is listed twice.`);
      seen.add(bet.key);
      const amount = readAmount(item.amount);
      if (amount === undefined || amount <= 0) return refused('Every amount must be a whole number above 0.');
      if (amount > MAX_PER_KEY) return refused(`You can Maximum Bet=${MAX_PER_KEY}`);
      stakes.push({ bet, amount });
    }
    const total = stakes.reduce((sum, stake) => sum + stake.amount, 0);
    if (stakes.length > 0 && total < MIN_TOTAL)
      return refused(`Please Bet to Start Game . Minimum Bet=${MIN_TOTAL}`);
    if (!period || named !== period.period) return refused('This period is not running.');
    if (!isRouletteOpen(period.remaining)) return refused('Betting Time Over');
    const now = this.deps.clock.now();
    try {
      const bettings = this.db.transaction(() => {
        const held = this.sql.userBettings.all(period.id, userId).reduce((sum, b) => sum + b.amount, 0);
        moveStake(this.deps.wallet, {
          userId,
          points: total - held,
          note: `Roulette bet, period ${period.period}`,
          gameId: ROULETTE_GAME_ID,
        });
        const balance = this.deps.wallet.balance(userId);
        this.sql.deleteUserBettings.run(period.id, userId);
        for (const { bet, amount } of stakes) {
          this.sql.insertBetting.run(
            period.id,
            userId,
            bet.key,
            bet.value,
            bet.kindId,
            bet.numbers.join(','),
            amount,
            balance,
            now,
            now,
          );
        }
        return this.sql.userBettings.all(period.id, userId);
      })();
      return done(
        {
          period: period.period,
          period_id: period.id,
          amount: total,
          bettings: bettings.map((b) => this.betting(b)),
        },
        stakes.length > 0 ? 'Your Bet Has Been Accepted.' : 'All bets cancelled.',
      );
    } catch (error) {
      if (isInsufficientFunds(error)) return refused('Score Insufficient.');
      throw error;
    }
  }

  private betting(row: BettingRow, withNumbers = true): Record<string, unknown> {
    const record: Record<string, unknown> = {
      id: row.id,
      value: row.value,
      balance: formatHundredths(row.balance),
      result: row.result ?? 'pending',
      amount: money(row.amount),
      profit: money(row.profit),
      loss: row.result === 'loss' ? money(row.amount) : '0.00',
      platform_fee: '0.00',
      status: true,
      createdAt: isoAt(row.created_at),
      updatedAt: isoAt(row.updated_at),
      deletedAt: null,
      period_id: row.period_id,
      user_id: row.user_id,
      bet_type_id: row.bet_type_id,
    };
    if (withNumbers) {
      const numbers = row.numbers.split(',');
      const share = row.amount / numbers.length;
      record.Roulette_Bet_Numbers = numbers.map((number, i) => ({
        id: row.id * 100 + i,
        number,
        amount: share.toFixed(2),
        createdAt: isoAt(row.created_at),
        updatedAt: isoAt(row.updated_at),
        deletedAt: null,
        option_id: number,
        bet_id: row.id,
      }));
    }
    return record;
  }

  private periodRecord(row: RoulettePeriodRow): Record<string, unknown> {
    return {
      id: row.id,
      period: row.period,
      result_status: row.settled_at !== null,
      total_amount: money(row.staked),
      remaining_amount: money(row.staked - row.paid),
      commission: '0.00',
      fun_target_manual: null,
      joker_manual: false,
      createdAt: isoAt(row.created_at),
      updatedAt: isoAt(row.updated_at),
      deletedAt: null,
      game_id: ROULETTE_GAME_ID,
      play_time_id: 1,
    };
  }

  private numberRecord(n: number, at: number): Record<string, unknown> {
    return {
      id: n + 1,
      number: n,
      color: colorOf(n),
      parity: parityOf(n),
      range: rangeOf(n),
      status: true,
      createdAt: isoAt(at),
      updatedAt: isoAt(at),
      deletedAt: null,
    };
  }

  private resultRecord(row: RoulettePeriodRow): Record<string, unknown> {
    return {
      id: row.id,
      status: true,
      createdAt: isoAt(row.settled_at),
      updatedAt: isoAt(row.settled_at),
      deletedAt: null,
      period_id: row.id,
      option_id: (row.result as number) + 1,
    };
  }

  /** The rate table: what each kind of bet pays for one point staked, on top of the stake. */
  rates(): Record<string, unknown>[] {
    return this.sql.rates.all().map((rate) => ({
      id: rate.id,
      name: rate.name,
      rate: rate.rate,
      status: rate.status === 1,
      createdAt: isoAt(rate.created_at),
      updatedAt: isoAt(rate.updated_at),
      deletedAt: null,
    }));
  }

  /** The last ten results, newest first, with the player's balance and bettings in the running period. */
  results(userId: number): Record<string, unknown> {
    const running = this.current ? this.sql.userBettings.all(this.current.id, userId).length : 0;
    return {
      wallet_amount: formatHundredths(this.deps.wallet.balance(userId)),
      total_bets: running,
      last_result: this.sql.lastResults.all(10).map((row) => {
        const n = row.result as number;
        return { period: row.period, number: n, color: colorOf(n), parity: parityOf(n), range: rangeOf(n) };
      }),
    };
  }

  /** The recent periods, the running one first and the one before it second, with the player's bettings. */
  detail(userId: number): Record<string, unknown> {
    const periods = this.sql.recentPeriods.all(RECENT_PERIODS);
    const oldest = periods.at(-1)?.id ?? 0;
    const byPeriod = new Map<number, BettingRow[]>();
    for (const row of this.sql.userBettingsSince.all(userId, oldest)) {
      byPeriod.set(row.period_id, [...(byPeriod.get(row.period_id) ?? []), row]);
    }
    const last = this.sql.lastSettled.get();
    const data: Record<string, unknown> = {
      periods: periods.map((row) => ({
        ...this.periodRecord(row),
        Roulette_Bettings: (byPeriod.get(row.id) ?? []).map((b) => this.betting(b)),
      })),
    };
    if (last?.result !== null && last?.result !== undefined) data.winning_number = String(last.result);
    return data;
  }

  /** The player's bettings, newest first, a page at a time. */
  history(userId: number, page: number): Record<string, unknown> {
    const total = this.sql.historyCount.get(userId)?.n ?? 0;
    const rows = this.sql.historyPage.all(userId, HISTORY_PAGE_SIZE, (page - 1) * HISTORY_PAGE_SIZE);
    const periods = new Map<number, RoulettePeriodRow>();
    const kinds = new Map(this.sql.rates.all().map((rate) => [rate.id, rate]));
    return {
      data: rows.map((row) => {
        let period = periods.get(row.period_id);
        if (!period) {
          period = this.sql.byId.get(row.period_id) as RoulettePeriodRow;
          periods.set(row.period_id, period);
        }
        const kind = kinds.get(row.bet_type_id);
        const periodRecord: Record<string, unknown> = this.periodRecord(period);
        if (period.settled_at !== null && period.result !== null) {
          periodRecord.Roulette_Result = {
            ...this.resultRecord(period),
            Roulette_Number: this.numberRecord(period.result, period.settled_at),
          };
        }
        return {
          ...this.betting(row, false),
          Period: periodRecord,
          Roulette_Payout: kind
            ? {
                id: kind.id,
                name: kind.name,
                rate: kind.rate,
                status: kind.status === 1,
                createdAt: isoAt(kind.created_at),
                updatedAt: isoAt(kind.updated_at),
                deletedAt: null,
              }
            : null,
          Roulette_Bet_Numbers: this.betting(row).Roulette_Bet_Numbers,
        };
      }),
      current_page: page,
      total_pages: Math.max(1, Math.ceil(total / HISTORY_PAGE_SIZE)),
      per_page: HISTORY_PAGE_SIZE,
      total,
    };
  }

  /** The settlement of one period for the player; `settled` false while its result is not out. */
  betResult(
    userId: number,
    period: string,
  ):
    | { found: false }
    | { found: true; settled: false }
    | { found: true; settled: true; data: Record<string, unknown> } {
    const row = period ? this.sql.byText.get(period) : undefined;
    if (!row) return { found: false };
    if (row.settled_at === null) return { found: true, settled: false };
    return {
      found: true,
      settled: true,
      data: {
        result: {
          ...this.resultRecord(row),
          Period: {
            id: row.id,
            period: row.period,
            status: true,
            total_amount: money(row.staked),
            remaining_amount: money(row.staked - row.paid),
            commission: '0.00',
            createdAt: isoAt(row.created_at),
            updatedAt: isoAt(row.updated_at),
            deletedAt: null,
            game_id: ROULETTE_GAME_ID,
          },
        },
        user_result: this.sql.userBettings.all(row.id, userId).map((b) => this.betting(b, false)),
      },
    };
  }
}
