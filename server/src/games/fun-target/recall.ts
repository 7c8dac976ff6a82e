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
export function funTargetRecall(
  store: FunTargetStore,
  wallet: GameWallet,
  periods: { current: FunTargetPeriodRow | undefined; previous: FunTargetPeriodRow | undefined },
  userId: number,
  sinceId: number,
): Record<string, unknown> {
  const bets = (row: FunTargetPeriodRow) =>
    store.userBets(row.id, userId).map((bet) => ({ number: bet.number, amount: bet.amount }));
  const { current, previous } = periods;
  return {
    balance: formatHundredths(wallet.balance(userId)),
    results: store
      .settledPage(RESULTS, 0)
      .map((row) => ({ period_id: row.id, period: row.period, result: row.result })),
    current: current
      ? { period_id: current.id, period: current.period, remaining: current.remaining, bets: bets(current) }
      : null,
    previous: previous
      ? {
          period_id: previous.id,
          period: previous.period,
          result: previous.result,
          bets: bets(previous),
          won: store.userPayout(previous.id, userId),
        }
      : null,
    settled: store.userSettledSince(userId, sinceId, MAX_SETTLED),
  };
}
