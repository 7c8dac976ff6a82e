/*
 * Runs the operator side's SQL against Postgres and hands it back as an object of closures that
 * share one `pg` handle. Each method sends a single statement: accounts and sessions, the audit
 * trail, the wallet queue, player search and the games' rounds. Values travel as numbered
 * parameters, while table names and column fragments are spliced in from `queries.js`. No method
 * opens a transaction, and expiry and lock times are written or returned but not judged, so
 * grouping steps and comparing times is up to the caller.
 */
import type { Postgres } from '../db/postgres.js';
import { GAME_SQL, likeEscaped, PLAYER_COLUMNS } from './queries.js';
import type {
  AuditRow,
  GameName,
  OperatorRow,
  OperatorSessionRow,
  OperatorStore,
  PlayerRow,
  QueueRow,
  RoundBetRow,
  RoundRow,
} from './store.js';

export async function pgOperatorStore(pg: Postgres): Promise<OperatorStore> {
  // The queries cast `COUNT(*)` to int because it is a bigint in Postgres, which drivers commonly
  // hand over as text.
  const count = async (text: string, params: unknown[] = []) =>
    (await pg.row<{ n: number }>(text, params))?.n ?? 0;
  // Meant for `INSERT ... RETURNING id`, which gives exactly one row or throws. A statement that
  // may match nothing would fail here on reading `id`.
  const returningId = async (text: string, params: unknown[]) =>
    ((await pg.row<{ id: number }>(text, params)) as { id: number }).id;
  // Identifiers cannot be bound as parameters, so the fragments go into the SQL text. The name
  // must already be a key of `GAME_SQL` when it gets here.
  const game = (name: GameName) => GAME_SQL[name];

  return {
    // No password hash is set, and `checkPassword` refuses a null one, so the account cannot sign
    // in before enrolment is finished.
    insertOperator: (op) =>
      returningId(
        `INSERT INTO operators (name, role, enrol_hash, enrol_expires_at, created_at, updated_at)
         VALUES ($1, $2, $3, $4, $5, $5) RETURNING id`,
        [op.name, op.role, op.enrolHash, op.enrolExpiresAt, op.now],
      ),
    operatorByName: (name) => pg.row<OperatorRow>('SELECT * FROM operators WHERE name = $1', [name]),
    operatorById: (id) => pg.row<OperatorRow>('SELECT * FROM operators WHERE id = $1', [id]),
    operatorByEnrolHash: (hash) =>
      pg.row<OperatorRow>('SELECT * FROM operators WHERE enrol_hash = $1', [hash]),
    listOperators: () => pg.rows<OperatorRow>('SELECT * FROM operators ORDER BY name'),
    // Clearing `qr_shown_at` is what lets `startEnrolment` succeed again for the new link.
    // `disabled_at` is left as it was, and sessions stay until `deleteOperatorSessions` is called
    // as well.
    resetOperator: (id, hash, expiresAt, now) =>
      pg.run(
        `UPDATE operators SET password_hash = NULL, totp_secret = NULL, enrol_hash = $1, enrol_expires_at = $2,
           qr_shown_at = NULL, failed_count = 0, locked_until = NULL, last_code_step = NULL, updated_at = $3
         WHERE id = $4`,
        [hash, expiresAt, now, id],
      ),
    // A time disables the account and null enables it again.
    setDisabled: (id, at, now) =>
      pg.run('UPDATE operators SET disabled_at = $1, updated_at = $2 WHERE id = $3', [at, now, id]),
    // Claims the link and stores the secret in one statement. Of two simultaneous visits only one
    // finds `qr_shown_at` still null and gets a row back; the other gets false, and the first
    // secret stays.
    startEnrolment: async (id, secret, now) =>
      (
        await pg.rows(
          `UPDATE operators SET totp_secret = $1, qr_shown_at = $2, updated_at = $2
           WHERE id = $3 AND qr_shown_at IS NULL RETURNING id`,
          [secret, now, id],
        )
      ).length === 1,
    // Dropping `enrol_hash` makes the token unfindable, so it works once. The accepted code's step
    // is kept for the comparison at the next sign-in.
    finishEnrolment: (id, hash, step, now) =>
      pg.run(
        `UPDATE operators SET password_hash = $1, enrol_hash = NULL, enrol_expires_at = NULL, last_code_step = $2,
           failed_count = 0, locked_until = NULL, updated_at = $3 WHERE id = $4`,
        [hash, step, now, id],
      ),
    // The count is raised inside the statement, so failures arriving together are all counted.
    // `lockedUntil` replaces the stored value, null included.
    recordFailure: (id, lockedUntil, now) =>
      pg.run(
        'UPDATE operators SET failed_count = failed_count + 1, locked_until = $1, updated_at = $2 WHERE id = $3',
        [lockedUntil, now, id],
      ),
    recordSuccess: (id, step, now) =>
      pg.run(
        'UPDATE operators SET failed_count = 0, locked_until = NULL, last_code_step = $1, updated_at = $2 WHERE id = $3',
        [step, now, id],
      ),

    insertSession: (hash, operatorId, now, expiresAt) =>
      pg.run(
        'INSERT INTO operator_sessions (token_hash, operator_id, created_at, last_seen_at, expires_at) VALUES ($1, $2, $3, $3, $4)',
        [hash, operatorId, now, expiresAt],
      ),
    // Expired rows are returned too; the caller compares `expires_at` and `last_seen_at` itself.
    session: (hash) =>
      pg.row<OperatorSessionRow>(
        'SELECT operator_id, created_at, last_seen_at, expires_at FROM operator_sessions WHERE token_hash = $1',
        [hash],
      ),
    touchSession: (hash, now) =>
      pg.run('UPDATE operator_sessions SET last_seen_at = $1 WHERE token_hash = $2', [now, hash]),
    deleteSession: (hash) => pg.run('DELETE FROM operator_sessions WHERE token_hash = $1', [hash]),
    deleteOperatorSessions: (id) => pg.run('DELETE FROM operator_sessions WHERE operator_id = $1', [id]),

    appendAudit: (e) =>
      returningId(
        `INSERT INTO operator_audit (at, operator_id, operator_name, action, request_id, user_id, balance_before,
           balance_after, reason) VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9) RETURNING id`,
        [
          e.at,
          e.operator_id,
          e.operator_name,
          e.action,
          e.request_id,
          e.user_id,
          e.balance_before,
          e.balance_after,
          e.reason,
        ],
      ),
    countAudit: () => count('SELECT COUNT(*)::int AS n FROM operator_audit'),
    // The highest id is the latest entry, which names whoever last acted on the request.
    lastAuditOfRequest: (requestId) =>
      pg.row<AuditRow>('SELECT * FROM operator_audit WHERE request_id = $1 ORDER BY id DESC LIMIT 1', [
        requestId,
      ]),
    pageAudit: (limit, offset) =>
      pg.rows<AuditRow>('SELECT * FROM operator_audit ORDER BY id DESC LIMIT $1 OFFSET $2', [limit, offset]),

    // Oldest first, so when the limit cuts the list it is the newest requests that wait.
    queue: (type, limit) =>
      pg.rows<QueueRow>(
        `SELECT h.*, u.contact_no, u.name AS player_name FROM wallet_history h JOIN users u ON u.id = h.user_id
         WHERE h.wallet_type_id = $1 AND h.request_status_id = 1 ORDER BY h.id LIMIT $2`,
        [type, limit],
      ),
    // Matches the start of a contact number, or any part of a name regardless of case. A term of
    // `5%` is escaped to `5\%` and looks for a literal percent sign. The doubled backslash in the
    // template reaches Postgres as a single one.
    searchPlayers: (term, limit) => {
      const escaped = likeEscaped(term);
      return pg.rows<PlayerRow>(
        `SELECT ${PLAYER_COLUMNS} WHERE u.contact_no LIKE $1 ESCAPE '\\' OR u.name ILIKE $2 ESCAPE '\\'
         ORDER BY u.id DESC LIMIT $3`,
        [`${escaped}%`, `%${escaped}%`, limit],
      );
    },
    player: (id) => pg.row<PlayerRow>(`SELECT ${PLAYER_COLUMNS} WHERE u.id = $1`, [id]),
    setPlayerBlocked: (id, at) => pg.run('UPDATE users SET blocked_at = $1 WHERE id = $2', [at, id]),

    countRounds: (name) => count(`SELECT COUNT(*)::int AS n FROM ${game(name).periods}`),
    // Players are counted distinctly: three bets by one user in a period count as 1, and a period
    // without bets shows 0.
    pageRounds: (name, limit, offset) =>
      pg.rows<RoundRow>(
        `SELECT p.id, p.period, p.result, p.manual, p.staked, p.paid, p.settled_at, p.created_at,
           (SELECT COUNT(DISTINCT b.user_id)::int FROM ${game(name).bets} b WHERE b.period_id = p.id) AS players
         FROM ${game(name).periods} p ORDER BY p.id DESC LIMIT $1 OFFSET $2`,
        [limit, offset],
      ),
    // `pick` and `paid` are expressions over alias `b`, so the bets table must keep that alias.
    // For roulette, a winning bet of 100 with a profit of 250 gives 350, a lost one 0, and an
    // undecided one null.
    roundBets: (name, periodId) =>
      pg.rows<RoundBetRow>(
        `SELECT b.id, b.user_id, u.contact_no, u.name AS player_name, ${game(name).pick} AS pick, b.amount,
           ${game(name).paid} AS paid, b.created_at
         FROM ${game(name).bets} b JOIN users u ON u.id = b.user_id WHERE b.period_id = $1 ORDER BY b.id`,
        [periodId],
      ),
  };
}
