import type Database from 'better-sqlite3';

/** What one point on the winning number pays when no other rate is set. */
export const DEFAULT_FUN_TARGET_RATE = 9;

/** The win rate of Fun Target: a set-up value kept in the database, answered by the set-up endpoint too. */
export function readFunTargetRate(db: Database.Database): number {
  const row = db
    .prepare<[], { value: string }>("SELECT value FROM game_settings WHERE key = 'fun_target_rate'")
    .get();
  const rate = Number(row?.value);
  return Number.isSafeInteger(rate) && rate > 0 ? rate : DEFAULT_FUN_TARGET_RATE;
}

export const funTargetTables: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS game_settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  )`,
  `INSERT OR IGNORE INTO game_settings (key, value) VALUES ('fun_target_rate', '${DEFAULT_FUN_TARGET_RATE}')`,
  `CREATE TABLE IF NOT EXISTS game_next_results (
    game TEXT PRIMARY KEY,
    number INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS fun_target_periods (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    period TEXT NOT NULL DEFAULT '',
    remaining INTEGER NOT NULL,
    result INTEGER,
    centre_index INTEGER NOT NULL DEFAULT 0,
    manual INTEGER NOT NULL DEFAULT 0,
    staked INTEGER NOT NULL DEFAULT 0,
    paid INTEGER NOT NULL DEFAULT 0,
    settled_at INTEGER,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS fun_target_bets (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    period_id INTEGER NOT NULL REFERENCES fun_target_periods(id),
    user_id INTEGER NOT NULL,
    number INTEGER NOT NULL CHECK (number BETWEEN 0 AND 9),
    amount INTEGER NOT NULL CHECK (amount > 0),
    payout INTEGER,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    UNIQUE (period_id, user_id, number)
  )`,
];

export interface PeriodRow {
  id: number;
  period: string;
  remaining: number;
  result: number | null;
  centre_index: number;
  manual: number;
  staked: number;
  paid: number;
  settled_at: number | null;
  created_at: number;
  updated_at: number;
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
