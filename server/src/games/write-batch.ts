import type { Transact } from '../db/index.js';

type Settled = { ok: true; value: unknown } | { ok: false; error: unknown };

interface Job {
  run: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * Group commit for the players' bet requests: every request that arrives in one turn of the event
 * loop runs in one database transaction, each inside its own savepoint, so a refused bet rolls back
 * alone while the others share a single commit. Answers go out once the commit is done.
 */
export class WriteBatcher {
  private queue: Job[] = [];
  private scheduled = false;
  private readonly runAll: (jobs: Job[]) => Settled[];

  constructor(transact: Transact) {
    this.runAll = (jobs) =>
      transact(() =>
        jobs.map((job): Settled => {
          try {
            return { ok: true, value: job.run() };
          } catch (error) {
            return { ok: false, error };
          }
        }),
      );
  }

  /** Runs `job` (whose writes sit in its own transaction) in the next group commit. */
  run<T>(job: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ run: job, resolve: resolve as (value: unknown) => void, reject });
      if (!this.scheduled) {
        this.scheduled = true;
        setImmediate(() => this.flush());
      }
    });
  }

  private flush(): void {
    this.scheduled = false;
    const jobs = this.queue;
    this.queue = [];
    let results: Settled[];
    try {
      results = this.runAll(jobs);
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
