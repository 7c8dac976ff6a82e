import { AsyncLocalStorage } from 'node:async_hooks';
import type { Db, Synchronous, Transact } from './index.js';

interface Open {
  savepoints: number;
}

/**
 * One SQLite connection shared by awaiting callers. A transaction holds the connection until it
 * commits, so no statement of another request slips into it (or sees its writes half done); the
 * statements themselves stay synchronous underneath, so a transaction never waits on I/O.
 */
export class SqliteGate {
  private readonly inside = new AsyncLocalStorage<Open>();
  private busy = false;
  private readonly waiting: Array<() => void> = [];

  constructor(private readonly db: Db) {}

  /** The store with every call run through the gate. */
  wrap<S extends object>(store: Synchronous<S>): S {
    const gated: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(store)) {
      gated[name] =
        typeof value === 'function'
          ? (...args: unknown[]) => this.run(() => (value as (...a: unknown[]) => unknown)(...args))
          : value;
    }
    return gated as S;
  }

  /** Runs one statement now, unless another caller's transaction holds the connection. */
  async run<T>(statement: () => T): Promise<T> {
    if (this.inside.getStore() || !this.busy) return statement();
    await this.acquire();
    try {
      return statement();
    } finally {
      this.release();
    }
  }

  readonly transact: Transact = async <T>(work: () => Promise<T>): Promise<T> => {
    const open = this.inside.getStore();
    if (open) return this.savepoint(open, work);
    await this.acquire();
    try {
      this.db.exec('BEGIN IMMEDIATE');
      try {
        const result = await this.inside.run({ savepoints: 0 }, work);
        this.db.exec('COMMIT');
        return result;
      } catch (error) {
        if (this.db.inTransaction) this.db.exec('ROLLBACK');
        throw error;
      }
    } finally {
      this.release();
    }
  };

  private async savepoint<T>(open: Open, work: () => Promise<T>): Promise<T> {
    const name = `s${++open.savepoints}`;
    this.db.exec(`SAVEPOINT ${name}`);
    try {
      const result = await work();
      this.db.exec(`RELEASE ${name}`);
      return result;
    } catch (error) {
      this.db.exec(`ROLLBACK TO ${name}`);
      this.db.exec(`RELEASE ${name}`);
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
    if (next) next();
    else this.busy = false;
  }
}
