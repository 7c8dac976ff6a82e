import { InsufficientFunds, type Wallet } from '../wallet/ledger.js';

/** The part of the wallet the games use. */
export type GameWallet = Pick<Wallet, 'move' | 'balance'>;

/** Wallet movement kinds the games write. */
export const WALLET_BET = 4;
export const WALLET_WIN = 5;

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

/** Moves a stake difference: a positive `points` is taken from the wallet, a negative one given back. */
export function moveStake(
  wallet: GameWallet,
  move: { userId: number; points: number; note: string; gameId: number },
): void {
  if (move.points === 0) return;
  wallet.move({
    userId: move.userId,
    hundredths: -pointsToHundredths(move.points),
    walletTypeId: WALLET_BET,
    note: move.note,
    gameId: String(move.gameId),
    // No request status: a stake (or a stake given back) is not a request to settle, and the
    // passbook reads a row without one as a placed bet.
  });
}

/** Period numbers read as the day they started followed by a running number. */
export function periodText(startedAt: number, id: number): string {
  const day = new Date(startedAt).toISOString().slice(0, 10).replaceAll('-', '');
  return `${day}${String(id).padStart(5, '0')}`;
}

export type Emit = (event: string, payload: unknown, room?: string) => void;
