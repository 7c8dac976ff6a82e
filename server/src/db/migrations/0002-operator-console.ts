// The operator console: the operators, their sessions and the audit trail (append-only: the
// database refuses to change or remove what is written), the players' block, and the index the
// queues read the waiting requests by.
import { index, type Step, table } from '../schema.js';

/**
 * The text of the error both databases raise when an audit row is about to be changed or removed.
 * It is pasted between single quotes inside the trigger SQL below, so an apostrophe in it would
 * end the literal early and break those statements.
 */
const APPEND_ONLY = 'the audit trail is append-only';

/**
 * The two databases split the guard differently. A SQLite trigger covers one event, so UPDATE and
 * DELETE get one each; PostgreSQL first needs the function, then one trigger for both events, so
 * that function must stay in the earlier step. TRUNCATE fires no row triggers, hence the
 * statement-level one; SQLite has no such command. CREATE TRIGGER on PostgreSQL has no IF NOT
 * EXISTS here, so running those steps twice fails. An audit row holds the operator's name as text
 * and its ids without foreign keys, so it reads without a join. blocked_at has no default:
 * existing users get NULL.
 */
export const steps: readonly Step[] = [
  table('operators', {
    id: 'serial',
    name: 'text NOT NULL UNIQUE',
    role: "text NOT NULL CHECK (role IN ('cashier', 'supervisor'))",
    password_hash: 'text',
    totp_secret: 'text',
    enrol_hash: 'text UNIQUE',
    enrol_expires_at: 'bigint',
    qr_shown_at: 'bigint',
    disabled_at: 'bigint',
    failed_count: 'int NOT NULL DEFAULT 0',
    locked_until: 'bigint',
    last_code_step: 'bigint',
    created_at: 'bigint NOT NULL',
    updated_at: 'bigint NOT NULL',
  }),
  table('operator_sessions', {
    token_hash: 'text PRIMARY KEY',
    operator_id: 'bigint NOT NULL REFERENCES operators(id)',
    created_at: 'bigint NOT NULL',
    last_seen_at: 'bigint NOT NULL',
    expires_at: 'bigint NOT NULL',
  }),
  index('operator_sessions_operator', 'operator_sessions', 'operator_id'),
  table('operator_audit', {
    id: 'serial',
    at: 'bigint NOT NULL',
    operator_id: 'bigint',
    operator_name: 'text NOT NULL',
    action: 'text NOT NULL',
    request_id: 'bigint',
    user_id: 'bigint',
    balance_before: 'bigint',
    balance_after: 'bigint',
    reason: 'text',
  }),
  {
    sql: {
      sqlite: `CREATE TRIGGER IF NOT EXISTS operator_audit_no_update BEFORE UPDATE ON operator_audit
        BEGIN SELECT RAISE(ABORT, '${APPEND_ONLY}'); END`,
      postgres: `CREATE OR REPLACE FUNCTION operator_audit_append_only() RETURNS trigger LANGUAGE plpgsql AS $$
        BEGIN RAISE EXCEPTION '${APPEND_ONLY}'; END $$`,
    },
  },
  {
    sql: {
      sqlite: `CREATE TRIGGER IF NOT EXISTS operator_audit_no_delete BEFORE DELETE ON operator_audit
        BEGIN SELECT RAISE(ABORT, '${APPEND_ONLY}'); END`,
      postgres: `CREATE TRIGGER operator_audit_append_only BEFORE UPDATE OR DELETE ON operator_audit
        FOR EACH ROW EXECUTE FUNCTION operator_audit_append_only()`,
    },
  },
  {
    only: 'postgres',
    sql: {
      postgres: `CREATE TRIGGER operator_audit_no_truncate BEFORE TRUNCATE ON operator_audit
        FOR EACH STATEMENT EXECUTE FUNCTION operator_audit_append_only()`,
    },
  },
  index('wallet_history_waiting', 'wallet_history', 'wallet_type_id', 'request_status_id', 'id'),
  { addColumn: { table: 'users', name: 'blocked_at', column: 'bigint' } },
];
