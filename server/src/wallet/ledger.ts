import type { Clock } from '../clock.js';
import type { Db } from '../db/index.js';

/** Wallet types as the client numbers them. */
export const WalletType = {
  withdrawal: 1,
  transfer: 2,
  deposit: 3,
  bet: 4,
  win: 5,
} as const;
export type WalletTypeId = (typeof WalletType)[keyof typeof WalletType];

export const walletTypeNames: Record<number, string> = {
  1: 'Withdrawal',
  2: 'Transfer',
  3: 'Deposit',
  4: 'Bet',
  5: 'Win',
};

/** Request statuses of deposits and withdrawals (and of settled movements). */
export const RequestStatus = { processing: 1, accepted: 2, rejected: 3 } as const;
export type RequestStatusName = keyof typeof RequestStatus;
export const requestStatusNames: Record<number, RequestStatusName> = {
  1: 'processing',
  2: 'accepted',
  3: 'rejected',
};

/** Thrown when a movement would take a balance below zero; nothing is written. */
export class InsufficientFunds extends Error {
  readonly code = 'INSUFFICIENT_FUNDS';
  constructor(
    readonly userId: number,
    readonly balance: number,
    readonly requested: number,
  ) {
    super('Insufficient wallet balance');
    this.name = 'InsufficientFunds';
  }
}

/** Thrown for an amount that is not a whole number of hundredths or not a finite number. */
export class InvalidAmount extends Error {
  constructor(readonly input: unknown) {
    super('Invalid amount');
    this.name = 'InvalidAmount';
  }
}

/**
 * Parses an amount given as text ("12.5", "1000.00", " 7 ") or number (12.5) into integer hundredths.
 * More than two decimals, signs other than a leading minus, exponents and blanks are refused.
 */
export function toHundredths(value: string | number): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new InvalidAmount(value);
    const scaled = Math.round(value * 100);
    if (Math.abs(scaled - value * 100) > 1e-6 * Math.max(1, Math.abs(value * 100))) {
      throw new InvalidAmount(value);
    }
    if (!Number.isSafeInteger(scaled)) throw new InvalidAmount(value);
    return scaled;
  }
  if (typeof value !== 'string') throw new InvalidAmount(value);
  const text = value.trim();
  const match = /^(-?)(\d+)(?:\.(\d{1,2}))?$|^(-?)\.(\d{1,2})$/.exec(text);
  if (!match) throw new InvalidAmount(value);
  const negative = (match[1] ?? match[4]) === '-';
  const whole = match[2] ?? '0';
  const fraction = (match[3] ?? match[5] ?? '').padEnd(2, '0');
  const hundredths = Number(whole) * 100 + Number(fraction);
  if (!Number.isSafeInteger(hundredths)) throw new InvalidAmount(value);
  return negative ? -hundredths : hundredths;
}

/** Writes integer hundredths as a text with two decimals: 1250 -> "12.50", -5 -> "-0.05". */
export function formatHundredths(n: number): string {
  if (!Number.isSafeInteger(n)) throw new InvalidAmount(n);
  const sign = n < 0 ? '-' : '';
  const abs = Math.abs(n);
  const whole = Math.floor(abs / 100);
  const fraction = String(abs % 100).padStart(2, '0');
  return `${sign}${whole}.${fraction}`;
}

export interface MoveInput {
  userId: number;
  /** Signed: positive credits the wallet, negative debits it. */
  hundredths: number;
  walletTypeId: number;
  note?: string;
  /** Request status of the history row; bets default to none, everything else to accepted. */
  status?: RequestStatusName | null;
  gameId?: string;
  betId?: string;
  referenceId?: string;
}

export interface MoveResult {
  historyId: number;
  balance: number;
}

export interface HistoryExtras {
  paymentId?: string | null;
  paymentMethodId?: number | null;
  paymentProof?: string | null;
  accountNumber?: string | null;
  upiId?: string | null;
  ifscCode?: string | null;
  accountHolderName?: string | null;
}

export interface Wallet {
  /** Moves money in one transaction with one wallet history row; callable inside an outer transaction. */
  move(input: MoveInput & { extras?: HistoryExtras }): MoveResult;
  /** Current balance in hundredths (0 for a user without a wallet row yet). */
  balance(userId: number): number;
  /** Makes sure the user has a wallet row. */
  open(userId: number): void;
  /** Records a history row that moves no money now (a deposit request waiting for review). */
  record(input: Omit<MoveInput, 'hundredths'> & { hundredths: number; extras?: HistoryExtras }): number;
  /** Changes the status of a history row, and its balance effect when needed, in one transaction. */
  settleRequest(historyId: number, decision: 'accepted' | 'rejected'): SettleResult;
}

export type SettleResult =
  | { ok: true; userId: number; balance: number }
  | { ok: false; reason: 'not-found' | 'not-processing' | 'insufficient' };

interface HistoryRow {
  id: number;
  user_id: number;
  wallet_type_id: number;
  amount: number;
  request_status_id: number | null;
}

export function createWallet(db: Db, clock: Clock): Wallet {
  const ensure = db.prepare(
    'INSERT INTO wallets (user_id, balance, created_at, updated_at) VALUES (?, 0, ?, ?) ON CONFLICT(user_id) DO NOTHING',
  );
  const getBalance = db.prepare<[number], { balance: number }>(
    'SELECT balance FROM wallets WHERE user_id = ?',
  );
  const setBalance = db.prepare('UPDATE wallets SET balance = ?, updated_at = ? WHERE user_id = ?');
  const insertHistory = db.prepare(
    `INSERT INTO wallet_history (user_id, wallet_type_id, amount, request_status_id, remark, reference_id,
       payment_id, payment_method_id, payment_proof, account_number, upi_id, ifsc_code, account_holder_name,
       game_id, all_bet_id, created_at, updated_at)
     VALUES (@user_id, @wallet_type_id, @amount, @request_status_id, @remark, @reference_id, @payment_id,
       @payment_method_id, @payment_proof, @account_number, @upi_id, @ifsc_code, @account_holder_name,
       @game_id, @all_bet_id, @now, @now)`,
  );
  const getHistory = db.prepare<[number], HistoryRow>(
    'SELECT id, user_id, wallet_type_id, amount, request_status_id FROM wallet_history WHERE id = ?',
  );
  const setHistoryStatus = db.prepare(
    'UPDATE wallet_history SET request_status_id = ?, updated_at = ? WHERE id = ?',
  );

  function statusId(input: MoveInput): number | null {
    if (input.status === null) return null;
    if (input.status) return RequestStatus[input.status];
    return input.walletTypeId === WalletType.bet ? null : RequestStatus.accepted;
  }

  function insertRow(input: MoveInput & { extras?: HistoryExtras }, now: number): number {
    const extras = input.extras ?? {};
    const info = insertHistory.run({
      user_id: input.userId,
      wallet_type_id: input.walletTypeId,
      amount: input.hundredths,
      request_status_id: statusId(input),
      remark: input.note ?? null,
      reference_id: input.referenceId ?? null,
      payment_id: extras.paymentId ?? null,
      payment_method_id: extras.paymentMethodId ?? null,
      payment_proof: extras.paymentProof ?? null,
      account_number: extras.accountNumber ?? null,
      upi_id: extras.upiId ?? null,
      ifsc_code: extras.ifscCode ?? null,
      account_holder_name: extras.accountHolderName ?? null,
      game_id: input.gameId ?? null,
      all_bet_id: input.betId ?? null,
      now,
    });
    return Number(info.lastInsertRowid);
  }

  function applyDelta(userId: number, delta: number, now: number): number {
    ensure.run(userId, now, now);
    const current = getBalance.get(userId)?.balance ?? 0;
    const next = current + delta;
    if (next < 0) throw new InsufficientFunds(userId, current, -delta);
    setBalance.run(next, now, userId);
    return next;
  }

  const move = db.transaction((input: MoveInput & { extras?: HistoryExtras }): MoveResult => {
    if (!Number.isSafeInteger(input.hundredths)) throw new InvalidAmount(input.hundredths);
    const now = clock.now();
    const balance = applyDelta(input.userId, input.hundredths, now);
    const historyId = insertRow(input, now);
    return { historyId, balance };
  });

  const record = db.transaction((input: MoveInput & { extras?: HistoryExtras }): number => {
    if (!Number.isSafeInteger(input.hundredths)) throw new InvalidAmount(input.hundredths);
    const now = clock.now();
    ensure.run(input.userId, now, now);
    return insertRow(input, now);
  });

  /*
   * A processing deposit moves no money until accepted; a processing withdrawal has already taken
   * its money out (held), so a rejection gives it back.
   */
  const settle = db.transaction((historyId: number, decision: 'accepted' | 'rejected'): SettleResult => {
    const row = getHistory.get(historyId);
    if (!row) return { ok: false, reason: 'not-found' };
    if (row.request_status_id !== RequestStatus.processing) return { ok: false, reason: 'not-processing' };
    const now = clock.now();
    let balance = getBalance.get(row.user_id)?.balance ?? 0;
    const held = row.wallet_type_id === WalletType.withdrawal;
    if (decision === 'accepted' && !held) balance = applyDelta(row.user_id, row.amount, now);
    if (decision === 'rejected' && held) balance = applyDelta(row.user_id, -row.amount, now);
    setHistoryStatus.run(RequestStatus[decision], now, historyId);
    return { ok: true, userId: row.user_id, balance };
  });

  return {
    move: (input) => move(input),
    balance: (userId) => getBalance.get(userId)?.balance ?? 0,
    open: (userId) => {
      const now = clock.now();
      ensure.run(userId, now, now);
    },
    record: (input) => record(input),
    settleRequest: (historyId, decision) => {
      try {
        return settle(historyId, decision);
      } catch (error) {
        if (error instanceof InsufficientFunds) return { ok: false, reason: 'insufficient' };
        throw error;
      }
    },
  };
}
