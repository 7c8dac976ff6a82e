import { randomInt } from 'node:crypto';
import { PERIOD_SECONDS } from 'contract';
import type { Clock } from '../clock.js';
import type { Transact } from '../db/index.js';
import { deriveResult, drawSeed } from './fairness.js';
import type { BetPeriod, PeriodRow, PeriodStore } from './period-store.js';

// The period's timings are the clients' too.
export { BETTING_CLOSES_AT, BETTING_OPENS_AT, isBettingOpen, PERIOD_SECONDS } from 'contract';

/**
 * Inside a bet's transaction: the newest period, held (see RowLock) in the same read; the caller
 * checks that it admits bets. A request that comes after betting closed holds the row only until
 * its transaction ends right after, so the engine waits at most for the bets already under way.
 */
export function latestForBet<Row extends PeriodRow>(store: PeriodStore<Row>): Promise<BetPeriod | undefined> {
  return store.latestForBet ? store.latestForBet() : store.latest('share');
}

export type SettledPeriod<Row extends PeriodRow> = Row & { result: number };

/** What a game adds to the shared period life cycle. */
export interface PeriodRules<Row extends PeriodRow> {
  /** The result is fixed when this many seconds are left. */
  readonly resultAt: number;
  /** How many results the game has (0 to outcomes − 1): each is derived from the period's seed. */
  readonly outcomes: number;
  /** Takes a result fixed in advance by the development tool; never where the server runs for real. */
  readonly fixedResults: boolean;
  /** Runs inside the transaction that opens a period (e.g. to pick the period's looks). */
  opened?(periodId: number): Promise<void>;
  /** Runs inside the transaction that fixes the result; may answer the period's totals from then on. */
  resultFixed?(period: SettledPeriod<Row>): Promise<{ staked: number; paid: number } | undefined>;
  /** Pays the period's bets, inside the settling transaction; answers what was staked and paid. */
  settle(period: SettledPeriod<Row>, now: number): Promise<{ staked: number; paid: number }>;
}

/**
 * The life of a game's periods: one countdown second per tick, the result fixed at its moment (or
 * the one fixed in advance taken), the bets settled once at 0, and a new period opened after it.
 * Every step is written first, so after a restart, or when another process takes the engines
 * over, the period is picked up where it stood and is never settled twice.
 */
export class PeriodCycle<Row extends PeriodRow> {
  private running: Row | undefined;
  private last: Row | undefined;
  private recovered = false;

  constructor(
    private readonly store: PeriodStore<Row>,
    private readonly transact: Transact,
    private readonly clock: Clock,
    private readonly rules: PeriodRules<Row>,
  ) {}

  /** The running period (absent before the first tick). */
  get current(): Row | undefined {
    return this.running;
  }

  /** The period settled before the running one. */
  get previous(): Row | undefined {
    return this.last;
  }

  setNextResult(number: number): Promise<void> {
    return this.store.putNextResult(number);
  }

  /** Picks up the period that stood when this process last ran the engines, or another did. */
  async recover(): Promise<void> {
    this.recovered = true;
    this.running = undefined;
    this.last = undefined;
    const latest = await this.store.latest();
    if (!latest) return;
    if (latest.settled_at !== null) {
      this.last = latest;
      return;
    }
    this.running = latest;
    this.last = await this.store.lastSettled();
    await this.reachMoments();
  }

  /** Forgets what it knows, so the next tick reads the periods afresh (another process ran them). */
  forget(): void {
    this.recovered = false;
  }

  /** One countdown second: settles and replaces a finished period, or counts the running one down. */
  async tick(): Promise<Row> {
    if (!this.recovered) await this.recover();
    const now = this.clock.now();
    const running = this.running;
    if (!running || running.remaining <= 0) {
      if (running) {
        await this.settle();
        this.last = this.running;
      }
      this.running = await this.open(now);
    } else {
      await this.store.setRemaining(running.id, running.remaining - 1, now);
      running.remaining -= 1;
      running.updated_at = now;
    }
    await this.reachMoments();
    return this.running as Row;
  }

  private async reachMoments(): Promise<void> {
    const period = this.running as Row;
    if (period.remaining <= this.rules.resultAt && period.result === null) await this.fixResult();
    if (period.remaining <= 0) await this.settle();
  }

  /** Opens the next period, unless one is already running (a process that held the engines before opened it). */
  private open(now: number): Promise<Row> {
    return this.transact(async () => {
      const latest = await this.store.latest('update');
      if (latest && latest.settled_at === null) return latest;
      const id = await this.store.open(PERIOD_SECONDS, now, drawSeed());
      await this.rules.opened?.(id);
      return (await this.store.byId(id)) as Row;
    });
  }

  private async fixResult(): Promise<void> {
    const id = (this.running as Row).id;
    const now = this.clock.now();
    this.running = await this.transact(async () => {
      const row = (await this.store.byId(id, 'update')) as Row;
      if (row.result !== null) return row;
      const fixed = this.rules.fixedResults ? await this.store.takeNextResult() : undefined;
      const result = fixed ?? this.draw(row);
      await this.store.setResult(id, result, fixed !== undefined, now);
      const withResult = (await this.store.byId(id)) as SettledPeriod<Row>;
      const totals = await this.rules.resultFixed?.(withResult);
      if (totals) await this.store.setTotals(id, totals.staked, totals.paid, now);
      return (await this.store.byId(id)) as Row;
    });
  }

  /** The result its seed gives; a period opened before seeds were kept draws one instead. */
  private draw(row: Row): number {
    if (row.seed === null) return randomInt(this.rules.outcomes);
    return deriveResult(row.seed, row.period, this.rules.outcomes);
  }

  /** Pays the period once; a second call, before or after a restart or a take-over, finds it settled. */
  private async settle(): Promise<void> {
    if ((this.running as Row).result === null) await this.fixResult();
    const id = (this.running as Row).id;
    const now = this.clock.now();
    this.running = await this.transact(async () => {
      const row = (await this.store.byId(id, 'update')) as Row;
      if (row.settled_at !== null || row.result === null) return row;
      const totals = await this.rules.settle(row as SettledPeriod<Row>, now);
      await this.store.setTotals(id, totals.staked, totals.paid, now);
      await this.store.setSettled(id, now);
      return (await this.store.byId(id)) as Row;
    });
  }
}
