/*
 * Implements the operator store on SQLite with statements prepared once, when the store is built.
 * The returned methods do little more than put their arguments in the order of a statement's
 * placeholders and turn the result into the store's types. Reports on rounds use one set of
 * statements for each game, built from that game's table names and expressions. Calls answer
 * directly instead of through promises, as `Synchronous` says.
 */
import type { Db, Synchronous } from '../db/index.js';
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

/**
 * Preparing compiles the SQL against the schema, so the tables must exist before this is called.
 */
export function sqliteOperatorStore(db: Db): Synchronous<OperatorStore> {
  const insertOperator = db.prepare(
    `INSERT INTO operators (name, role, enrol_hash, enrol_expires_at, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const byName = db.prepare<[string], OperatorRow>('SELECT * FROM operators WHERE name = ?');
  const byId = db.prepare<[number], OperatorRow>('SELECT * FROM operators WHERE id = ?');
  const byEnrol = db.prepare<[string], OperatorRow>('SELECT * FROM operators WHERE enrol_hash = ?');
  const list = db.prepare<[], OperatorRow>('SELECT * FROM operators ORDER BY name');
  // Leaves `disabled_at` alone, so a disabled operator stays disabled through a reset. It deletes
  // no sessions either; the session lookup turns them away because the password hash is null.
  const reset = db.prepare(
    `UPDATE operators SET password_hash = NULL, totp_secret = NULL, enrol_hash = ?, enrol_expires_at = ?,
       qr_shown_at = NULL, failed_count = 0, locked_until = NULL, last_code_step = NULL, updated_at = ?
     WHERE id = ?`,
  );
  const setDisabled = db.prepare('UPDATE operators SET disabled_at = ?, updated_at = ? WHERE id = ?');
  // The condition on `qr_shown_at` makes check and write one step: of two starts for the same
  // operator, the second changes no row and its secret is not kept.
  const startEnrolment = db.prepare(
    'UPDATE operators SET totp_secret = ?, qr_shown_at = ?, updated_at = ? WHERE id = ? AND qr_shown_at IS NULL',
  );
  // Clearing `enrol_hash` means the token no longer finds the operator. Keeping the step of the
  // enrolment code stops that same code from being used again to sign in.
  const finishEnrolment = db.prepare(
    `UPDATE operators SET password_hash = ?, enrol_hash = NULL, enrol_expires_at = NULL, last_code_step = ?,
       failed_count = 0, locked_until = NULL, updated_at = ? WHERE id = ?`,
  );
  // The count is raised inside the statement, so no earlier read of it can be out of date.
  // `locked_until` is overwritten on each failure, and null means no lock.
  const failure = db.prepare(
    'UPDATE operators SET failed_count = failed_count + 1, locked_until = ?, updated_at = ? WHERE id = ?',
  );
  const success = db.prepare(
    'UPDATE operators SET failed_count = 0, locked_until = NULL, last_code_step = ?, updated_at = ? WHERE id = ?',
  );

  const insertSession = db.prepare(
    'INSERT INTO operator_sessions (token_hash, operator_id, created_at, last_seen_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  );
  const session = db.prepare<[string], OperatorSessionRow>(
    'SELECT operator_id, created_at, last_seen_at, expires_at FROM operator_sessions WHERE token_hash = ?',
  );
  const touch = db.prepare('UPDATE operator_sessions SET last_seen_at = ? WHERE token_hash = ?');
  const deleteSession = db.prepare('DELETE FROM operator_sessions WHERE token_hash = ?');
  const deleteSessions = db.prepare('DELETE FROM operator_sessions WHERE operator_id = ?');

  const appendAudit = db.prepare(
    `INSERT INTO operator_audit (at, operator_id, operator_name, action, request_id, user_id, balance_before,
       balance_after, reason) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const countAudit = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM operator_audit');
  const lastOfRequest = db.prepare<[number], AuditRow>(
    'SELECT * FROM operator_audit WHERE request_id = ? ORDER BY id DESC LIMIT 1',
  );
  const pageAudit = db.prepare<[number, number], AuditRow>(
    'SELECT * FROM operator_audit ORDER BY id DESC LIMIT ? OFFSET ?',
  );

  // Ids grow with each request, so ordering by id puts the oldest first and the limit cuts off the
  // newest.
  const queue = db.prepare<[number, number], QueueRow>(
    `SELECT h.*, u.contact_no, u.name AS player_name FROM wallet_history h JOIN users u ON u.id = h.user_id
     WHERE h.wallet_type_id = ? AND h.request_status_id = 1 ORDER BY h.id LIMIT ?`,
  );
  // The doubled backslash is one backslash in the SQL; it has to be the character `likeEscaped`
  // puts before wildcards.
  const search = db.prepare<[string, string, number], PlayerRow>(
    `SELECT ${PLAYER_COLUMNS} WHERE u.contact_no LIKE ? ESCAPE '\\' OR u.name LIKE ? ESCAPE '\\'
     ORDER BY u.id DESC LIMIT ?`,
  );
  const player = db.prepare<[number], PlayerRow>(`SELECT ${PLAYER_COLUMNS} WHERE u.id = ?`);
  const setBlocked = db.prepare('UPDATE users SET blocked_at = ? WHERE id = ?');

  // Table names and column expressions cannot be bound as parameters, so they are written into the
  // SQL from the constants in `GAME_SQL`; ids and limits stay bound. A player with three bets in a
  // round counts once in `players`.
  const roundQueries = (t: (typeof GAME_SQL)[GameName]) => ({
    count: db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM ${t.periods}`),
    page: db.prepare<[number, number], RoundRow>(
      `SELECT p.id, p.period, p.result, p.manual, p.staked, p.paid, p.settled_at, p.created_at,
         (SELECT COUNT(DISTINCT b.user_id) FROM ${t.bets} b WHERE b.period_id = p.id) AS players
       FROM ${t.periods} p ORDER BY p.id DESC LIMIT ? OFFSET ?`,
    ),
    bets: db.prepare<[number], RoundBetRow>(
      `SELECT b.id, b.user_id, u.contact_no, u.name AS player_name, ${t.pick} AS pick, b.amount,
         ${t.paid} AS paid, b.created_at
       FROM ${t.bets} b JOIN users u ON u.id = b.user_id WHERE b.period_id = ? ORDER BY b.id`,
    ),
  });
  // The record type demands an entry for each `GameName`, so a new game without statements fails
  // to compile.
  const rounds: Record<GameName, ReturnType<typeof roundQueries>> = {
    'fun-target': roundQueries(GAME_SQL['fun-target']),
    roulette: roundQueries(GAME_SQL.roulette),
  };

  return {
    // The row id may be typed as a bigint, hence the conversion; `op.now` fills both `created_at`
    // and `updated_at`.
    insertOperator: (op) =>
      Number(
        insertOperator.run(op.name, op.role, op.enrolHash, op.enrolExpiresAt, op.now, op.now).lastInsertRowid,
      ),
    operatorByName: (name) => byName.get(name),
    operatorById: (id) => byId.get(id),
    operatorByEnrolHash: (hash) => byEnrol.get(hash),
    listOperators: () => list.all(),
    resetOperator: (id, hash, expiresAt, now) => void reset.run(hash, expiresAt, now, id),
    setDisabled: (id, at, now) => void setDisabled.run(at, now, id),
    // True for the call that stored its secret, false when the QR code was already shown or the id
    // is unknown.
    startEnrolment: (id, secret, now) => startEnrolment.run(secret, now, now, id).changes === 1,
    finishEnrolment: (id, hash, step, now) => void finishEnrolment.run(hash, step, now, id),
    recordFailure: (id, lockedUntil, now) => void failure.run(lockedUntil, now, id),
    recordSuccess: (id, step, now) => void success.run(step, now, id),

    // `now` goes in twice, as `created_at` and `last_seen_at`, so the idle time starts at sign-in.
    insertSession: (hash, operatorId, now, expiresAt) =>
      void insertSession.run(hash, operatorId, now, now, expiresAt),
    session: (hash) => session.get(hash),
    touchSession: (hash, now) => void touch.run(now, hash),
    deleteSession: (hash) => void deleteSession.run(hash),
    deleteOperatorSessions: (id) => void deleteSessions.run(id),

    appendAudit: (e) =>
      Number(
        appendAudit.run(
          e.at,
          e.operator_id,
          e.operator_name,
          e.action,
          e.request_id,
          e.user_id,
          e.balance_before,
          e.balance_after,
          e.reason,
        ).lastInsertRowid,
      ),
    countAudit: () => countAudit.get()?.n ?? 0,
    pageAudit: (limit, offset) => pageAudit.all(limit, offset),
    lastAuditOfRequest: (requestId) => lastOfRequest.get(requestId),

    queue: (type, limit) => queue.all(type, limit),
    searchPlayers: (term, limit) => {
      const escaped = likeEscaped(term);
      // The contact number matches from its start, the name anywhere: `98` becomes `98%` and
      // `%98%`. An empty term becomes `%` and `%%`, which match any text, so the newest players
      // come back.
      return search.all(`${escaped}%`, `%${escaped}%`, limit);
    },
    player: (id) => player.get(id),
    setPlayerBlocked: (id, at) => void setBlocked.run(at, id),

    // COUNT always yields a row, so the fallback to 0 is there for the type of `get`.
    countRounds: (game) => rounds[game].count.get()?.n ?? 0,
    pageRounds: (game, limit, offset) => rounds[game].page.all(limit, offset),
    roundBets: (game, periodId) => rounds[game].bets.all(periodId),
  };
}
