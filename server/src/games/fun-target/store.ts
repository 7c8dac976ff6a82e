import type { PeriodRow, PeriodStore } from '../period-store.js';

/** What one point on the winning number pays when no other rate is set. */
export const DEFAULT_FUN_TARGET_RATE = 9;

export interface FunTargetPeriodRow extends PeriodRow {
  centre_index: number;
}

export interface BetRow {
  id: number;
  period_id: number;
  user_id: number;
  number: number;
  amount: number;
  payout: number | null;
  created_at: number;
  updated_at: number;
}

/** The Fun Target periods, the bets on them and the win rate. */
export interface FunTargetStore extends PeriodStore<FunTargetPeriodRow> {
  setCentre(periodId: number, centreIndex: number): void;
  /** What one point on the winning number pays (a set-up value). */
  rate(): number;
  periodBets(periodId: number): BetRow[];
  userBets(periodId: number, userId: number): BetRow[];
  deleteUserBets(periodId: number, userId: number): void;
  /** Answers the new bet's id. */
  insertBet(periodId: number, userId: number, number: number, amount: number, now: number): number;
  setPayout(betId: number, payout: number, now: number): void;
  recentPeriods(limit: number): FunTargetPeriodRow[];
  settledPage(limit: number, offset: number): FunTargetPeriodRow[];
  settledCount(): number;
  /** The player's winnings in one period. */
  userPayout(periodId: number, userId: number): number;
  /** The settled periods from `sinceId` on in which the player had bets, oldest first, at most `limit`. */
  userSettledSince(userId: number, sinceId: number, limit: number): SettledStake[];
}

/** What the player staked and won in one settled period. */
export interface SettledStake {
  period_id: number;
  period: string;
  result: number;
  staked: number;
  won: number;
}
