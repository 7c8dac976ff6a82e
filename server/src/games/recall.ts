import type { RecallOf } from 'contract';
import { formatHundredths } from '../money.js';
import type { PeriodRow, PeriodStore } from './period-store.js';

/** Settled periods answered at most, for a player away a long time. */
const MAX_SETTLED = 20;
const RESULTS = 10;

/** What the player staked and won in one settled period. */
export interface SettledStake {
  period_id: number;
  period: string;
  result: number;
  staked: number;
  won: number;
}

/** The parts of a recall each game answers in its own terms, for one player. */
export interface RecallParts<Row extends PeriodRow, Bet> {
  /** The player's balance in hundredths. */
  balance(): Promise<number>;
  /** The latest settled periods, newest first, at most `limit`. */
  results(limit: number): Promise<Row[]>;
  /** The player's bets in one period, as the game's board names them. */
  bets(row: Row): Promise<Bet[]>;
  /** What the player won in one settled period. */
  won(row: Row): Promise<number>;
  /** The settled periods from `sinceId` on in which the player had bets, oldest first, at most `limit`. */
  settledSince(sinceId: number, limit: number): Promise<SettledStake[]>;
}

/**
 * What a player who was away (network lost, app in the background) needs to catch up: the balance,
 * the latest results, their bets of the running and the previous period, and the outcome of every
 * period from `sinceId` on that settled with a bet of theirs. Read from the database, since the
 * engines may run in another process.
 */
export async function gameRecall<Row extends PeriodRow, Bet>(
  store: Pick<PeriodStore<Row>, 'latest' | 'lastSettled'>,
  parts: RecallParts<Row, Bet>,
  sinceId: number,
): Promise<RecallOf<Bet>> {
  const latest = await store.latest();
  const current = latest && latest.settled_at === null ? latest : undefined;
  const previous = await store.lastSettled();
  return {
    balance: formatHundredths(await parts.balance()),
    results: (await parts.results(RESULTS)).map((row) => ({
      period_id: row.id,
      period: row.period,
      result: row.result,
    })),
    current: current
      ? {
          period_id: current.id,
          period: current.period,
          remaining: current.remaining,
          bets: await parts.bets(current),
        }
      : null,
    previous: previous
      ? {
          period_id: previous.id,
          period: previous.period,
          result: previous.result,
          bets: await parts.bets(previous),
          won: await parts.won(previous),
        }
      : null,
    settled: await parts.settledSince(sinceId, MAX_SETTLED),
  };
}

export { RecallQuery as recallQuerySchema } from 'contract';
