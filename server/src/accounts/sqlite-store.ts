/*
 * Runs the SQL for one-time codes, wrong tries and login sessions on SQLite, without promises. The
 * statements are prepared once when the store is built, and the returned methods only bind values
 * and run them. Placeholders are positional, so each call must pass its values in the order of the
 * question marks, which often differs from the method's own parameter order. Methods that only
 * write discard the run result with `void`.
 */
import type { Db, Synchronous } from '../db/index.js';
import type { AccountStore, CodeRow, SessionUser, WindowCount } from './store.js';

export function sqliteAccountStore(db: Db): Synchronous<AccountStore> {
  // Counts codes of either purpose, used or not. With `since` 1000 and codes made at 1000, 1500
  // and 1800, `n` is 2 and `first` is 1500.
  const countByNumber = db.prepare<[string, number], WindowCount>(
    'SELECT COUNT(*) AS n, MIN(created_at) AS first FROM otp_codes WHERE contact_no = ? AND created_at > ?',
  );
  const countByAddress = db.prepare<[string, number], WindowCount>(
    'SELECT COUNT(*) AS n, MIN(created_at) AS first FROM otp_codes WHERE address = ? AND created_at > ?',
  );
  // The `used_at IS NULL` condition keeps the time already recorded on codes used earlier.
  const retire = db.prepare(
    'UPDATE otp_codes SET used_at = ? WHERE contact_no = ? AND purpose = ? AND used_at IS NULL',
  );
  const insert = db.prepare(
    `INSERT INTO otp_codes (contact_no, purpose, code_hash, created_at, expires_at, address)
     VALUES (?, ?, 'pending', ?, ?, ?)`,
  );
  const setHash = db.prepare('UPDATE otp_codes SET code_hash = ? WHERE id = ?');
  // The highest id is the newest code. Verified codes are skipped, so one that has passed its
  // check is not offered for checking again.
  const latestOpen = db.prepare<[string, string], CodeRow>(
    `SELECT id, code_hash, tries, expires_at FROM otp_codes
      WHERE contact_no = ? AND purpose = ? AND used_at IS NULL AND verified_at IS NULL
      ORDER BY id DESC LIMIT 1`,
  );
  // Adds to the stored value in SQL, so no count read earlier can overwrite a later one.
  const addTry = db.prepare('UPDATE otp_codes SET tries = tries + 1 WHERE id = ?');
  const markUsed = db.prepare('UPDATE otp_codes SET used_at = ? WHERE id = ?');
  const markVerified = db.prepare('UPDATE otp_codes SET verified_at = ? WHERE id = ?');
  // Only sign-up codes qualify, and one marked used no longer does, so a verified code stops
  // counting once it is spent.
  const freshVerified = db.prepare<[string, number], { id: number }>(
    `SELECT id FROM otp_codes WHERE contact_no = ? AND purpose = 'signup' AND used_at IS NULL
       AND verified_at IS NOT NULL AND verified_at > ? ORDER BY id DESC LIMIT 1`,
  );
  // A code whose `expires_at` equals the given time is already dead, and so is one whose `tries`
  // has reached the limit.
  const liveById = db.prepare<[number, number, number], { id: number }>(
    `SELECT id FROM otp_codes
      WHERE id = ? AND used_at IS NULL AND verified_at IS NULL AND expires_at > ? AND tries < ?`,
  );
  const insertWrongTry = db.prepare('INSERT INTO otp_wrong_tries (contact_no, at) VALUES (?, ?)');
  const countWrongTries = db.prepare<[string, number], WindowCount>(
    'SELECT COUNT(*) AS n, MIN(at) AS first FROM otp_wrong_tries WHERE contact_no = ? AND at > ?',
  );
  const insertSession = db.prepare(
    'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  // The inner join means a session without a matching user row yields nothing, just like an
  // expired or unknown token hash.
  const findSession = db.prepare<[string, number], SessionUser>(
    `SELECT u.id AS id, u.contact_no AS contact_no, u.name AS name, s.expires_at AS expires_at
       FROM sessions s JOIN users u ON u.id = s.user_id
      WHERE s.token_hash = ? AND s.expires_at > ?`,
  );
  const deleteSession = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
  const deleteUserSessions = db.prepare('DELETE FROM sessions WHERE user_id = ?');
  // An aggregate without GROUP BY gives a row even when nothing matches, with `n` 0 and `first`
  // null; this fallback has the same shape and satisfies the type of `get`.
  const none: WindowCount = { n: 0, first: null };

  return {
    // One transaction runs at a time on SQLite: the number needs no lock of its own.
    lockNumber: () => {},
    codesSentToNumber: (contactNo, since) => countByNumber.get(contactNo, since) ?? none,
    codesSentFromAddress: (address, since) => countByAddress.get(address, since) ?? none,
    retireCodes: (contactNo, purpose, now) => void retire.run(now, contactNo, purpose),
    // Inserts first to learn the id, then stores the hash that `hashFor` makes from it in place of
    // 'pending'.
    insertCode(code, hashFor) {
      const info = insert.run(code.contactNo, code.purpose, code.now, code.expiresAt, code.address);
      // The driver types the row id as number or bigint, so it is converted before being hashed
      // and returned.
      const id = Number(info.lastInsertRowid);
      setHash.run(hashFor(id), id);
      return id;
    },
    latestOpenCode: (contactNo, purpose) => latestOpen.get(contactNo, purpose),
    addTry: (codeId) => void addTry.run(codeId),
    markUsed: (codeId, now) => void markUsed.run(now, codeId),
    markVerified: (codeId, now) => void markVerified.run(now, codeId),
    freshVerifiedCode: (contactNo, since) => freshVerified.get(contactNo, since)?.id,
    // Only the existence of a row matters: `get` gives undefined when any one of the conditions
    // fails.
    isCodeLive: (codeId, now, maxTries) => liveById.get(codeId, now, maxTries) !== undefined,
    recordWrongTry: (contactNo, now) => void insertWrongTry.run(contactNo, now),
    wrongTriesSince: (contactNo, since) => countWrongTries.get(contactNo, since) ?? none,
    insertSession: (tokenHash, userId, now, expiresAt) =>
      void insertSession.run(tokenHash, userId, now, expiresAt),
    sessionUser: (tokenHash, now) => findSession.get(tokenHash, now),
    deleteSession: (tokenHash) => void deleteSession.run(tokenHash),
    // Ends all sessions of the user at once; with none stored it deletes nothing and does not
    // fail.
    deleteUserSessions: (userId) => void deleteUserSessions.run(userId),
  };
}
