import type { PeriodRow, PeriodStore } from '../period-store.js';
import type { SettledStake } from '../recall.js';

/** What one point on the winning number pays when no other rate is set. */
export const DEFAULT_FUN_TARGET_RATE = 9;

/** The win rate a settings value holds: a whole number above 0, else the default. */
export function rateOf(value: string | undefined): number {
  const rate = Number(value);
  return Number.isSafeInteger(rate) && rate > 0 ? rate : DEFAULT_FUN_TARGET_RATE;
}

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

/** One number of a player's selection and the points on it. */
export interface NewStake {
  number: number;
  amount: number;
}

/** The Fun Target periods, the bets on them and the win rate. */
export interface FunTargetStore extends PeriodStore<FunTargetPeriodRow> {
  /**
   * True where the database runs in this process, one transaction at a time: a read costs no round
   * trip, and what a transaction has read stays so until it ends. A bet then reads the stake the
   * player holds and has the wallet take the difference before it writes the selection, so a
   * refused bet has written nothing, and it need not hold the wallet first. Elsewhere the
   * selection's write answers the stake it replaced, and a refusal after it rolls the bet's own
   * transaction back.
   */
  readonly inProcess?: boolean;
  setCentre(periodId: number, centreIndex: number): Promise<void>;
  /** What one point on the winning number pays (a set-up value). */
  rate(): Promise<number>;
  periodBets(periodId: number): Promise<BetRow[]>;
  userBets(periodId: number, userId: number): Promise<BetRow[]>;
  /** The points the player holds on the period (0 without bets). */
  userStake(periodId: number, userId: number): Promise<number>;
  deleteUserBets(periodId: number, userId: number): Promise<void>;
  /**
   * Inside the caller's transaction, with the player's wallet held: replaces the player's bets of
   * the period with `stakes`, and answers the points the bets it replaced held and the id of the
   * bet on the first stake's number (0 when there are none).
   */
  replaceUserBets(
    periodId: number,
    userId: number,
    stakes: readonly NewStake[],
    now: number,
  ): Promise<{ firstId: number; held: number }>;
  setPayout(betId: number, payout: number, now: number): Promise<void>;
  recentPeriods(limit: number): Promise<FunTargetPeriodRow[]>;
  settledPage(limit: number, offset: number): Promise<FunTargetPeriodRow[]>;
  settledCount(): Promise<number>;
  /** The player's winnings in one period. */
  userPayout(periodId: number, userId: number): Promise<number>;
  /** The settled periods from `sinceId` on in which the player had bets, oldest first, at most `limit`. */
  userSettledSince(userId: number, sinceId: number, limit: number): Promise<SettledStake[]>;
}

export type { SettledStake };
