/** What every game keeps about one of its periods. */
export interface PeriodRow {
  id: number;
  period: string;
  remaining: number;
  result: number | null;
  /** 1 when the result was fixed in advance rather than drawn. */
  manual: number;
  staked: number;
  paid: number;
  settled_at: number | null;
  created_at: number;
  updated_at: number;
}

/** A game's periods and the result fixed for its next draw. */
export interface PeriodStore<Row extends PeriodRow = PeriodRow> {
  latest(): Row | undefined;
  lastSettled(): Row | undefined;
  byId(id: number): Row | undefined;
  /** Starts a period of `seconds` and names it; answers its id. */
  open(seconds: number, now: number): number;
  setRemaining(id: number, remaining: number, now: number): void;
  setResult(id: number, result: number, manual: boolean, now: number): void;
  setTotals(id: number, staked: number, paid: number, now: number): void;
  setSettled(id: number, now: number): void;
  /** The number fixed for the next draw, taken (so it is used once). */
  takeNextResult(): number | undefined;
  putNextResult(number: number): void;
}
