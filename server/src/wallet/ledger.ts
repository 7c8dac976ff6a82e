import { RequestStatus, type RequestStatusName, WalletType } from 'contract';
import type { Clock } from '../clock.js';
import type { Transact } from '../db/index.js';
import type { NewHistoryRow, WalletStore } from './store.js';

// Wallet types and request statuses as the client numbers them.
export {
  RequestStatus,
  type RequestStatusName,
  requestStatusNames,
  WalletType,
  type WalletTypeId,
  walletTypeNames,
} from 'contract';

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
  /** Current balance in hundredths (0 for a user without a wallet row yet). */
  balance(userId: number): Promise<number>;
  /** Makes sure the user has a wallet row. */
  open(userId: number): Promise<void>;
  /**
   * Holds the player's wallet for the calling transaction, so what it reads of the player (the
   * bets held, the balance) stays true until it commits, whichever process serves the player.
   */
  hold(userId: number): Promise<void>;
  /** Records a history row that moves no money now (a deposit request waiting for review). */
  record(input: MoveInput): Promise<number>;
  /** Changes the status of a history row, and its balance effect when needed, in one transaction. */
  settleRequest(
    historyId: number,
    decision: 'accepted' | 'rejected',
    options?: SettleOptions,
  ): Promise<SettleResult>;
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

/** Game wins and the stakes given back may use the room kept below the ceiling; nothing else may. */
function ceilingFor(walletTypeId: number, hundredths: number): number {
  if (walletTypeId === WalletType.win) return MAX_HUNDREDTHS;
  if (walletTypeId === WalletType.bet && hundredths > 0) return MAX_HUNDREDTHS;
  return MAX_HUNDREDTHS - GAME_ROOM_HUNDREDTHS;
}

function checkAmount(hundredths: number): void {
  if (!Number.isSafeInteger(hundredths)) throw new InvalidAmount(hundredths);
}

export function createWallet(store: WalletStore, transact: Transact, clock: Clock): Wallet {
  function statusId(input: MoveInput): number | null {
    if (input.status === null) return null;
    if (input.status) return RequestStatus[input.status];
    return input.walletTypeId === WalletType.bet ? null : RequestStatus.accepted;
  }

  function historyRow(input: MoveInput): NewHistoryRow {
    const extras = input.extras ?? {};
    return {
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
    };
  }

  const balanceOf = async (userId: number) => (await store.wallet(userId))?.balance ?? 0;

  /** Holds the player's wallet row, creating it first when the player has none yet. */
  async function lockOrOpen(userId: number, now: number): Promise<number> {
    // Nearly every player has a row: lock it straight away, and only write one when it is missing.
    const held = await store.lockWallet(userId);
    if (held) return held.balance;
    await store.ensure(userId, now);
    return (await store.lockWallet(userId))?.balance ?? 0;
  }

  async function applyDelta(
    userId: number,
    delta: number,
    walletTypeId: number,
    now: number,
  ): Promise<number> {
    const current = await lockOrOpen(userId, now);
    const next = current + delta;
    if (next < 0) throw new InsufficientFunds(userId, current, -delta);
    if (delta > 0 && next > ceilingFor(walletTypeId, delta)) throw new AmountTooLarge(userId, current, delta);
    await store.setBalance(userId, next, now);
    return next;
  }

  const move = (input: MoveInput): Promise<MoveResult> =>
    transact(async () => {
      checkAmount(input.hundredths);
      if (Math.abs(input.hundredths) > MAX_HUNDREDTHS)
        throw new AmountTooLarge(input.userId, await balanceOf(input.userId), input.hundredths);
      const now = clock.now();
      const balance = await applyDelta(input.userId, input.hundredths, input.walletTypeId, now);
      const historyId = await store.insertHistory(historyRow(input), now);
      return { historyId, balance };
    });

  const record = (input: MoveInput): Promise<number> =>
    transact(async () => {
      checkAmount(input.hundredths);
      if (Math.abs(input.hundredths) > MAX_HUNDREDTHS)
        throw new AmountTooLarge(input.userId, await balanceOf(input.userId), input.hundredths);
      const now = clock.now();
      await store.ensure(input.userId, now);
      return store.insertHistory(historyRow(input), now);
    });

  /*
   * A processing deposit moves no money until accepted; a processing withdrawal has already taken
   * its money out (held), so a rejection gives it back.
   */
  const settle = (
    historyId: number,
    decision: 'accepted' | 'rejected',
    options: SettleOptions,
  ): Promise<SettleResult> =>
    transact(async (): Promise<SettleResult> => {
      const row = await store.lockHistoryRow(historyId);
      if (!row || (options.walletTypeId !== undefined && row.wallet_type_id !== options.walletTypeId))
        return { ok: false, reason: 'not-found' };
      if (row.request_status_id !== RequestStatus.processing) return { ok: false, reason: 'not-processing' };
      const now = clock.now();
      const balanceBefore = await balanceOf(row.user_id);
      let balance = balanceBefore;
      const held = row.wallet_type_id === WalletType.withdrawal;
      if (decision === 'accepted' && !held)
        balance = await applyDelta(row.user_id, row.amount, row.wallet_type_id, now);
      if (decision === 'rejected' && held)
        balance = await applyDelta(row.user_id, -row.amount, row.wallet_type_id, now);
      await store.setHistoryStatus(historyId, RequestStatus[decision], now, {
        remark: options.remark,
        referenceId: options.referenceId,
      });
      return { ok: true, userId: row.user_id, balance, balanceBefore };
    });

  return {
    move,
    balance: balanceOf,
    open: (userId) => store.ensure(userId, clock.now()),
    async hold(userId) {
      await lockOrOpen(userId, clock.now());
    },
    record,
    settleRequest: async (historyId, decision, options = {}) => {
      try {
        return await settle(historyId, decision, options);
      } catch (error) {
        if (error instanceof InsufficientFunds) return { ok: false, reason: 'insufficient' };
        if (error instanceof AmountTooLarge) return { ok: false, reason: 'too-large' };
        throw error;
      }
    },
  };
}
