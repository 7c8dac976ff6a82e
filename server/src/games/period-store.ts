import type { PeriodFairness } from './fairness.js';

/** What every game keeps about one of its periods. */
export interface PeriodRow {
  id: number;
  period: string;
  remaining: number;
  result: number | null;
  /** 1 when the result was fixed in advance rather than drawn. */
  manual: number;
  /** The period's secret seed (hex), drawn when it opens; revealed once it is settled. */
  seed: string | null;
  /** SHA-256 of the seed (hex), published from the period's start. */
  commitment: string | null;
  staked: number;
  paid: number;
  settled_at: number | null;
  created_at: number;
  updated_at: number;
}

/**
 * How a read inside a transaction holds the period's row until the transaction ends: 'share' for a
 * bet (many at once; the countdown's own writes pass it, the result and the settlement wait for
 * it), 'update' for the steps that fix the result and settle. Where one writer runs at a time
 * anyway, the reads hold nothing.
 */
export type RowLock = 'share' | 'update';

/** What a bet reads of the period it goes on. */
export type BetPeriod = Pick<PeriodRow, 'id' | 'period' | 'remaining' | 'settled_at'>;

/** A game's periods and the result fixed for its next draw. */
export interface PeriodStore<Row extends PeriodRow = PeriodRow> {
  /** The newest period; inside a transaction `lock` holds its row until the end (see RowLock). */
  latest(lock?: RowLock): Promise<Row | undefined>;
  /** `latest('share')` with only what a bet reads, where a narrower read costs less. */
  latestForBet?(): Promise<BetPeriod | undefined>;
  lastSettled(): Promise<Row | undefined>;
  byId(id: number, lock?: RowLock): Promise<Row | undefined>;
  /** Starts a period of `seconds` with its seed and commitment, and names it; answers its id. */
  open(seconds: number, now: number, fairness: PeriodFairness): Promise<number>;
  setRemaining(id: number, remaining: number, now: number): Promise<void>;
  setResult(id: number, result: number, manual: boolean, now: number): Promise<void>;
  setTotals(id: number, staked: number, paid: number, now: number): Promise<void>;
  setSettled(id: number, now: number): Promise<void>;
  /** The number fixed for the next draw, taken (so it is used once). */
  takeNextResult(): Promise<number | undefined>;
  putNextResult(number: number): Promise<void>;
}
