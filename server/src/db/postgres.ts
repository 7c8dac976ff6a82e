import { AsyncLocalStorage } from 'node:async_hooks';
import type { Writable } from 'node:stream';
import pg from 'pg';
import type { Transact } from './index.js';

// Counts, sums and ids come back as JavaScript numbers: every value we keep stays far inside 2^53.
pg.types.setTypeParser(pg.types.builtins.INT8, Number);
pg.types.setTypeParser(pg.types.builtins.NUMERIC, Number);

/** A write held back until the transaction's next statement, so a store can send both as one. */
interface Deferred {
  key: string;
  text: string;
  params: readonly unknown[];
}

interface Open {
  client: pg.PoolClient;
  /** BEGIN goes out with the first statement (in the same round trip when that one has no parameters). */
  begun: boolean;
  /** Writes made so far (statements other than plain reads, held-back writes included). */
  writes: number;
  /** Set when inner work failed after writing: the transaction can only roll back. */
  failed?: { error: unknown };
  deferred?: Deferred;
  /** What the stores keep for the length of the transaction (rows they hold locked). */
  readonly kept: Map<string, unknown>;
}

/**
 * A read one store hands another to send along with a statement of its own, in the same round
 * trip: columns over the player named by one of that statement's parameters, and what the first
 * store keeps of their values for the rest of the transaction.
 */
export interface SideRead {
  /** The columns' SQL (each with a name of its own), over the player given by parameter `param` ("$2"). */
  columns(param: string): string;
  /** Keeps what the columns answered, inside a transaction (nothing outside one). */
  keep(userId: number, row: Record<string, unknown>): void;
}

/** Serialization failures and deadlocks: the transaction is run again from the start. */
const RETRIED = new Set(['40001', '40P01']);
const MAX_ATTEMPTS = 8;
/** Statements get a name, so each connection parses and plans them once; the texts are this code's. */
const MAX_NAMED = 500;

const isRead = (text: string) => /^\s*SELECT\b/i.test(text) && !text.includes(';');
/**
 * Sends one statement on a connection held by a transaction. `client.query` would copy the
 * statement's settings object property by property and make two promises for each call (the
 * second to rewrite the stack of an error); a query handed over whole with a callback costs one.
 */
function submit(
  client: pg.PoolClient,
  text: string,
  params: readonly unknown[] = [],
  name?: string,
): Promise<pg.QueryResult | pg.QueryResult[]> {
  return new Promise((resolve, reject) => {
    const query = new pg.Query(text, params as unknown[], (error, result) => {
      if (error) reject(error);
      else resolve(result as unknown as pg.QueryResult | pg.QueryResult[]);
    });
    // Set after it is made, so the constructor takes the text as it is instead of copying a config.
    if (name !== undefined) (query as { name?: string }).name = name;
    gather(client);
    client.query(query);
  });
}

const streamOf = (client: pg.PoolClient) =>
  (client as unknown as { connection: { stream: Writable } }).connection.stream;
/** The connections' sockets held back until the running code has finished its turn. */
const gathering = new WeakSet<Writable>();
/**
 * Holds what is written on the connection until the code running now (with the promise callbacks
 * it sets off) has finished: statements asked for one after another, without waiting for each
 * other's answers, leave in one write.
 */
function gather(client: pg.PoolClient): void {
  const stream = streamOf(client);
  if (gathering.has(stream)) return;
  gathering.add(stream);
  stream.cork();
  process.nextTick(() => {
    gathering.delete(stream);
    stream.uncork();
  });
}

/** The rows of a simple query's last statement (it answers a list when it has several). */
const lastRows = (result: pg.QueryResult | pg.QueryResult[]) =>
  (Array.isArray(result) ? (result.at(-1) as pg.QueryResult) : result).rows;
const first = <R>(rows: R[]): R | undefined => rows[0];
/** The scope of work on the reserved connections (outside a transaction). */
const RESERVED = Symbol('reserved connections');
/** A COMMIT the server answered with a rollback: the transaction had failed, nothing of it is kept. */
export class RolledBack extends Error {
  constructor() {
    super('The transaction was rolled back instead of committed');
    this.name = 'RolledBack';
  }
}
const committed = (result: pg.QueryResult | pg.QueryResult[]): void => {
  if ((result as pg.QueryResult).command === 'ROLLBACK') throw new RolledBack();
};
/** What `defer` answers when it has sent nothing. */
const HELD_BACK: Promise<void> = Promise.resolve();
const nothing = (): void => {};

/**
 * A pool of connections to one PostgreSQL database. A transaction takes one connection for its
 * whole run; the store calls made inside it find that connection on their own.
 *
 * Every statement is one round trip, so a transaction sends no more than it needs: work nested in
 * a transaction runs in it without a savepoint of its own. When such work fails after it has
 * written, the whole transaction fails with its error (no statement after it runs, and it rolls
 * back instead of committing); when it fails before writing, nothing of it is left to undo.
 */
export class Postgres {
  readonly pool: pg.Pool;
  /** A few connections of their own for the work that must not wait behind the requests. */
  private readonly reserved: pg.Pool;
  /**
   * The running transaction, or the mark of work on the reserved connections. One store for both:
   * every promise made while a store is in use copies each store's value onto it.
   */
  private readonly scope = new AsyncLocalStorage<Open | typeof RESERVED>();
  private readonly names = new Map<string, string>();
  private naming = false;

  constructor(url: string, max = 10) {
    // Pipeline mode: statements handed to a connection together go out without waiting for each
    // other's answers (see `rowsAfter`); one at a time they behave as without it.
    this.pool = new pg.Pool({ connectionString: url, max, pipeline: true } as pg.PoolConfig);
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
    // Work of a transaction stays on its connection.
    if (this.scope.getStore() !== undefined) return work();
    return this.scope.run(RESERVED, work);
  }

  private get connections(): pg.Pool {
    return this.scope.getStore() === RESERVED ? this.reserved : this.pool;
  }

  /** The running transaction, if any. */
  private get inside(): Open | undefined {
    const scope = this.scope.getStore();
    return scope === RESERVED ? undefined : scope;
  }

  /**
   * From now on each statement text is prepared once per connection (call it once the schema is
   * migrated: a prepared statement must not see its tables change).
   */
  nameStatements(): void {
    this.naming = true;
  }

  /** The statement's name (undefined: not prepared), given the first time its text is sent. */
  private nameOf(text: string): string | undefined {
    // Several statements in one text (without parameters) go as one simple query: never named.
    if (!this.naming || text.includes(';')) return undefined;
    let name = this.names.get(text);
    if (name === undefined && this.names.size < MAX_NAMED) {
      name = `s${this.names.size + 1}`;
      this.names.set(text, name);
    }
    return name;
  }

  // The statement calls chain their promises instead of awaiting them: where the transactions'
  // context is carried from promise to promise, each await costs a promise more, and its hooks.

  rows<R>(text: string, params: readonly unknown[] = []): Promise<R[]> {
    const open = this.inside;
    if (!open) {
      const config = { name: this.nameOf(text), text, values: params as unknown[] };
      return this.connections.query(config).then(lastRows) as Promise<R[]>;
    }
    if (open.deferred) return this.flush(open).then(() => this.send<R>(open, text, params));
    return this.send<R>(open, text, params);
  }

  private send<R>(open: Open, text: string, params: readonly unknown[]): Promise<R[]> {
    if (open.failed) return Promise.reject(open.failed.error);
    if (!isRead(text)) open.writes++;
    let answer: Promise<pg.QueryResult | pg.QueryResult[]>;
    if (open.begun) answer = submit(open.client, text, params, this.nameOf(text));
    else {
      open.begun = true;
      answer =
        params.length === 0
          ? // Both in one simple query, each statement with a snapshot of its own.
            submit(open.client, `BEGIN; ${text}`)
          : submit(open.client, 'BEGIN').then(() => submit(open.client, text, params, this.nameOf(text)));
    }
    return answer.then(lastRows, (error: unknown) => {
      // The server has aborted the transaction: nothing but the rollback can follow.
      open.failed ??= { error };
      throw error;
    }) as Promise<R[]>;
  }

  /**
   * Runs the statements `before` (whose answers nobody needs) and then `text`, each a statement of
   * its own with a snapshot of its own, none with parameters, and answers the rows of `text`. Inside
   * a transaction they go out together in one round trip, its BEGIN too when it is the first, and
   * each is prepared once per connection (a simple query of several statements is planned anew
   * every time).
   */
  rowsAfter<R>(before: readonly string[], text: string): Promise<R[]> {
    const open = this.inside;
    if (!open)
      return before
        .reduce((done, statement) => done.then(() => this.run(statement)), HELD_BACK)
        .then(() => this.rows<R>(text));
    if (open.deferred) return this.flush(open).then(() => this.rowsAfter<R>(before, text));
    if (open.failed) return Promise.reject(open.failed.error);
    const answers = this.together(
      open,
      [...before, text].map((statement) => [statement, []]),
    );
    return Promise.all(answers).then(
      (results) => lastRows(results.at(-1) as pg.QueryResult) as R[],
      (error: unknown) => {
        open.failed ??= { error };
        throw error;
      },
    );
  }

  row<R>(text: string, params: readonly unknown[] = []): Promise<R | undefined> {
    return this.rows<R>(text, params).then(first);
  }

  run(text: string, params: readonly unknown[] = []): Promise<void> {
    return this.rows(text, params).then(nothing);
  }

  /**
   * Inside a transaction: holds a write back until the next statement (which sends it first, or
   * takes it with `takeDeferred` to send it along in one statement) or the commit. Outside: runs it.
   */
  defer(key: string, text: string, params: readonly unknown[]): Promise<void> {
    const open = this.inside;
    if (!open) return this.run(text, params);
    const holdBack = () => {
      open.writes++;
      open.deferred = { key, text, params };
    };
    if (open.deferred) return this.flush(open).then(holdBack);
    holdBack();
    return HELD_BACK;
  }

  /** The parameters of the write held back under `key`, taken out; the caller now sends it. */
  takeDeferred(key: string): readonly unknown[] | undefined {
    const open = this.inside;
    if (open?.deferred?.key !== key) return undefined;
    const { params } = open.deferred;
    open.deferred = undefined;
    return params;
  }

  /** Where the stores keep what they know for the rest of the running transaction (none outside one). */
  kept(): Map<string, unknown> | undefined {
    return this.inside?.kept;
  }

  /**
   * Hands the statements (text and parameters) to the transaction's connection at once, BEGIN first
   * when it has not gone out yet: they leave in one write (see `gather`) and come back in one round
   * trip. Answers their answers in order (BEGIN's first when it went).
   */
  private together(
    open: Open,
    statements: readonly (readonly [string, readonly unknown[]])[],
  ): Promise<pg.QueryResult | pg.QueryResult[]>[] {
    const { client } = open;
    const answers: Promise<pg.QueryResult | pg.QueryResult[]>[] = [];
    if (!open.begun) {
      open.begun = true;
      answers.push(submit(client, 'BEGIN'));
    }
    for (const [text, params] of statements) {
      if (!isRead(text)) open.writes++;
      answers.push(submit(client, text, params, this.nameOf(text)));
    }
    return answers;
  }

  /**
   * Ends the transaction. A write still held back goes out with COMMIT right behind it, in the same
   * round trip. When that write fails, the server has aborted the transaction and answers COMMIT
   * with a rollback: the write's error is what the caller gets, and nothing of the work is kept.
   */
  private commit(open: Open): Promise<void> {
    const { deferred } = open;
    if (!deferred) return open.begun ? submit(open.client, 'COMMIT').then(committed) : HELD_BACK;
    open.deferred = undefined;
    open.writes--;
    const answers = this.together(open, [
      [deferred.text, deferred.params],
      ['COMMIT', []],
    ]);
    // The answers come in the order sent: the first failure is the write's own.
    return Promise.all(answers).then((results) => committed(results.at(-1) as pg.QueryResult));
  }

  private async flush(open: Open): Promise<void> {
    const deferred = open.deferred;
    if (!deferred) return;
    open.deferred = undefined;
    open.writes--;
    await this.send(open, deferred.text, deferred.params);
  }

  readonly transact: Transact = <T>(work: () => Promise<T>): Promise<T> => {
    const open = this.inside;
    return open ? this.nested(open, work) : this.outermost(work);
  };

  private async outermost<T>(work: () => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const client = await this.connections.connect();
      let broken = false;
      try {
        const open: Open = { client, begun: false, writes: 0, kept: new Map() };
        const result = await this.scope.run(open, work);
        if (open.failed) throw open.failed.error;
        await this.commit(open);
        return result;
      } catch (error) {
        try {
          // Harmless when BEGIN never went out.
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
  }

  private nested<T>(open: Open, work: () => Promise<T>): Promise<T> {
    const writes = open.writes;
    const failed = (error: unknown): never => {
      if (open.writes !== writes) open.failed ??= { error };
      throw error;
    };
    try {
      return work().then(undefined, failed);
    } catch (error) {
      return Promise.reject(error).catch(failed);
    }
  }

  async close(): Promise<void> {
    await Promise.all([this.pool.end(), this.reserved.end()]);
  }
}
