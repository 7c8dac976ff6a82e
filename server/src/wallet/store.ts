export interface WalletRow {
  user_id: number;
  balance: number;
  created_at: number;
  updated_at: number;
}

export interface HistoryRow {
  id: number;
  user_id: number;
  wallet_type_id: number;
  amount: number;
  request_status_id: number | null;
  remark: string | null;
  reference_id: string | null;
  payment_id: string | null;
  payment_method_id: number | null;
  payment_proof: string | null;
  account_number: string | null;
  upi_id: string | null;
  ifsc_code: string | null;
  account_holder_name: string | null;
  game_id: string | null;
  all_bet_id: string | null;
  created_at: number;
  updated_at: number;
}

export type NewHistoryRow = Omit<HistoryRow, 'id' | 'created_at' | 'updated_at'>;

/** A new history row's values in the order the stores insert its columns (user_id … all_bet_id). */
export const historyValues = (row: NewHistoryRow): unknown[] => [
  row.user_id,
  row.wallet_type_id,
  row.amount,
  row.request_status_id,
  row.remark,
  row.reference_id,
  row.payment_id,
  row.payment_method_id,
  row.payment_proof,
  row.account_number,
  row.upi_id,
  row.ifsc_code,
  row.account_holder_name,
  row.game_id,
  row.all_bet_id,
];

export interface TransferRow {
  id: number;
  from_user_id: number;
  to_user_id: number;
  amount: number;
  from_history_id: number | null;
  to_history_id: number | null;
  created_at: number;
}

export type TransferSide = 'sent' | 'received';

/** The wallets, their history rows and the transfers between players. */
/**
 * A session the statement that locks the wallet confirms is still live (its token's keyed hash),
 * where the request was let in on what this process learnt of it before: the wallet is not locked,
 * and `SessionEnded` thrown, when it has ended since.
 */
export interface LiveSession {
  tokenHash: string;
  now: number;
}

/** The player's session ended after his request was let in: the request is answered 401. */
export class SessionEnded extends Error {
  constructor() {
    super('Session expired, please log in again');
  }
}

export interface WalletStore {
  /** Gives the player a wallet row (balance 0) unless there is one. */
  ensure(userId: number, now: number): Promise<void>;
  wallet(userId: number): Promise<WalletRow | undefined>;
  /**
   * The wallet row, held by the calling transaction until it ends, so one player's movements and
   * bets run one after another wherever they come from.
   */
  lockWallet(userId: number, session?: LiveSession): Promise<WalletRow | undefined>;
  setBalance(userId: number, balance: number, now: number): Promise<void>;
  insertHistory(row: NewHistoryRow, now: number): Promise<number>;
  /**
   * Inserts a history row whose id nobody needs: it may be held back until the transaction's next
   * statement or its commit, and fail there (failing the whole transaction).
   */
  addHistory(row: NewHistoryRow, now: number): Promise<void>;
  historyRow(id: number): Promise<HistoryRow | undefined>;
  /** The history row, held by the calling transaction (a request is decided once). */
  lockHistoryRow(id: number): Promise<HistoryRow | undefined>;
  /** Sets the row's status; a remark or reference given replaces the row's own. */
  setHistoryStatus(
    id: number,
    statusId: number,
    now: number,
    changes?: { remark?: string; referenceId?: string },
  ): Promise<void>;
  /** The player's history rows of one type (every type when null), newest first. */
  countHistory(userId: number, walletTypeId: number | null): Promise<number>;
  pageHistory(
    userId: number,
    walletTypeId: number | null,
    limit: number,
    offset: number,
  ): Promise<HistoryRow[]>;
  /** History rows of one type and status, e.g. the deposit requests still waiting for review. */
  countWithStatus(userId: number, walletTypeId: number, statusId: number): Promise<number>;
  insertTransfer(fromUserId: number, toUserId: number, amount: number, now: number): Promise<number>;
  linkTransfer(id: number, fromHistoryId: number, toHistoryId: number): Promise<void>;
  countTransfers(userId: number, side: TransferSide): Promise<number>;
  pageTransfers(userId: number, side: TransferSide, limit: number, offset: number): Promise<TransferRow[]>;
}
