-- The statements the server ran on every start before its schema had versions, in their order (SQLite).
CREATE TABLE IF NOT EXISTS users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    contact_no TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    username TEXT NOT NULL,
    device_key TEXT,
    profile_pic TEXT,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
CREATE TABLE IF NOT EXISTS sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);
CREATE TABLE IF NOT EXISTS otp_codes (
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
  );
CREATE INDEX IF NOT EXISTS otp_codes_contact ON otp_codes(contact_no, created_at);
CREATE INDEX IF NOT EXISTS otp_codes_address ON otp_codes(address, created_at);
CREATE TABLE IF NOT EXISTS otp_wrong_tries (
    contact_no TEXT NOT NULL,
    at INTEGER NOT NULL
  );
CREATE INDEX IF NOT EXISTS otp_wrong_tries_contact ON otp_wrong_tries(contact_no, at);
CREATE TABLE IF NOT EXISTS wallets (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
CREATE TABLE IF NOT EXISTS wallet_history (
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
  );
CREATE INDEX IF NOT EXISTS wallet_history_user ON wallet_history(user_id, wallet_type_id, id);
CREATE INDEX IF NOT EXISTS wallet_history_user_all ON wallet_history(user_id, id);
CREATE TABLE IF NOT EXISTS transfers (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    from_user_id INTEGER NOT NULL REFERENCES users(id),
    to_user_id INTEGER NOT NULL REFERENCES users(id),
    amount INTEGER NOT NULL CHECK (amount > 0),
    from_history_id INTEGER,
    to_history_id INTEGER,
    created_at INTEGER NOT NULL
  );
CREATE INDEX IF NOT EXISTS transfers_from ON transfers(from_user_id, id);
CREATE INDEX IF NOT EXISTS transfers_to ON transfers(to_user_id, id);
CREATE TABLE IF NOT EXISTS game_settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
INSERT OR IGNORE INTO game_settings (key, value) VALUES ('fun_target_rate', '9');
CREATE TABLE IF NOT EXISTS fun_target_periods (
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
  );
CREATE TABLE IF NOT EXISTS fun_target_bets (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    period_id INTEGER NOT NULL REFERENCES fun_target_periods(id),
    user_id INTEGER NOT NULL,
    number INTEGER NOT NULL CHECK (number BETWEEN 0 AND 9),
    amount INTEGER NOT NULL CHECK (amount > 0),
    payout INTEGER,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    UNIQUE (period_id, user_id, number)
  );
CREATE TABLE IF NOT EXISTS game_next_results (
    game TEXT PRIMARY KEY,
    number INTEGER NOT NULL
  );
CREATE TABLE IF NOT EXISTS roulette_rates (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    rate INTEGER NOT NULL CHECK (rate > 0),
    status INTEGER NOT NULL DEFAULT 1,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
INSERT OR IGNORE INTO roulette_rates (id, name, rate, status, created_at, updated_at) VALUES (1, 'straight', 35, 1, 0, 0);
INSERT OR IGNORE INTO roulette_rates (id, name, rate, status, created_at, updated_at) VALUES (2, 'split', 17, 1, 0, 0);
INSERT OR IGNORE INTO roulette_rates (id, name, rate, status, created_at, updated_at) VALUES (3, 'corner', 8, 1, 0, 0);
INSERT OR IGNORE INTO roulette_rates (id, name, rate, status, created_at, updated_at) VALUES (4, 'column', 2, 1, 0, 0);
INSERT OR IGNORE INTO roulette_rates (id, name, rate, status, created_at, updated_at) VALUES (5, 'dozen', 2, 1, 0, 0);
INSERT OR IGNORE INTO roulette_rates (id, name, rate, status, created_at, updated_at) VALUES (6, 'even money', 1, 1, 0, 0);
CREATE TABLE IF NOT EXISTS roulette_periods (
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
  );
CREATE INDEX IF NOT EXISTS roulette_periods_period ON roulette_periods(period);
CREATE TABLE IF NOT EXISTS roulette_bettings (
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
  );
CREATE INDEX IF NOT EXISTS roulette_bettings_user ON roulette_bettings(user_id, id);
CREATE TABLE IF NOT EXISTS game_next_results (
    game TEXT PRIMARY KEY,
    number INTEGER NOT NULL
  );
CREATE TABLE IF NOT EXISTS dev_login_notice (id INTEGER PRIMARY KEY CHECK (id = 1), html TEXT NOT NULL);
