import type { Transact } from '../db/index.js';

type Settled = { ok: true; value: unknown } | { ok: false; error: unknown };

interface Job {
  run: () => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/** How long the first request of a group waits for others to share its commit. */
const GATHER_MS = 1;
/** A group this large goes to the database at once. */
const FULL_GROUP = 64;

/**
 * Group commit for the players' bet requests: the requests that arrive within a millisecond of the
 * first run in one database transaction. A commit writes every page its bets changed to the log
 * (the player's wallet, the history row and its index, the selection), and most of those pages are
 * shared by the bets of a group, so a request waits up to a millisecond rather than commit alone.
 * Answers go out once the commit is done.
 *
 * Each job makes its writes in its own nested transaction, and refuses before it writes, so a
 * refused bet leaves nothing to undo and the others commit. A job that fails after it has written
 * fails the group's transaction (as does a failed commit): nothing of the group is committed, and
 * its jobs run again one by one, each in a transaction of its own, so only the failing one fails.
 * Without group commit (many connections writing side by side) each job simply runs in its own.
 */
export class WriteBatcher {
  private queue: Job[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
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
      const length = this.queue.push({ run: job, resolve: resolve as (value: unknown) => void, reject });
      if (length === 1) this.timer = setTimeout(this.flush, GATHER_MS);
      else if (length === FULL_GROUP) {
        clearTimeout(this.timer);
        setImmediate(this.flush);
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

  private readonly flush = async (): Promise<void> => {
    const jobs = this.queue;
    if (jobs.length === 0) return;
    this.queue = [];
    clearTimeout(this.timer);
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
    } catch {
      // Nothing of the group was written: a job that failed after writing (even one that caught
      // its failure and answered a refusal) took the group down with it, or the commit itself
      // failed. Each job runs again in a transaction of its own, so only the one at fault fails.
      return this.oneByOne(jobs);
    }
    results.forEach((result, i) => {
      const job = jobs[i] as Job;
      if (result.ok) job.resolve(result.value);
      else job.reject(result.error);
    });
  };

  private async oneByOne(jobs: readonly Job[]): Promise<void> {
    for (const job of jobs) {
      try {
        job.resolve(await job.run());
      } catch (error) {
        job.reject(error);
      }
    }
  }
}
