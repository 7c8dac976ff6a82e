/*
 * Stores wallets, their history and transfers in Postgres, with as few round trips per movement as
 * it can. A new balance is not sent at once but deferred, and the history insert that follows
 * picks it up and carries both in one statement. Wallet rows locked by the running transaction are
 * remembered, so locking one again needs no query. That works only while the remembered row is
 * updated together with each deferred balance.
 */
import type { Postgres } from '../db/postgres.js';
import type {
  HistoryRow,
  NewHistoryRow,
  TransferRow,
  TransferSide,
  WalletRow,
  WalletStore,
} from './store.js';
import { historyValues, SessionEnded } from './store.js';

/**
 * Takes no lock by itself; `lockWallet` appends FOR UPDATE.
 */
const WALLET = 'SELECT user_id, balance, created_at, updated_at FROM wallets WHERE user_id = $1';
/** The wallet, with whether the player's session (token hash $2, at $3) is still live. */
const WALLET_IF_LIVE = `SELECT user_id, balance, created_at, updated_at,
  EXISTS (SELECT 1 FROM sessions s WHERE s.token_hash = $2 AND s.user_id = $1 AND s.expires_at > $3) AS live
  FROM wallets WHERE user_id = $1`;
const HISTORY_COLUMNS = `user_id, wallet_type_id, amount, request_status_id, remark, reference_id, payment_id,
  payment_method_id, payment_proof, account_number, upi_id, ifsc_code, account_holder_name, game_id, all_bet_id,
  created_at, updated_at`;
/**
 * $1 to $15 follow the order of `historyValues`, and $16 is used twice so that both times of a new
 * row are equal. A new column shifts these numbers and also $17 to $19 in `historyInsert`.
 */
const HISTORY_VALUES = '$1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15, $16, $16';
/** A balance change waits for the history row that goes with it: both go in one statement. */
const BALANCE = 'wallet.balance';
/**
 * A key of its own, so that taking back a waiting balance never picks up a waiting history row.
 */
const HISTORY = 'wallet.history';

export async function pgWalletStore(pg: Postgres): Promise<WalletStore> {
  /** The history row's insert, with the balance change held back for it when there is one. */
  const historyInsert = (row: NewHistoryRow, now: number): [string, unknown[]] => {
    const values = [...historyValues(row), now];
    // Takes the waiting balance out of the queue, so it isn't sent a second time by itself. Its
    // parameters must stay in the order `setBalance` gives them: balance, time, user id, for $17,
    // $18 and $19.
    const balance = pg.takeDeferred(BALANCE);
    // Postgres runs the UPDATE in the WITH clause even though the INSERT never refers to it. With
    // no balance waiting, as when a request is only recorded, the plain insert is used.
    return balance
      ? [
          `WITH balance AS (UPDATE wallets SET balance = $17, updated_at = $18 WHERE user_id = $19)
           INSERT INTO wallet_history (${HISTORY_COLUMNS}) VALUES (${HISTORY_VALUES})`,
          [...values, ...balance],
        ]
      : [`INSERT INTO wallet_history (${HISTORY_COLUMNS}) VALUES (${HISTORY_VALUES})`, values];
  };
  // The wallet rows the running transaction holds, as it has left them: a bet holds the player's
  // wallet, then moves its stake, and the second lock costs no statement.
  const held = () => pg.kept() as Map<string, WalletRow> | undefined;
  const count = async (sql: string, params: unknown[]) => (await pg.row<{ n: number }>(sql, params))?.n ?? 0;
  // The column names come from this table, never from a request.
  const userColumn: Record<TransferSide, string> = { sent: 'from_user_id', received: 'to_user_id' };
  return {
    // Calling this for a player who already has a wallet changes nothing, neither balance nor
    // times.
    ensure: (userId, now) =>
      pg.run(
        'INSERT INTO wallets (user_id, balance, created_at, updated_at) VALUES ($1, 0, $2, $2) ON CONFLICT (user_id) DO NOTHING',
        [userId, now],
      ),
    wallet: (userId) => pg.row<WalletRow>(WALLET, [userId]),
    async lockWallet(userId, session) {
      const kept = held();
      const known = kept?.get(`wallet.${userId}`);
      // Returns a copy, so a caller can't alter the remembered row. When a session is given the
      // query runs even for a row already held, because only the database can tell whether the
      // session is still live.
      if (known && !session) return { ...known };
      if (session) {
        // The session's check rides on the lock: no round trip of its own.
        const found = await pg.row<WalletRow & { live: boolean }>(`${WALLET_IF_LIVE} FOR UPDATE`, [
          userId,
          session.tokenHash,
          session.now,
        ]);
        if (found && !found.live) throw new SessionEnded();
        // With no wallet row the query returns nothing, not even the session's state. The ledger
        // then creates the wallet and locks again with the same session, and the check happens
        // there.
        if (!found) return undefined;
        // Drops `live`, so that the remembered row has only the wallet's own columns.
        const { live: _, ...row } = found;
        kept?.set(`wallet.${userId}`, { ...row });
        return row;
      }
      const row = await pg.row<WalletRow>(`${WALLET} FOR UPDATE`, [userId]);
      if (row) kept?.set(`wallet.${userId}`, { ...row });
      return row;
    },
    setBalance(userId, balance, now) {
      const known = held()?.get(`wallet.${userId}`);
      // The UPDATE may still be waiting, so the remembered row has to change now. Otherwise, from
      // 700, a stake of 100 followed by a win of 50 would start twice from 700 and end at 750
      // instead of 650.
      if (known) Object.assign(known, { balance, updated_at: now });
      return pg.defer(BALANCE, 'UPDATE wallets SET balance = $1, updated_at = $2 WHERE user_id = $3', [
        balance,
        now,
        userId,
      ]);
    },
    async insertHistory(row, now) {
      const [text, params] = historyInsert(row, now);
      // RETURNING belongs to the INSERT even when the WITH clause is in front, so the id is that
      // of the history row. The cast holds because an insert of one row returns one row.
      return ((await pg.row<{ id: number }>(`${text} RETURNING id`, params)) as { id: number }).id;
    },
    // Nobody waits for its id: it goes out with the transaction's next statement, or its commit.
    addHistory: (row, now) => pg.defer(HISTORY, ...historyInsert(row, now)),
    historyRow: (id) => pg.row<HistoryRow>('SELECT * FROM wallet_history WHERE id = $1', [id]),
    lockHistoryRow: (id) => pg.row<HistoryRow>('SELECT * FROM wallet_history WHERE id = $1 FOR UPDATE', [id]),
    // COALESCE keeps the stored remark and reference when no new one is given, so this call can
    // replace them but not clear them.
    setHistoryStatus: (id, statusId, now, changes = {}) =>
      pg.run(
        `UPDATE wallet_history SET request_status_id = $1, updated_at = $2, remark = COALESCE($3, remark),
           reference_id = COALESCE($4, reference_id) WHERE id = $5`,
        [statusId, now, changes.remark ?? null, changes.referenceId ?? null, id],
      ),
    // A null type counts the movements of every type; `pageHistory` follows the same rule, so a
    // total and its pages agree.
    countHistory: (userId, type) =>
      type === null
        ? count('SELECT COUNT(*) AS n FROM wallet_history WHERE user_id = $1', [userId])
        : count('SELECT COUNT(*) AS n FROM wallet_history WHERE user_id = $1 AND wallet_type_id = $2', [
            userId,
            type,
          ]),
    // Newest first by id, which also gives a fixed order to rows written in the same millisecond.
    pageHistory: (userId, type, limit, offset) =>
      type === null
        ? pg.rows<HistoryRow>(
            'SELECT * FROM wallet_history WHERE user_id = $1 ORDER BY id DESC LIMIT $2 OFFSET $3',
            [userId, limit, offset],
          )
        : pg.rows<HistoryRow>(
            'SELECT * FROM wallet_history WHERE user_id = $1 AND wallet_type_id = $2 ORDER BY id DESC LIMIT $3 OFFSET $4',
            [userId, type, limit, offset],
          ),
    countWithStatus: (userId, type, statusId) =>
      count(
        'SELECT COUNT(*) AS n FROM wallet_history WHERE user_id = $1 AND wallet_type_id = $2 AND request_status_id = $3',
        [userId, type, statusId],
      ),
    async insertTransfer(from, to, amount, now) {
      const row = await pg.row<{ id: number }>(
        'INSERT INTO transfers (from_user_id, to_user_id, amount, created_at) VALUES ($1, $2, $3, $4) RETURNING id',
        [from, to, amount, now],
      );
      return (row as { id: number }).id;
    },
    // Fills in the two history ids afterwards, since the transfer row is inserted before either
    // movement exists.
    linkTransfer: (id, fromHistoryId, toHistoryId) =>
      pg.run('UPDATE transfers SET from_history_id = $1, to_history_id = $2 WHERE id = $3', [
        fromHistoryId,
        toHistoryId,
        id,
      ]),
    // `side` picks the column the user is matched on, so one table serves both the sent and the
    // received list.
    countTransfers: (userId, side) =>
      count(`SELECT COUNT(*) AS n FROM transfers WHERE ${userColumn[side]} = $1`, [userId]),
    pageTransfers: (userId, side, limit, offset) =>
      pg.rows<TransferRow>(
        `SELECT * FROM transfers WHERE ${userColumn[side]} = $1 ORDER BY id DESC LIMIT $2 OFFSET $3`,
        [userId, limit, offset],
      ),
  };
}
