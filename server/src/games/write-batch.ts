import type { Transact } from '../db/index.js';

type Settled = { ok: true; value: unknown } | { ok: false; error: unknown };

interface Job {
  run: () => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * Group commit for the players' bet requests: every request that arrives in one turn of the event
 * loop runs in one database transaction. Each job makes its writes in its own (nested) transaction,
 * a savepoint here, so a refused bet rolls back alone while the others share a single commit.
 * Answers go out once the commit is done. Without group commit (many connections writing side by
 * side) each job simply runs in its own.
 */
export class WriteBatcher {
  private queue: Job[] = [];
  private scheduled = false;
  /** The last request of each player still waiting or running. */
  private readonly players = new Map<number, Promise<unknown>>();

  constructor(
    private readonly transact: Transact,
    private readonly grouped = true,
  ) {}

  /** Runs `job`, which must make all its writes inside its own transaction, in the next group commit. */
  run<T>(job: () => Promise<T>): Promise<T> {
    if (!this.grouped) return job();
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ run: job, resolve: resolve as (value: unknown) => void, reject });
      if (!this.scheduled) {
        this.scheduled = true;
        setImmediate(() => void this.flush());
      }
    });
  }

  /**
   * Runs a player's request like `run`, after his earlier ones have finished: one player's
   * parallel requests never queue up against each other inside the database.
   */
  forPlayer<T>(userId: number, job: () => Promise<T>): Promise<T> {
    // `last` settles (never rejects) once `mine` has: the player's next request waits on it. Most
    // requests find none of the player's before them and join the next group straight away.
    const before = this.players.get(userId);
    const mine = before ? before.then(() => this.run(job)) : this.run(job);
    const settled = () => {
      if (this.players.get(userId) === last) this.players.delete(userId);
    };
    const last: Promise<void> = mine.then(settled, settled);
    this.players.set(userId, last);
    return mine;
  }

  private async flush(): Promise<void> {
    this.scheduled = false;
    const jobs = this.queue;
    this.queue = [];
    let results: Settled[];
    try {
      results = await this.transact(async () => {
        const settled: Settled[] = [];
        for (const job of jobs) {
          try {
            settled.push({ ok: true, value: await job.run() });
          } catch (error) {
            settled.push({ ok: false, error });
          }
        }
        return settled;
      });
    } catch (error) {
      // The commit itself failed: nothing of this group was written.
      for (const job of jobs) job.reject(error);
      return;
    }
    results.forEach((result, i) => {
      const job = jobs[i] as Job;
      if (result.ok) job.resolve(result.value);
      else job.reject(result.error);
    });
  }
}
