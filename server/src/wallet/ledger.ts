/*
 * Keeps each player's balance and the history of its movements in step, in whole hundredths. A
 * movement locks the wallet row, checks the new balance against zero and the ceiling, sets it, and
 * writes its history row in the same transaction, so an error undoes both. Requests are recorded
 * as processing and settled later by a decision, and a transfer is two movements tied together by
 * a transfer row. The store does the SQL; the rules on amounts are here.
 */
import type { Clock } from '../clock.js';
import type { Transact } from '../db/index.js';
import {
  AmountTooLarge,
  GAME_ROOM_HUNDREDTHS,
  InsufficientFunds,
  InvalidAmount,
  MAX_HUNDREDTHS,
  type MoveInput,
  type MoveResult,
  RequestStatus,
  type SettleOptions,
  type SettleResult,
  type Wallet,
  WalletType,
} from '../money.js';
import type { LiveSession, NewHistoryRow, WalletStore } from './store.js';

/** Game wins and the stakes given back may use the room kept below the ceiling; nothing else may. */
function ceilingFor(walletTypeId: number, hundredths: number): number {
  if (walletTypeId === WalletType.win) return MAX_HUNDREDTHS;
  // A positive bet movement is a stake given back. New stakes are negative, and `applyDelta`
  // checks them separately.
  if (walletTypeId === WalletType.bet && hundredths > 0) return MAX_HUNDREDTHS;
  return MAX_HUNDREDTHS - GAME_ROOM_HUNDREDTHS;
}

function checkAmount(hundredths: number): void {
  // Refuses fractions, NaN, infinities and integers beyond 2^53 - 1, where sums would stop being
  // exact.
  if (!Number.isSafeInteger(hundredths)) throw new InvalidAmount(hundredths);
}

export function createWallet(store: WalletStore, transact: Transact, clock: Clock): Wallet {
  function statusId(input: MoveInput): number | null {
    // An explicit null means no status at all, while a missing status falls through to the default
    // for the type.
    if (input.status === null) return null;
    if (input.status) return RequestStatus[input.status];
    return input.walletTypeId === WalletType.bet ? null : RequestStatus.accepted;
  }

  // Fields left out are stored as null; `??` keeps an empty text or a 0 that was really given.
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

  // Reads without a lock, so the result may be out of date by the time it is used; `applyDelta`
  // takes the balance it calculates with from the locked row. A player without a wallet has 0.
  const balanceOf = async (userId: number) => (await store.wallet(userId))?.balance ?? 0;

  /** Holds the player's wallet row, creating it first when the player has none yet. */
  async function lockOrOpen(userId: number, now: number, session?: LiveSession): Promise<number> {
    // Nearly every player has a row: lock it straight away, and only write one when it is missing.
    const held = await store.lockWallet(userId, session);
    if (held) return held.balance;
    // `ensure` leaves an existing row alone, so if another request creates the wallet in between,
    // the second lock simply takes that row.
    await store.ensure(userId, now);
    return (await store.lockWallet(userId, session))?.balance ?? 0;
  }

  // Must run inside `transact`: the lock has to last until the new balance is stored, or two
  // movements could start from the same balance and one would be lost.
  async function applyDelta(
    userId: number,
    delta: number,
    walletTypeId: number,
    now: number,
  ): Promise<number> {
    const current = await lockOrOpen(userId, now);
    const next = current + delta;
    // With a balance of 500, a delta of -501 gives -1 and is refused, while -500 empties the
    // wallet to exactly 0. The error gets the debit as a positive number.
    if (next < 0) throw new InsufficientFunds(userId, current, -delta);
    // Only credits are held to this ceiling, so a player whose wins went above it can still
    // withdraw or send money.
    if (delta > 0 && next > ceilingFor(walletTypeId, delta)) throw new AmountTooLarge(userId, current, delta);
    // A new stake is only taken while the balance leaves room for the wins of the running periods.
    if (delta < 0 && walletTypeId === WalletType.bet && next > MAX_HUNDREDTHS - GAME_ROOM_HUNDREDTHS)
      throw new AmountTooLarge(userId, current, -delta);
    // The balance is set before the history row is written; the Postgres store counts on this
    // order to send both in one statement.
    await store.setBalance(userId, next, now);
    return next;
  }

  /** The movement's balance change, then its history row written by `write`. */
  const moveWith = <R>(
    input: MoveInput,
    write: (row: NewHistoryRow, now: number, balance: number) => Promise<R>,
  ) =>
    transact(async () => {
      checkAmount(input.hundredths);
      // The balance is read here only to fill in the error; no wallet has been locked yet.
      if (Math.abs(input.hundredths) > MAX_HUNDREDTHS)
        throw new AmountTooLarge(input.userId, await balanceOf(input.userId), input.hundredths);
      const now = clock.now();
      const balance = await applyDelta(input.userId, input.hundredths, input.walletTypeId, now);
      return write(historyRow(input), now, balance);
    });

  // Waits for the insert, because the caller needs the id of the history row.
  const move = (input: MoveInput): Promise<MoveResult> =>
    moveWith(input, async (row, now, balance) => ({
      historyId: await store.insertHistory(row, now),
      balance,
    }));

  // Gives up the history id, which leaves the store free to delay the insert.
  const post = (input: MoveInput): Promise<number> =>
    moveWith(input, (row, now, balance) => store.addHistory(row, now).then(() => balance));

  // Writes a history row without touching the balance, as for a deposit that still has to be
  // accepted. Only the size of the amount is checked here; whether the wallet can hold it is
  // decided at settlement.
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
      // The lock comes before the status check. A second decision made at the same time waits here
      // and then finds the request already settled.
      const row = await store.lockHistoryRow(historyId);
      // A request of another type than the caller asked for is reported just like an unknown id.
      if (!row || (options.walletTypeId !== undefined && row.wallet_type_id !== options.walletTypeId))
        return { ok: false, reason: 'not-found' };
      if (row.request_status_id !== RequestStatus.processing) return { ok: false, reason: 'not-processing' };
      const now = clock.now();
      const balanceBefore = await balanceOf(row.user_id);
      let balance = balanceBefore;
      // Of the four outcomes only two move money. Accepting a deposit of 2500 adds 2500; rejecting
      // a withdrawal stored as -2500 applies the negated amount, again +2500. The other two change
      // only the status.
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
    post,
    balance: balanceOf,
    open: (userId) => store.ensure(userId, clock.now()),
    // Useful only inside a transaction of the caller, since it opens none and the lock ends with
    // the transaction. When a session hash is given, the store checks that session while locking.
    async hold(userId, sessionHash) {
      const now = clock.now();
      await lockOrOpen(userId, now, sessionHash === undefined ? undefined : { tokenHash: sessionHash, now });
    },
    record,
    settleRequest: async (historyId, decision, options = {}) => {
      // The catch sits outside `settle`, so its transaction has already failed and been undone
      // when the error becomes a result; the request stays processing and can be decided again.
      // Other errors are passed on.
      try {
        return await settle(historyId, decision, options);
      } catch (error) {
        if (error instanceof InsufficientFunds) return { ok: false, reason: 'insufficient' };
        if (error instanceof AmountTooLarge) return { ok: false, reason: 'too-large' };
        throw error;
      }
    },
    transfer: (fromUserId, toUserId, hundredths) =>
      transact(async () => {
        // The transfer row comes first because its id makes the reference both movements carry:
        // transfer 7 gives T7.
        const id = await store.insertTransfer(fromUserId, toUserId, hundredths, clock.now());
        const sent = await move({
          userId: fromUserId,
          hundredths: -hundredths,
          walletTypeId: WalletType.transfer,
          note: 'Transfer sent',
          referenceId: `T${id}`,
        });
        // A refusal here, such as a receiver at the ceiling, also undoes the sender's debit and
        // the transfer row.
        const received = await move({
          userId: toUserId,
          hundredths,
          walletTypeId: WalletType.transfer,
          note: 'Transfer received',
          referenceId: `T${id}`,
        });
        // Possible only now that both history ids exist, which is why `move` is used above and not
        // `post`.
        await store.linkTransfer(id, sent.historyId, received.historyId);
        return { id };
      }),
  };
}
