// On PostgreSQL the check of a new Fun Target bet row's key into fun_target_periods took a key-share
// lock on the running period's row for every bet that wrote a number it had not held: with many bets
// at once each lock made the row's lockers a new multixact, all on one row, and it cost a bet a
// quarter of the database's time. The bets' period cannot go away under them: periods are never
// deleted, and a bet writes its rows under its game's period gate, for the period it read there.
// SQLite checks its keys without locking anything, so it keeps the constraint.
import type { Step } from '../schema.js';

export const steps: readonly Step[] = [
  {
    sql: { postgres: 'ALTER TABLE fun_target_bets DROP CONSTRAINT IF EXISTS fun_target_bets_period_id_fkey' },
  },
];
