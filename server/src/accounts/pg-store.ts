/*
 * Runs the SQL for one-time codes, wrong tries and login sessions on Postgres. A code is one row
 * of `otp_codes`: it stays open until `verified_at` or `used_at` is set, and the queries pick rows
 * by those two columns. Times are passed in by the caller, so no query reads the database's own
 * clock. Lower time bounds are strict: a row stamped exactly at `since` is left out.
 */
import type { Postgres } from '../db/postgres.js';
import type { AccountStore, CodeRow, SessionUser, WindowCount } from './store.js';

/** Keys of the transaction-scoped advisory locks taken per number (the first of the two keys). */
const NUMBER_LOCK = 7152;

export async function pgAccountStore(pg: Postgres): Promise<AccountStore> {
  const windowCount = async (sql: string, params: unknown[]): Promise<WindowCount> =>
    (await pg.row<WindowCount>(sql, params)) ?? { n: 0, first: null };
  return {
    // The lock lasts until the surrounding transaction ends, so it only serialises callers that
    // take it inside the transaction doing the work. Two numbers with the same `hashtext` merely
    // wait for each other.
    lockNumber: (contactNo) =>
      pg.run('SELECT pg_advisory_xact_lock($1::int, hashtext($2))', [NUMBER_LOCK, contactNo]),
    codesSentToNumber: (contactNo, since) =>
      windowCount(
        'SELECT COUNT(*) AS n, MIN(created_at) AS first FROM otp_codes WHERE contact_no = $1 AND created_at > $2',
        [contactNo, since],
      ),
    codesSentFromAddress: (address, since) =>
      windowCount(
        'SELECT COUNT(*) AS n, MIN(created_at) AS first FROM otp_codes WHERE address = $1 AND created_at > $2',
        [address, since],
      ),
    // Verified but unused codes are retired too, while rows already used keep their first
    // `used_at`.
    retireCodes: (contactNo, purpose, now) =>
      pg.run('UPDATE otp_codes SET used_at = $1 WHERE contact_no = $2 AND purpose = $3 AND used_at IS NULL', [
        now,
        contactNo,
        purpose,
      ]),
    // The hash may depend on the row's id, which exists only after the insert, so the row starts
    // as 'pending' and is updated.
    async insertCode(code, hashFor) {
      const row = (await pg.row<{ id: number }>(
        `INSERT INTO otp_codes (contact_no, purpose, code_hash, created_at, expires_at, address)
         VALUES ($1, $2, 'pending', $3, $4, $5) RETURNING id`,
        [code.contactNo, code.purpose, code.now, code.expiresAt, code.address],
      )) as { id: number };
      await pg.run('UPDATE otp_codes SET code_hash = $1 WHERE id = $2', [hashFor(row.id), row.id]);
      return row.id;
    },
    // Expiry is not filtered here: an expired code still comes back, with `expires_at` and `tries`
    // for the caller to judge.
    latestOpenCode: (contactNo, purpose) =>
      pg.row<CodeRow>(
        `SELECT id, code_hash, tries, expires_at FROM otp_codes
          WHERE contact_no = $1 AND purpose = $2 AND used_at IS NULL AND verified_at IS NULL
          ORDER BY id DESC LIMIT 1`,
        [contactNo, purpose],
      ),
    addTry: (codeId) => pg.run('UPDATE otp_codes SET tries = tries + 1 WHERE id = $1', [codeId]),
    markUsed: (codeId, now) => pg.run('UPDATE otp_codes SET used_at = $1 WHERE id = $2', [now, codeId]),
    markVerified: (codeId, now) =>
      pg.run('UPDATE otp_codes SET verified_at = $1 WHERE id = $2', [now, codeId]),
    // Freshness counts from `verified_at`, not from when the code was created.
    freshVerifiedCode: async (contactNo, since) =>
      (
        await pg.row<{ id: number }>(
          `SELECT id FROM otp_codes WHERE contact_no = $1 AND purpose = 'signup' AND used_at IS NULL
             AND verified_at IS NOT NULL AND verified_at > $2 ORDER BY id DESC LIMIT 1`,
          [contactNo, since],
        )
      )?.id,
    // Both limits are exclusive: with `maxTries` 5, a code with 4 tries is live and one with 5 is
    // not.
    isCodeLive: async (codeId, now, maxTries) =>
      (await pg.row(
        `SELECT id FROM otp_codes
          WHERE id = $1 AND used_at IS NULL AND verified_at IS NULL AND expires_at > $2 AND tries < $3`,
        [codeId, now, maxTries],
      )) !== undefined,
    // Kept apart from a code's own `tries`, so the count for a number carries on when a new code
    // is issued.
    recordWrongTry: (contactNo, now) =>
      pg.run('INSERT INTO otp_wrong_tries (contact_no, at) VALUES ($1, $2)', [contactNo, now]),
    wrongTriesSince: (contactNo, since) =>
      windowCount(
        'SELECT COUNT(*) AS n, MIN(at) AS first FROM otp_wrong_tries WHERE contact_no = $1 AND at > $2',
        [contactNo, since],
      ),
    insertSession: (tokenHash, userId, now, expiresAt) =>
      pg.run('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES ($1, $2, $3, $4)', [
        tokenHash,
        userId,
        now,
        expiresAt,
      ]),
    sessionUser: (tokenHash, now) =>
      pg.row<SessionUser>(
        `SELECT u.id AS id, u.contact_no AS contact_no, u.name AS name, s.expires_at AS expires_at
           FROM sessions s JOIN users u ON u.id = s.user_id
          WHERE s.token_hash = $1 AND s.expires_at > $2`,
        [tokenHash, now],
      ),
    deleteSession: (tokenHash) => pg.run('DELETE FROM sessions WHERE token_hash = $1', [tokenHash]),
    deleteUserSessions: (userId) => pg.run('DELETE FROM sessions WHERE user_id = $1', [userId]),
  };
}
