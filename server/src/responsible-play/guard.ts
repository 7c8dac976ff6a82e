import type { Clock } from '../clock.js';
import type { Transact } from '../db/index.js';
import type { GameWallet } from '../games/shared.js';
import { PlayRefused, type Wallet, WalletType } from '../money.js';
import {
  breakRefusal,
  type Decision,
  decideWithinLimit,
  LIMIT_WINDOW,
  type LimitKind,
  onBreak,
} from './rules.js';
import type { PlayLimitStore } from './store.js';

const DEPOSIT_LIMITS: LimitKind[] = ['deposit_day', 'deposit_week', 'deposit_month'];

/** Holds deposits, stakes and sign-ins to the limits and the break the player set. */
export interface PlayGuard {
  /**
   * Runs `record` when a deposit of `hundredths` fits every deposit limit; the check and the record
   * are one transaction over the player's held wallet, so two deposits at once cannot pass a limit together.
   */
  deposit<T>(
    userId: number,
    hundredths: number,
    record: () => Promise<T>,
  ): Promise<{ ok: true; value: T } | { ok: false; message: string }>;
  /** The refusal of a sign-in while the player is taking a break. */
  signInRefusal(userId: number): Promise<string | undefined>;
  /** The games' wallet: a stake taken is first held to the break and the daily loss limit. */
  gameWallet(wallet: GameWallet): GameWallet;
}

export function createPlayGuard(
  store: PlayLimitStore,
  transact: Transact,
  clock: Clock,
  wallet: Pick<Wallet, 'hold'>,
): PlayGuard {
  /** Inside the stake's transaction, with the wallet held by the game. */
  async function checkStake(userId: number, hundredths: number): Promise<Decision> {
    const now = clock.now();
    const taken = await store.breakOf(userId);
    if (onBreak(taken, now)) return { ok: false, message: breakRefusal(taken, 'bet') };
    const limit = (await store.limits(userId)).loss_day;
    if (!limit) return { ok: true };
    // Below zero when the day's wins are ahead of its stakes: those wins may be staked again.
    const lost = -(await store.gameNetSince(userId, now - LIMIT_WINDOW.loss_day));
    return decideWithinLimit('loss_day', limit.amount, lost, hundredths);
  }

  return {
    deposit: <T>(userId: number, hundredths: number, record: () => Promise<T>) =>
      transact(async (): Promise<{ ok: true; value: T } | { ok: false; message: string }> => {
        // The wallet row is the player's lock wherever the request lands (see Wallet.hold).
        await wallet.hold(userId);
        const now = clock.now();
        const limits = await store.limits(userId);
        for (const kind of DEPOSIT_LIMITS) {
          const limit = limits[kind];
          if (!limit) continue;
          const used = await store.depositsSince(userId, now - LIMIT_WINDOW[kind]);
          const decision = decideWithinLimit(kind, limit.amount, used, hundredths);
          if (!decision.ok) return decision;
        }
        return { ok: true, value: await record() };
      }),
    async signInRefusal(userId) {
      const taken = await store.breakOf(userId);
      return onBreak(taken, clock.now()) ? breakRefusal(taken, 'sign-in') : undefined;
    },
    gameWallet: (games) => ({
      balance: (userId) => games.balance(userId),
      hold: (userId, sessionHash) => games.hold(userId, sessionHash),
      async post(input) {
        if (input.walletTypeId === WalletType.bet && input.hundredths < 0) {
          const decision = await checkStake(input.userId, -input.hundredths);
          if (!decision.ok) throw new PlayRefused(decision.message);
        }
        return games.post(input);
      },
    }),
  };
}
