/*
 * Carries out the wallet store's reads and writes on SQLite, with statements prepared once when
 * the store is made and run synchronously. The returned functions mainly put their arguments in
 * placeholder order and choose between statements, such as the short or the full history insert.
 * None of them opens a transaction, so a caller whose writes must stand or fall together has to
 * run them inside one.
 */
import type { Db, Synchronous } from '../db/index.js';
import type {
  HistoryRow,
  NewHistoryRow,
  TransferRow,
  TransferSide,
  WalletRow,
  WalletStore,
} from './store.js';
import { historyValues } from './store.js';

/** A row with none of the columns of a request (reference, payment, account, bet id). */
const isPlain = (row: NewHistoryRow): boolean =>
  row.reference_id === null &&
  row.payment_id === null &&
  row.payment_method_id === null &&
  row.payment_proof === null &&
  row.account_number === null &&
  row.upi_id === null &&
  row.ifsc_code === null &&
  row.account_holder_name === null &&
  row.all_bet_id === null;

/**
 * SQLite compiles a statement against the tables it names, so they must exist before this is
 * called.
 */
export function sqliteWalletStore(db: Db): Synchronous<WalletStore> {
  // May be repeated: for a player who already has a wallet it changes neither the balance nor the
  // times.
  const ensure = db.prepare(
    'INSERT INTO wallets (user_id, balance, created_at, updated_at) VALUES (?, 0, ?, ?) ON CONFLICT(user_id) DO NOTHING',
  );
  const wallet = db.prepare<[number], WalletRow>(
    'SELECT user_id, balance, created_at, updated_at FROM wallets WHERE user_id = ?',
  );
  // Writes the balance it is given, not a difference, so the caller must have read the old one in
  // the same transaction or a movement in between is lost.
  const setBalance = db.prepare('UPDATE wallets SET balance = ?, updated_at = ? WHERE user_id = ?');
  // The placeholders take the fifteen values of `historyValues` in order, then `now` twice. A new
  // column has to be added here, in `historyValues` and in `isPlain`; left out of the last, its
  // value would be dropped by the short insert.
  const insertHistory = db.prepare(
    `INSERT INTO wallet_history (user_id, wallet_type_id, amount, request_status_id, remark, reference_id,
       payment_id, payment_method_id, payment_proof, account_number, upi_id, ifsc_code, account_holder_name,
       game_id, all_bet_id, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Stakes and wins carry none of the request's columns: binding eleven fewer values showed on a bet.
  const insertPlainHistory = db.prepare(
    `INSERT INTO wallet_history (user_id, wallet_type_id, amount, request_status_id, remark, game_id, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Positional values: binding seventeen names showed on the bet path.
  const insertRow = (row: NewHistoryRow, now: number): number =>
    Number(
      (isPlain(row)
        ? insertPlainHistory.run(
            row.user_id,
            row.wallet_type_id,
            row.amount,
            row.request_status_id,
            row.remark,
            row.game_id,
            now,
            now,
          )
        : insertHistory.run(...historyValues(row), now, now)
      ).lastInsertRowid,
    );
  const historyRow = db.prepare<[number], HistoryRow>('SELECT * FROM wallet_history WHERE id = ?');
  // COALESCE keeps the stored remark or reference when null is bound, so this statement can
  // replace them but not clear them.
  const setStatus = db.prepare(
    `UPDATE wallet_history SET request_status_id = ?, updated_at = ?, remark = COALESCE(?, remark),
       reference_id = COALESCE(?, reference_id) WHERE id = ?`,
  );
  const countAll = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM wallet_history WHERE user_id = ?',
  );
  // Ordering by id gives a fixed order even for rows created at the same moment, so pages don't
  // overlap.
  const pageAll = db.prepare<[number, number, number], HistoryRow>(
    'SELECT * FROM wallet_history WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
  );
  // A statement of its own, because comparing `wallet_type_id = NULL` matches no row and could not
  // stand for every type.
  const countOfType = db.prepare<[number, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM wallet_history WHERE user_id = ? AND wallet_type_id = ?',
  );
  const pageOfType = db.prepare<[number, number, number, number], HistoryRow>(
    'SELECT * FROM wallet_history WHERE user_id = ? AND wallet_type_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
  );
  const countWithStatus = db.prepare<[number, number, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM wallet_history WHERE user_id = ? AND wallet_type_id = ? AND request_status_id = ?',
  );
  const insertTransfer = db.prepare(
    'INSERT INTO transfers (from_user_id, to_user_id, amount, created_at) VALUES (?, ?, ?, ?)',
  );
  // A separate update, since the history rows are written after the transfer whose id they
  // mention; until then both links are null.
  const linkTransfer = db.prepare('UPDATE transfers SET from_history_id = ?, to_history_id = ? WHERE id = ?');
  // The column names come from this table, never from a request.
  const transferQueries = (column: 'from_user_id' | 'to_user_id') => ({
    count: db.prepare<[number], { n: number }>(`SELECT COUNT(*) AS n FROM transfers WHERE ${column} = ?`),
    page: db.prepare<[number, number, number], TransferRow>(
      `SELECT * FROM transfers WHERE ${column} = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
    ),
  });
  const transfers: Record<TransferSide, ReturnType<typeof transferQueries>> = {
    sent: transferQueries('from_user_id'),
    received: transferQueries('to_user_id'),
  };

  return {
    ensure: (userId, now) => void ensure.run(userId, now, now),
    wallet: (userId) => wallet.get(userId),
    // One transaction runs at a time on SQLite: reading the row is holding it.
    lockWallet: (userId) => wallet.get(userId),
    setBalance: (userId, balance, now) => void setBalance.run(balance, now, userId),
    insertHistory: insertRow,
    // Inserts at once, although the interface would let it wait.
    addHistory: (row, now) => void insertRow(row, now),
    historyRow: (id) => historyRow.get(id),
    // A plain read is enough, for the reason given at `lockWallet`.
    lockHistoryRow: (id) => historyRow.get(id),
    // A change left out becomes null and keeps the old text; an empty string is not null and does
    // replace it.
    setHistoryStatus: (id, statusId, now, changes = {}) =>
      void setStatus.run(statusId, now, changes.remark ?? null, changes.referenceId ?? null, id),
    // A null type picks the statement without a type filter; `pageHistory` chooses the same way,
    // so totals and pages agree.
    countHistory: (userId, type) =>
      (type === null ? countAll.get(userId) : countOfType.get(userId, type))?.n ?? 0,
    pageHistory: (userId, type, limit, offset) =>
      type === null ? pageAll.all(userId, limit, offset) : pageOfType.all(userId, type, limit, offset),
    countWithStatus: (userId, type, statusId) => countWithStatus.get(userId, type, statusId)?.n ?? 0,
    // SQLite drivers can give a row id as a bigint, hence the conversion to a plain number.
    insertTransfer: (from, to, amount, now) =>
      Number(insertTransfer.run(from, to, amount, now).lastInsertRowid),
    // The id comes first in the call but last in the statement.
    linkTransfer: (id, fromHistoryId, toHistoryId) => void linkTransfer.run(fromHistoryId, toHistoryId, id),
    countTransfers: (userId, side) => transfers[side].count.get(userId)?.n ?? 0,
    pageTransfers: (userId, side, limit, offset) => transfers[side].page.all(userId, limit, offset),
  };
}
