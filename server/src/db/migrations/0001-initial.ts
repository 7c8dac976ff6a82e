// The schema as the server kept it before it counted versions: players, sign-in, wallets, both games
// and the development tools. A database made then holds exactly these tables; every statement here
// leaves what is already there alone, so such a database is taken over as version 1 as it stands.
import { type Column, index, type Step, table } from '../schema.js';

/** The columns of a game's periods, with the game's own ones after the result. */
const periodColumns = (own: Record<string, Column> = {}): Record<string, Column> => ({
  id: 'serial',
  period: "text NOT NULL DEFAULT ''",
  remaining: 'int NOT NULL',
  result: 'int',
  ...own,
  manual: 'int NOT NULL DEFAULT 0',
  staked: 'bigint NOT NULL DEFAULT 0',
  paid: 'bigint NOT NULL DEFAULT 0',
  settled_at: 'bigint',
  created_at: 'bigint NOT NULL',
  updated_at: 'bigint NOT NULL',
});

/**
 * Order matters: a table comes after those its REFERENCES name, so users precedes sessions and
 * wallets, and each periods table precedes its bets; an index follows its table. The database
 * itself refuses a balance below zero, a stake or transfer of zero or less, and a second row for
 * the same period, user and number (or bet_key), so a repeated stake cannot simply be inserted
 * again. The bets' user_id carries no foreign key, unlike the wallets'. The rate triples are
 * mapped to full rows: [2, 'split', 17] becomes id 2, rate 17, status 1, both times 0.
 */
export const steps: readonly Step[] = [
  table('users', {
    id: 'serial',
    contact_no: 'text NOT NULL UNIQUE',
    name: 'text NOT NULL',
    username: 'text NOT NULL',
    device_key: 'text',
    profile_pic: 'text',
    created_at: 'bigint NOT NULL',
    updated_at: 'bigint NOT NULL',
  }),

  table('sessions', {
    token_hash: 'text PRIMARY KEY',
    user_id: 'bigint NOT NULL REFERENCES users(id)',
    created_at: 'bigint NOT NULL',
    expires_at: 'bigint NOT NULL',
  }),
  index('sessions_user', 'sessions', 'user_id'),
  table('otp_codes', {
    id: 'serial',
    contact_no: 'text NOT NULL',
    purpose: 'text NOT NULL',
    code_hash: 'text NOT NULL',
    created_at: 'bigint NOT NULL',
    expires_at: 'bigint NOT NULL',
    tries: 'int NOT NULL DEFAULT 0',
    used_at: 'bigint',
    verified_at: 'bigint',
    address: 'text NOT NULL',
  }),
  index('otp_codes_contact', 'otp_codes', 'contact_no', 'created_at'),
  index('otp_codes_address', 'otp_codes', 'address', 'created_at'),
  table('otp_wrong_tries', { contact_no: 'text NOT NULL', at: 'bigint NOT NULL' }),
  index('otp_wrong_tries_contact', 'otp_wrong_tries', 'contact_no', 'at'),

  // Money in hundredths.
  table('wallets', {
    user_id: 'bigint PRIMARY KEY REFERENCES users(id)',
    balance: 'bigint NOT NULL DEFAULT 0 CHECK (balance >= 0)',
    created_at: 'bigint NOT NULL',
    updated_at: 'bigint NOT NULL',
  }),
  table('wallet_history', {
    id: 'serial',
    user_id: 'bigint NOT NULL REFERENCES users(id)',
    wallet_type_id: 'int NOT NULL',
    amount: 'bigint NOT NULL',
    request_status_id: 'int',
    remark: 'text',
    reference_id: 'text',
    payment_id: 'text',
    payment_method_id: 'int',
    payment_proof: 'text',
    account_number: 'text',
    upi_id: 'text',
    ifsc_code: 'text',
    account_holder_name: 'text',
    game_id: 'text',
    all_bet_id: 'text',
    created_at: 'bigint NOT NULL',
    updated_at: 'bigint NOT NULL',
  }),
  index('wallet_history_user', 'wallet_history', 'user_id', 'wallet_type_id', 'id'),
  index('wallet_history_user_all', 'wallet_history', 'user_id', 'id'),
  table('transfers', {
    id: 'serial',
    from_user_id: 'bigint NOT NULL REFERENCES users(id)',
    to_user_id: 'bigint NOT NULL REFERENCES users(id)',
    amount: 'bigint NOT NULL CHECK (amount > 0)',
    from_history_id: 'bigint',
    to_history_id: 'bigint',
    created_at: 'bigint NOT NULL',
  }),
  index('transfers_from', 'transfers', 'from_user_id', 'id'),
  index('transfers_to', 'transfers', 'to_user_id', 'id'),

  // Stakes, payouts and rates in whole points.
  table('game_settings', { key: 'text PRIMARY KEY', value: 'text NOT NULL' }),
  { insert: { table: 'game_settings', rows: [{ key: 'fun_target_rate', value: '9' }] } },
  table('fun_target_periods', periodColumns({ centre_index: 'int NOT NULL DEFAULT 0' })),
  table(
    'fun_target_bets',
    {
      id: 'serial',
      period_id: 'bigint NOT NULL REFERENCES fun_target_periods(id)',
      user_id: 'bigint NOT NULL',
      number: 'int NOT NULL CHECK (number BETWEEN 0 AND 9)',
      amount: 'bigint NOT NULL CHECK (amount > 0)',
      payout: 'bigint',
      created_at: 'bigint NOT NULL',
      updated_at: 'bigint NOT NULL',
    },
    ['UNIQUE (period_id, user_id, number)'],
  ),
  table('game_next_results', { game: 'text PRIMARY KEY', number: 'int NOT NULL' }),
  table('roulette_rates', {
    id: 'int PRIMARY KEY',
    name: 'text NOT NULL UNIQUE',
    rate: 'int NOT NULL CHECK (rate > 0)',
    status: 'int NOT NULL DEFAULT 1',
    created_at: 'bigint NOT NULL',
    updated_at: 'bigint NOT NULL',
  }),
  {
    insert: {
      table: 'roulette_rates',
      rows: (
        [
          [1, 'straight', 35],
          [2, 'split', 17],
          [3, 'corner', 8],
          [4, 'column', 2],
          [5, 'dozen', 2],
          [6, 'even money', 1],
        ] as const
      ).map(([id, name, rate]) => ({ id, name, rate, status: 1, created_at: 0, updated_at: 0 })),
    },
  },
  table('roulette_periods', periodColumns()),
  index('roulette_periods_period', 'roulette_periods', 'period'),
  table(
    'roulette_bettings',
    {
      id: 'serial',
      period_id: 'bigint NOT NULL REFERENCES roulette_periods(id)',
      user_id: 'bigint NOT NULL',
      bet_key: 'text NOT NULL',
      value: 'text NOT NULL',
      bet_type_id: 'int NOT NULL',
      numbers: 'text NOT NULL',
      amount: 'bigint NOT NULL CHECK (amount > 0)',
      balance: 'bigint NOT NULL',
      result: 'text',
      profit: 'bigint',
      created_at: 'bigint NOT NULL',
      updated_at: 'bigint NOT NULL',
    },
    ['UNIQUE (period_id, user_id, bet_key)'],
  ),
  index('roulette_bettings_user', 'roulette_bettings', 'user_id', 'id'),

  table('dev_login_notice', { id: 'int PRIMARY KEY CHECK (id = 1)', html: 'text NOT NULL' }),
  // The round engines' lease, on the database's clock: only processes sharing PostgreSQL need one.
  {
    only: 'postgres',
    ...table('leases', {
      name: 'text PRIMARY KEY',
      holder: 'text NOT NULL',
      expires_at: 'timestamptz NOT NULL',
    }),
  },
];
