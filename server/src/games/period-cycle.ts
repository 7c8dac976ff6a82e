import type { Clock } from '../clock.js';
import type { Transact } from '../db/index.js';
import type { PeriodRow, PeriodStore } from './period-store.js';

export const PERIOD_SECONDS = 60;
/** Betting opens when this many seconds are left… */
export const BETTING_OPENS_AT = 51;
/** …and closes when this many are left, for the rest of the period. */
export const BETTING_CLOSES_AT = 10;

/** Closed at the start of a period and in its last seconds, so no bet lands after the result is fixed. */
export const isBettingOpen = (remaining: number): boolean =>
  remaining <= BETTING_OPENS_AT && remaining > BETTING_CLOSES_AT;

export type SettledPeriod<Row extends PeriodRow> = Row & { result: number };

/** What a game adds to the shared period life cycle. */
export interface PeriodRules<Row extends PeriodRow> {
  /** The result is fixed when this many seconds are left. */
  readonly resultAt: number;
  /** Draws a result when none was fixed in advance. */
  draw(): number;
  /** Runs inside the transaction that opens a period (e.g. to pick the period's looks). */
  opened?(periodId: number): void;
  /** Runs inside the transaction that fixes the result; may answer the period's totals from then on. */
  resultFixed?(period: SettledPeriod<Row>): { staked: number; paid: number } | undefined;
  /** Pays the period's bets, inside the settling transaction; answers what was staked and paid. */
  settle(period: SettledPeriod<Row>, now: number): { staked: number; paid: number };
}

/**
 * The life of a game's periods: one countdown second per tick, the result fixed at its moment (or
 * the one fixed in advance taken), the bets settled once at 0, and a new period opened after it.
 * Every step is written first, so after a restart the period is picked up where it stood and is
 * never settled twice.
 */
export class PeriodCycle<Row extends PeriodRow> {
  private running: Row | undefined;
  private last: Row | undefined;

  constructor(
    private readonly store: PeriodStore<Row>,
    private readonly transact: Transact,
    private readonly clock: Clock,
    private readonly rules: PeriodRules<Row>,
  ) {
    this.recover();
  }

  /** The running period (absent before the first tick). */
  get current(): Row | undefined {
    return this.running;
  }

  /** The period settled before the running one. */
  get previous(): Row | undefined {
    return this.last;
  }

  setNextResult(number: number): void {
    this.store.putNextResult(number);
  }

  /** Picks up the period that was running when the server stopped. */
  private recover(): void {
    const latest = this.store.latest();
    if (!latest) return;
    if (latest.settled_at !== null) {
      this.last = latest;
      return;
    }
    this.running = latest;
    this.last = this.store.lastSettled();
    this.reachMoments();
  }

  /** One countdown second: settles and replaces a finished period, or counts the running one down. */
  tick(): Row {
    const now = this.clock.now();
    const running = this.running;
    if (!running || running.remaining <= 0) {
      if (running) {
        this.settle();
        this.last = this.running;
      }
      this.running = this.open(now);
    } else {
      running.remaining -= 1;
      running.updated_at = now;
      this.store.setRemaining(running.id, running.remaining, now);
    }
    this.reachMoments();
    return this.running as Row;
  }

  private reachMoments(): void {
    const period = this.running as Row;
    if (period.remaining <= this.rules.resultAt && period.result === null) this.fixResult();
    if (period.remaining <= 0) this.settle();
  }

  private open(now: number): Row {
    return this.transact(() => {
      const id = this.store.open(PERIOD_SECONDS, now);
      this.rules.opened?.(id);
      return this.store.byId(id) as Row;
    });
  }

  private fixResult(): void {
    const id = (this.running as Row).id;
    const now = this.clock.now();
    this.running = this.transact(() => {
      const fixed = this.store.takeNextResult();
      const result = fixed ?? this.rules.draw();
      this.store.setResult(id, result, fixed !== undefined, now);
      const row = this.store.byId(id) as SettledPeriod<Row>;
      const totals = this.rules.resultFixed?.(row);
      if (totals) this.store.setTotals(id, totals.staked, totals.paid, now);
      return this.store.byId(id) as Row;
    });
  }

  /** Pays the period once; a second call, before or after a restart, finds it settled. */
  private settle(): void {
    if ((this.running as Row).result === null) this.fixResult();
    const id = (this.running as Row).id;
    const now = this.clock.now();
    this.running = this.transact(() => {
      const row = this.store.byId(id) as Row;
      if (row.settled_at !== null || row.result === null) return row;
      const totals = this.rules.settle(row as SettledPeriod<Row>, now);
      this.store.setTotals(id, totals.staked, totals.paid, now);
      this.store.setSettled(id, now);
      return this.store.byId(id) as Row;
    });
  }
}
