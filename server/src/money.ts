// The wallet's vocabulary every area speaks: amounts in integer hundredths and their ceilings, wallet
// types and request statuses, the refusals of a movement, and the Wallet each area is given at
// start-up (wallet/ledger.ts makes it).

import type { RequestStatusName } from 'contract';

// Wallet types and request statuses as the client numbers them.
export {
  RequestStatus,
  type RequestStatusName,
  requestStatusNames,
  WalletType,
  type WalletTypeId,
  walletTypeNames,
} from 'contract';

/** The smallest deposit and withdrawal in rupees, and the one payment method deposits use. */
export const appSetup = {
  min_deposit: 100,
  min_withdraw: 200,
  payment_method_id: 2,
};

/** A stake or deposit the player's own limits refuse; the games answer its message. */
export class PlayRefused extends Error {}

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

/**
 * The largest amount the wallet holds or moves at once, in hundredths (₹10,000,000,000.00). Every
 * balance, credit, deposit, withdrawal and payout stays at or below it, far inside exact integers.
 */
export const MAX_HUNDREDTHS = 1_000_000_000_000;
/**
 * Money that does not come from a game (deposits, credits, transfers) and new bets leave this much
 * room below the ceiling, so the wins of the running periods always fit (₹100,000,000.00, well over
 * what one period of each game can pay one player).
 */
export const GAME_ROOM_HUNDREDTHS = 10_000_000_000;

/** Thrown when an amount or the balance it leads to would pass the ceiling; nothing is written. */
export class AmountTooLarge extends Error {
  readonly code = 'AMOUNT_TOO_LARGE';
  constructor(
    readonly userId: number,
    readonly balance: number,
    readonly requested: number,
  ) {
    super('The amount is above what a wallet can hold');
    this.name = 'AmountTooLarge';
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
  extras?: HistoryExtras;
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
  move(input: MoveInput): Promise<MoveResult>;
  /**
   * Moves money as `move` does and answers the balance after it, without the history row's id: the
   * row may then go out with the transaction's commit, and a failure of it fails the transaction.
   */
  post(input: MoveInput): Promise<number>;
  /** Current balance in hundredths (0 for a user without a wallet row yet). */
  balance(userId: number): Promise<number>;
  /** Makes sure the user has a wallet row. */
  open(userId: number): Promise<void>;
  /**
   * Holds the player's wallet for the calling transaction, so what it reads of the player (the
   * bets held, the balance) stays true until it commits, whichever process serves the player.
   * With `sessionHash` (the keyed hash of the request's token) the same statement confirms the
   * player's session is still live, and `SessionEnded` is thrown when it is not.
   */
  hold(userId: number, sessionHash?: string): Promise<void>;
  /** Records a history row that moves no money now (a deposit request waiting for review). */
  record(input: MoveInput): Promise<number>;
  /** Changes the status of a history row, and its balance effect when needed, in one transaction. */
  settleRequest(
    historyId: number,
    decision: 'accepted' | 'rejected',
    options?: SettleOptions,
  ): Promise<SettleResult>;
  /** Moves money from one player to another: two wallet movements and one transfer row, all or nothing. */
  transfer(fromUserId: number, toUserId: number, hundredths: number): Promise<{ id: number }>;
}

export interface SettleOptions {
  /** Only a row of this wallet type is settled (another answers not-found). */
  walletTypeId?: number;
  /** Replaces the row's remark: what the player reads, such as the reason of a rejection. */
  remark?: string;
  /** Kept as the row's reference, such as the payout's reference of a paid withdrawal. */
  referenceId?: string;
}

export type SettleResult =
  | { ok: true; userId: number; balance: number; balanceBefore: number }
  | { ok: false; reason: 'not-found' | 'not-processing' | 'insufficient' | 'too-large' };
