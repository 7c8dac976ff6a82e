import { AsyncLocalStorage } from 'node:async_hooks';
import type Database from 'better-sqlite3';
import type { Db, Synchronous, Transact } from './index.js';

interface Open {
  /** Set at the commit or rollback: work a transaction left running after it counts as outside. */
  ended: boolean;
  /** Set when inner work failed after writing: the transaction can only roll back. */
  failed?: { error: unknown };
}

/**
 * One SQLite connection shared by awaiting callers. A transaction holds the connection until it
 * commits, so no statement of another request slips into it (or sees its writes half done); the
 * statements themselves stay synchronous underneath, so a transaction never waits on I/O.
 *
 * Which calls belong to the open transaction is known from the async context its work runs in.
 * Tracking that context hooks every promise the process makes, so it is switched on only while a
 * transaction holds the connection: the requests in between (most of a bet's way through the
 * server) run without the hooks.
 *
 * Work nested in a transaction runs in it without a savepoint of its own, as on PostgreSQL: when
 * such work fails after it has written, the whole transaction fails with its error (it rolls back
 * instead of committing, even when the caller caught the failure); when it fails before writing,
 * nothing of it is left to undo and the transaction goes on.
 */
export class SqliteGate {
  private readonly inside = new AsyncLocalStorage<Open>();
  private busy = false;
  private readonly waiting: Array<() => void> = [];
  // Prepared once: parsing their SQL on every transaction showed in profiles.
  private readonly begin: Database.Statement;
  private readonly commit: Database.Statement;
  private readonly rollback: Database.Statement;
  /** Rows written by the connection so far: nested work that fails tells by it whether it wrote. */
  private readonly changes: Database.Statement<[], number>;

  constructor(private readonly db: Db) {
    this.begin = db.prepare('BEGIN IMMEDIATE');
    this.commit = db.prepare('COMMIT');
    this.rollback = db.prepare('ROLLBACK');
    this.changes = db.prepare<[], number>('SELECT total_changes()').pluck();
  }

  /** The store with every call run through the gate. */
  wrap<S extends object>(store: Synchronous<S>): S {
    const gated: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(store)) {
      if (typeof value !== 'function') {
        gated[name] = value;
        continue;
      }
      const call = value as (...a: unknown[]) => unknown;
      // Written out rather than through `run`: every store call of every request comes here.
      gated[name] = (...args: unknown[]) => {
        if (this.busy && !this.isInside()) return this.later(() => call(...args));
        try {
          return Promise.resolve(call(...args));
        } catch (error) {
          return Promise.reject(error);
        }
      };
    }
    return gated as S;
  }

  /** Runs one statement now, unless another caller's transaction holds the connection. */
  run<T>(statement: () => T): Promise<T> {
    if (this.busy && !this.isInside()) return this.later(statement);
    try {
      return Promise.resolve(statement());
    } catch (error) {
      return Promise.reject(error);
    }
  }

  readonly transact: Transact = async <T>(work: () => Promise<T>): Promise<T> => {
    const open = this.busy ? this.openHere() : undefined;
    if (open) return this.nested(open, work);
    await this.acquire();
    const scope: Open = { ended: false };
    try {
      this.begin.run();
      try {
        const result = await this.inside.run(scope, work);
        scope.ended = true;
        if (scope.failed) throw scope.failed.error;
        this.commit.run();
        return result;
      } catch (error) {
        scope.ended = true;
        if (this.db.inTransaction) this.rollback.run();
        throw error;
      }
    } finally {
      this.release();
    }
  };

  /** The transaction the caller runs inside, if it is still open. */
  private openHere(): Open | undefined {
    const open = this.inside.getStore();
    return open && !open.ended ? open : undefined;
  }

  private isInside(): boolean {
    return this.openHere() !== undefined;
  }

  /** Runs a statement once the connection is free. */
  private later<T>(statement: () => T): Promise<T> {
    return this.acquire().then(() => {
      try {
        return statement();
      } finally {
        this.release();
      }
    });
  }

  private async nested<T>(open: Open, work: () => Promise<T>): Promise<T> {
    const before = this.changes.get();
    try {
      return await work();
    } catch (error) {
      if (this.changes.get() !== before) open.failed ??= { error };
      throw error;
    }
  }

  private acquire(): Promise<void> {
    if (!this.busy) {
      this.busy = true;
      return Promise.resolve();
    }
    return new Promise((granted) => this.waiting.push(granted));
  }

  /** Hands the connection to the next waiter in arrival order. */
  private release(): void {
    const next = this.waiting.shift();
    if (next) {
      next();
      return;
    }
    this.busy = false;
    // Nobody holds the connection: no call needs to know whether it runs inside a transaction
    // until the next one begins (its `run` switches the tracking back on).
    this.inside.disable();
  }
}
