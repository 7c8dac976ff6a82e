import type { PeriodRow, PeriodStore } from '../period-store.js';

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
  periodId: number;
  userId: number;
  betKey: string;
  value: string;
  betTypeId: number;
  numbers: string;
  amount: number;
  balance: number;
}

/** The roulette periods, the bettings on them and the rate table. */
export interface RouletteStore extends PeriodStore<RoulettePeriodRow> {
  byPeriodText(period: string): RoulettePeriodRow | undefined;
  rates(): RateRow[];
  periodBettings(periodId: number): BettingRow[];
  userBettings(periodId: number, userId: number): BettingRow[];
  /** The player's bettings in every period from `periodId` on. */
  userBettingsSince(userId: number, periodId: number): BettingRow[];
  deleteUserBettings(periodId: number, userId: number): void;
  insertBetting(betting: NewBetting, now: number): void;
  setOutcome(bettingId: number, result: 'win' | 'loss', profit: number, now: number): void;
  recentPeriods(limit: number): RoulettePeriodRow[];
  lastResults(limit: number): RoulettePeriodRow[];
  historyPage(userId: number, limit: number, offset: number): BettingRow[];
  historyCount(userId: number): number;
}
