import { BET_KINDS } from './board.js';

export const rouletteTables: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS roulette_rates (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    rate INTEGER NOT NULL CHECK (rate > 0),
    status INTEGER NOT NULL DEFAULT 1,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  )`,
  ...BET_KINDS.map(
    (kind) =>
      `INSERT OR IGNORE INTO roulette_rates (id, name, rate, status, created_at, updated_at) VALUES (${kind.id}, '${kind.name}', ${kind.rate}, 1, 0, 0)`,
  ),
  `CREATE TABLE IF NOT EXISTS game_next_results (
    game TEXT PRIMARY KEY,
    number INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS roulette_periods (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    period TEXT NOT NULL DEFAULT '',
    remaining INTEGER NOT NULL,
    result INTEGER,
    manual INTEGER NOT NULL DEFAULT 0,
    staked INTEGER NOT NULL DEFAULT 0,
    paid INTEGER NOT NULL DEFAULT 0,
    settled_at INTEGER,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  )`,
  'CREATE INDEX IF NOT EXISTS roulette_periods_period ON roulette_periods(period)',
  `CREATE TABLE IF NOT EXISTS roulette_bettings (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    period_id INTEGER NOT NULL REFERENCES roulette_periods(id),
    user_id INTEGER NOT NULL,
    bet_key TEXT NOT NULL,
    value TEXT NOT NULL,
    bet_type_id INTEGER NOT NULL,
    numbers TEXT NOT NULL,
    amount INTEGER NOT NULL CHECK (amount > 0),
    balance INTEGER NOT NULL,
    result TEXT,
    profit INTEGER,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    UNIQUE (period_id, user_id, bet_key)
  )`,
  'CREATE INDEX IF NOT EXISTS roulette_bettings_user ON roulette_bettings(user_id, id)',
];

export interface RoulettePeriodRow {
  id: number;
  period: string;
  remaining: number;
  result: number | null;
  manual: number;
  staked: number;
  paid: number;
  settled_at: number | null;
  created_at: number;
  updated_at: number;
}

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
