import type { BreakSetting, LimitKind, LimitSetting } from './rules.js';

/** The player's own limits, break and reminder, and the sums of the wallet's history they are held to. */
export interface PlayLimitStore {
  limits(userId: number): Promise<Partial<Record<LimitKind, LimitSetting>>>;
  /** A null amount removes the limit. */
  setLimit(userId: number, kind: LimitKind, amount: number | null, now: number): Promise<void>;
  breakOf(userId: number): Promise<BreakSetting | undefined>;
  setBreak(userId: number, taken: BreakSetting | null): Promise<void>;
  /** Minutes between reminders; 0 when none. */
  reminder(userId: number): Promise<number>;
  setReminder(userId: number, minutes: number): Promise<void>;
  /** Deposits asked for after `since` (waiting or accepted; a rejected one does not count), in hundredths. */
  depositsSince(userId: number, since: number): Promise<number>;
  /** What the games gave minus what they took after `since`, in hundredths (negative is a loss). */
  gameNetSince(userId: number, since: number): Promise<number>;
}

// Deposit rows of the wallet's history (type 3) that are waiting (1) or accepted (2); game rows are bets (4) and wins (5).
export const DEPOSITS_SINCE =
  'SELECT COALESCE(SUM(amount), 0) AS total FROM wallet_history WHERE user_id = $1 AND wallet_type_id = 3 AND request_status_id IN (1, 2) AND created_at > $2';
export const GAME_NET_SINCE =
  'SELECT COALESCE(SUM(amount), 0) AS total FROM wallet_history WHERE user_id = $1 AND wallet_type_id IN (4, 5) AND created_at > $2';
