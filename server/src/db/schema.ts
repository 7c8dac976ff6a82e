/*
 * Holds the SQL that builds the platform tables and indexes as one ordered list, which the
 * function at the end passes to `migrate`. The order matters: `users` comes first because
 * sessions, wallets, wallet_history and transfers declare references to it, and each index follows
 * the table it covers. Some money rules sit in the tables themselves, so a write that takes a
 * wallet balance below 0, or a transfer of 0, fails in the database whatever the calling code
 * checked.
 */
import { type Db, migrate } from './index.js';

/** Tables of the platform half: users, sessions, one-time codes, wallet and its history, transfers. */
export const platformTables: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    contact_no TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    username TEXT NOT NULL,
    device_key TEXT,
    profile_pic TEXT,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  )`,
  'CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id)',
  `CREATE TABLE IF NOT EXISTS otp_codes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    contact_no TEXT NOT NULL,
    purpose TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    tries INTEGER NOT NULL DEFAULT 0,
    used_at INTEGER,
    verified_at INTEGER,
    address TEXT NOT NULL
  )`,
  'CREATE INDEX IF NOT EXISTS otp_codes_contact ON otp_codes(contact_no, created_at)',
  'CREATE INDEX IF NOT EXISTS otp_codes_address ON otp_codes(address, created_at)',
  `CREATE TABLE IF NOT EXISTS wallets (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS wallet_history (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id),
    wallet_type_id INTEGER NOT NULL,
    amount INTEGER NOT NULL,
    request_status_id INTEGER,
    remark TEXT,
    reference_id TEXT,
    payment_id TEXT,
    payment_method_id INTEGER,
    payment_proof TEXT,
    account_number TEXT,
    upi_id TEXT,
    ifsc_code TEXT,
    account_holder_name TEXT,
    game_id TEXT,
    all_bet_id TEXT,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  )`,
  'CREATE INDEX IF NOT EXISTS wallet_history_user ON wallet_history(user_id, wallet_type_id, id)',
  'CREATE INDEX IF NOT EXISTS wallet_history_user_all ON wallet_history(user_id, id)',
  `CREATE TABLE IF NOT EXISTS transfers (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    from_user_id INTEGER NOT NULL REFERENCES users(id),
    to_user_id INTEGER NOT NULL REFERENCES users(id),
    amount INTEGER NOT NULL CHECK (amount > 0),
    from_history_id INTEGER,
    to_history_id INTEGER,
    created_at INTEGER NOT NULL
  )`,
  'CREATE INDEX IF NOT EXISTS transfers_from ON transfers(from_user_id, id)',
  'CREATE INDEX IF NOT EXISTS transfers_to ON transfers(to_user_id, id)',
];

/**
 * Every statement says IF NOT EXISTS, so running the list again leaves existing tables and their
 * rows as they are. The same clause means that a column added to a CREATE TABLE above reaches new
 * databases only; a table that already exists needs its own ALTER TABLE. New statements belong
 * after the tables they refer to.
 */
export function migratePlatform(db: Db): void {
  migrate(db, platformTables);
}
