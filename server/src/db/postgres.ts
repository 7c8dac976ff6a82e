import { AsyncLocalStorage } from 'node:async_hooks';
import pg from 'pg';
import type { Transact } from './index.js';

// Counts, sums and ids come back as JavaScript numbers: every value we keep stays far inside 2^53.
pg.types.setTypeParser(pg.types.builtins.INT8, Number);
pg.types.setTypeParser(pg.types.builtins.NUMERIC, Number);

interface Open {
  client: pg.PoolClient;
  savepoints: number;
}

/** Serialization failures and deadlocks: the transaction is run again from the start. */
const RETRIED = new Set(['40001', '40P01']);
const MAX_ATTEMPTS = 8;

/**
 * A pool of connections to one PostgreSQL database. A transaction takes one connection for its
 * whole run; the store calls made inside it find that connection on their own.
 */
export class Postgres {
  readonly pool: pg.Pool;
  /** A few connections of their own for the work that must not wait behind the requests. */
  private readonly reserved: pg.Pool;
  private readonly inside = new AsyncLocalStorage<Open>();
  private readonly onReserved = new AsyncLocalStorage<true>();

  constructor(url: string, max = 20) {
    this.pool = new pg.Pool({ connectionString: url, max });
    this.reserved = new pg.Pool({ connectionString: url, max: 3 });
    // An idle connection dropped by the server is replaced on the next query.
    this.pool.on('error', () => {});
    this.reserved.on('error', () => {});
  }

  /**
   * Runs `work` with its statements and transactions on the reserved connections, so a pool full
   * of players' requests never delays it (the round engines' ticks).
   */
  reservedFor<T>(work: () => Promise<T>): Promise<T> {
    return this.onReserved.run(true, work);
  }

  private get connections(): pg.Pool {
    return this.onReserved.getStore() ? this.reserved : this.pool;
  }

  async rows<R>(text: string, params: readonly unknown[] = []): Promise<R[]> {
    const runner = this.inside.getStore()?.client ?? this.connections;
    const result = await runner.query(text, params as unknown[]);
    return result.rows as R[];
  }

  async row<R>(text: string, params: readonly unknown[] = []): Promise<R | undefined> {
    return (await this.rows<R>(text, params))[0];
  }

  async run(text: string, params: readonly unknown[] = []): Promise<void> {
    await this.rows(text, params);
  }

  readonly transact: Transact = async <T>(work: () => Promise<T>): Promise<T> => {
    const open = this.inside.getStore();
    if (open) return this.savepoint(open, work);
    for (let attempt = 1; ; attempt++) {
      const client = await this.connections.connect();
      let broken = false;
      try {
        await client.query('BEGIN');
        const result = await this.inside.run({ client, savepoints: 0 }, work);
        await client.query('COMMIT');
        return result;
      } catch (error) {
        try {
          await client.query('ROLLBACK');
        } catch {
          broken = true;
        }
        const code = (error as { code?: string }).code;
        if (code && RETRIED.has(code) && attempt < MAX_ATTEMPTS) {
          await new Promise((r) => setTimeout(r, Math.random() * 10 * attempt));
          continue;
        }
        throw error;
      } finally {
        client.release(broken);
      }
    }
  };

  private async savepoint<T>(open: Open, work: () => Promise<T>): Promise<T> {
    const name = `s${++open.savepoints}`;
    await open.client.query(`SAVEPOINT ${name}`);
    try {
      const result = await work();
      await open.client.query(`RELEASE SAVEPOINT ${name}`);
      return result;
    } catch (error) {
      await open.client.query(`ROLLBACK TO SAVEPOINT ${name}`);
      await open.client.query(`RELEASE SAVEPOINT ${name}`);
      throw error;
    }
  }

  async close(): Promise<void> {
    await Promise.all([this.pool.end(), this.reserved.end()]);
  }
}
