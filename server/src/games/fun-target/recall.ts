import { formatHundredths } from '../../wallet/ledger.js';
import type { GameWallet } from '../shared.js';
import type { FunTargetPeriodRow, FunTargetStore } from './store.js';

/** Settled periods answered at most, for a player away a long time. */
const MAX_SETTLED = 20;
const RESULTS = 10;

/**
 * What a player who was away (network lost, app in the background) needs to catch up: the balance,
 * the latest results, their bets of the running and the previous period, and the outcome of every
 * period from `sinceId` on that settled with a bet of theirs.
 */
export async function funTargetRecall(
  store: FunTargetStore,
  wallet: GameWallet,
  periods: { current: FunTargetPeriodRow | undefined; previous: FunTargetPeriodRow | undefined },
  userId: number,
  sinceId: number,
): Promise<Record<string, unknown>> {
  const bets = async (row: FunTargetPeriodRow) =>
    (await store.userBets(row.id, userId)).map((bet) => ({ number: bet.number, amount: bet.amount }));
  const { current, previous } = periods;
  return {
    balance: formatHundredths(await wallet.balance(userId)),
    results: (await store.settledPage(RESULTS, 0)).map((row) => ({
      period_id: row.id,
      period: row.period,
      result: row.result,
    })),
    current: current
      ? {
          period_id: current.id,
          period: current.period,
          remaining: current.remaining,
          bets: await bets(current),
        }
      : null,
    previous: previous
      ? {
          period_id: previous.id,
          period: previous.period,
          result: previous.result,
          bets: await bets(previous),
          won: await store.userPayout(previous.id, userId),
        }
      : null,
    settled: await store.userSettledSince(userId, sinceId, MAX_SETTLED),
  };
}
