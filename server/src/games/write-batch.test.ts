/*
 * Runs `WriteBatcher` against a real in-memory SQLite database, so nested transactions, rollbacks
 * and refused commits are the database's own. Each test builds a fresh database, starts several
 * jobs in the same turn so that they share a group, and then compares what the callers were
 * answered with the rows that remain.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { SqliteGate } from '../db/sqlite-gate.js';
import { WriteBatcher } from './write-batch.js';

/**
 * `add` and the returned `transact` use the same gate, so an `add` run inside a group nests in
 * that group's transaction instead of opening a separate one.
 */
function setUp() {
  const db = new Database(':memory:');
  db.pragma('foreign_keys = ON');
  // The deferred reference lets a row with a missing parent go in and raises the error only at the
  // outer commit, which is how a test makes the commit itself fail.
  db.exec(`CREATE TABLE parents (id INTEGER PRIMARY KEY);
           CREATE TABLE rows (id INTEGER PRIMARY KEY, parent INTEGER REFERENCES parents(id) DEFERRABLE INITIALLY DEFERRED)`);
  const insert = db.prepare('INSERT INTO rows (id, parent) VALUES (?, ?)');
  const gate = new SqliteGate(db);
  const add = (id: number, parent: number | null, fail = false) =>
    gate.transact(async () => {
      insert.run(id, parent);
      // Thrown after the insert, so a failing job has a row to undo.
      if (fail) throw new Error(`refused ${id}`);
      return id;
    });
  const ids = () =>
    (db.prepare('SELECT id FROM rows ORDER BY id').all() as Array<{ id: number }>).map((r) => r.id);
  return { db, add, ids, transact: gate.transact };
}

describe('group commit of the bet writes', () => {
  it('rolls a failing job back alone and commits the others of the same turn', async () => {
    const { db, add, ids, transact } = setUp();
    const batch = new WriteBatcher(transact);
    const results = await Promise.allSettled([
      batch.run(() => add(1, null)),
      batch.run(() => add(2, null, true)),
      batch.run(() => add(3, null)),
    ]);
    expect(results.map((r) => (r.status === 'fulfilled' ? r.value : (r.reason as Error).message))).toEqual([
      1,
      'refused 2',
      3,
    ]);
    // Job 2 fails after writing, so the group is undone and its jobs run again singly. Ids 1 and 3
    // can be inserted a second time only because the first round left no rows behind.
    expect(ids()).toEqual([1, 3]);
    expect(db.inTransaction).toBe(false);
  });

  it.each([
    ['before it writes', false],
    ['after it has written', true],
  ])('answers a job that refuses %s, and commits the rest of its group once', async (_when, writesFirst) => {
    const { db, ids, transact } = setUp();
    const insert = db.prepare('INSERT INTO rows (id, parent) VALUES (?, NULL)');
    const batch = new WriteBatcher(transact);
    // Counts how often each job's body ran, which tells a group that committed at once from one
    // that was repeated.
    const runs = new Map<number, number>();
    // Shaped like a bet: its own transaction inside, a refusal caught outside it and answered.
    const job = (id: number, refuses = false) =>
      batch.run(async () => {
        runs.set(id, (runs.get(id) ?? 0) + 1);
        try {
          return await transact(async () => {
            if (writesFirst || !refuses) insert.run(id);
            if (refuses) throw new Error('refused');
            return `placed ${id}`;
          });
        } catch {
          // The job resolves here, so the batcher sees no error from it. An undone write has to
          // show through the group's transaction instead.
          return `refused ${id}`;
        }
      });
    const answers = await Promise.all([job(1), job(2, true), job(3)]);
    expect(answers).toEqual(['placed 1', 'refused 2', 'placed 3']);
    expect(ids()).toEqual([1, 3]);
    // A refusal with nothing to undo costs the group nothing; one after a write has the group's
    // jobs run again, each on its own.
    expect([...runs.values()]).toEqual(writesFirst ? [2, 2, 2] : [1, 1, 1]);
    expect(db.inTransaction).toBe(false);
  });

  it('runs the jobs of a group whose commit fails again one by one, and only the one at fault fails', async () => {
    const { add, ids, transact } = setUp();
    const batch = new WriteBatcher(transact);
    // A dangling reference is only checked at commit, so the whole group's commit is refused.
    const results = await Promise.allSettled([batch.run(() => add(1, null)), batch.run(() => add(2, 99))]);
    // Both inserts succeed at first, and the missing parent 99 sinks the shared commit. Run
    // singly, job 1 commits and job 2 fails at its own commit.
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected']);
    expect(ids()).toEqual([1]);
    // The next turn starts clean.
    await expect(batch.run(() => add(4, null))).resolves.toBe(4);
    expect(ids()).toEqual([1, 4]);
  });

  it("runs one player's requests one after another in order, a refused one included, and another player's beside them", async () => {
    const { add, ids, transact } = setUp();
    const batch = new WriteBatcher(transact);
    const seen: string[] = [];
    const job = (player: number, id: number, fail = false) =>
      batch.forPlayer(player, async () => {
        seen.push(`start ${id}`);
        const done = await add(id, null, fail);
        seen.push(`end ${id}`);
        return done;
      });
    // Jobs 1 and 10 form the first group. Job 2 joins the queue only once job 1 is answered, and
    // job 3 once job 2 is.
    const results = await Promise.allSettled([job(1, 1), job(1, 2, true), job(1, 3), job(2, 10)]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled', 'fulfilled']);
    // The first player's requests each wait for his one before; the other player's joins the first group.
    expect(seen.indexOf('end 1')).toBeLessThan(seen.indexOf('start 2'));
    // Job 2 fails after writing and runs again alone, so 'start 2' may be recorded twice;
    // `indexOf` compares the first.
    expect(seen.indexOf('start 3')).toBeGreaterThan(seen.indexOf('start 2'));
    expect(seen.indexOf('end 10')).toBeLessThan(seen.indexOf('start 2'));
    expect(ids()).toEqual([1, 3, 10]);
    // His next request, after all of them, still runs.
    await expect(job(1, 4)).resolves.toBe(4);
  });
});
