import { AmountTooLarge, InsufficientFunds, PlayRefused, type Wallet, WalletType } from '../money.js';

/** The part of the wallet the games use. */
export type GameWallet = Pick<Wallet, 'post' | 'balance' | 'hold'>;

/** Whole points as the games count them, in the wallet's hundredths. */
export const pointsToHundredths = (points: number): number => points * 100;

export const isoAt = (ms: number | null | undefined): string | null =>
  ms === null || ms === undefined ? null : new Date(ms).toISOString();

/** The wallet refuses a movement that would take a balance below zero. */
export const isInsufficientFunds = (error: unknown): boolean => error instanceof InsufficientFunds;

/** What a game action answers: done with its payload, or refused with the text the player sees. */
export type Outcome<T> =
  { ok: true; data: T; message: string } | { ok: false; message: string; status: number };

export const done = <T>(data: T, message: string): Outcome<T> => ({ ok: true, data, message });
export const refused = (message: string, status = 400): Outcome<never> => ({ ok: false, message, status });

/** The refusal of a bet by a wallet that is at its ceiling, or undefined for any other error. */
export function roomRefusal(error: unknown): Outcome<never> | undefined {
  // A stake past the player's own loss limit, or during a break, is refused in the same way.
  if (error instanceof PlayRefused) return refused(error.message);
  if (!(error instanceof AmountTooLarge)) return undefined;
  return refused('Your wallet is at its limit. Please withdraw before you bet again.');
}

/**
 * Moves a stake difference: a positive `points` is taken from the wallet, a negative one given back.
 * A new stake is only taken while the balance leaves room for the wins of the running periods (the
 * wallet refuses it before it writes anything).
 */
export async function moveStake(
  wallet: GameWallet,
  move: { userId: number; points: number; note: string; gameId: number },
): Promise<void> {
  if (move.points === 0) return;
  await wallet.post({
    userId: move.userId,
    hundredths: -pointsToHundredths(move.points),
    walletTypeId: WalletType.bet,
    note: move.note,
    gameId: String(move.gameId),
    // No request status: a stake (or a stake given back) is not a request to settle, and the
    // passbook reads a row without one as a placed bet.
  });
}

/** Credits a win. */
export async function payWin(
  wallet: GameWallet,
  win: { userId: number; points: number; note: string; gameId: number },
): Promise<void> {
  await wallet.post({
    userId: win.userId,
    hundredths: pointsToHundredths(win.points),
    walletTypeId: WalletType.win,
    note: win.note,
    gameId: String(win.gameId),
    status: 'accepted',
  });
}

export type Emit = (event: string, payload: unknown, room?: string) => void;
