import type { PeriodRow, PeriodStore } from '../period-store.js';
import type { SettledStake } from '../recall.js';

export type RoulettePeriodRow = PeriodRow;

export interface BettingRow {
  id: number;
  period_id: number;
  user_id: number;
  bet_key: string;
  value: string;
  bet_type_id: number;
  numbers: string;
  amount: number;
  balance: number;
  result: string | null;
  profit: number | null;
  created_at: number;
  updated_at: number;
}

export interface RateRow {
  id: number;
  name: string;
  rate: number;
  status: number;
  created_at: number;
  updated_at: number;
}

export interface NewBetting {
  betKey: string;
  value: string;
  betTypeId: number;
  numbers: string;
  amount: number;
  /** The player's balance once the bet is placed. */
  balance: number;
}

/** The roulette periods, the bettings on them and the rate table. */
export interface RouletteStore extends PeriodStore<RoulettePeriodRow> {
  byPeriodText(period: string): Promise<RoulettePeriodRow | undefined>;
  rates(): Promise<RateRow[]>;
  periodBettings(periodId: number): Promise<BettingRow[]>;
  userBettings(periodId: number, userId: number): Promise<BettingRow[]>;
  /** The player's bettings in every period from `periodId` on. */
  userBettingsSince(userId: number, periodId: number): Promise<BettingRow[]>;
  /**
   * Replaces the player's bettings of the period with `bettings` (one per bet key; none takes them
   * all back): a key he holds already is written over in place, keeping its id, and only the keys
   * dropped or added are deleted or inserted.
   */
  replaceUserBettings(
    periodId: number,
    userId: number,
    bettings: readonly NewBetting[],
    now: number,
  ): Promise<void>;
  setOutcome(bettingId: number, result: 'win' | 'loss', profit: number, now: number): Promise<void>;
  recentPeriods(limit: number): Promise<RoulettePeriodRow[]>;
  lastResults(limit: number): Promise<RoulettePeriodRow[]>;
  historyPage(userId: number, limit: number, offset: number): Promise<BettingRow[]>;
  historyCount(userId: number): Promise<number>;
  /** The settled periods from `sinceId` on in which the player had bettings, oldest first, at most `limit`. */
  userSettledSince(userId: number, sinceId: number, limit: number): Promise<SettledStake[]>;
}
