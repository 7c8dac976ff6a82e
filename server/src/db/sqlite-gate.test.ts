/*
 * Checks which rows survive when work run through `SqliteGate` commits, fails, nests or overlaps
 * with other callers. A table of transaction trees covers nesting: each tree is run on its own
 * in-memory database and the ids left in `rows` are compared with the expected list. The later
 * tests control timing by hand, holding a transaction open on a promise while another caller tries
 * to use the same connection.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { SqliteGate } from './sqlite-gate.js';

/**
 * A transaction tree: each node writes its id, then runs its children in turn, then fails if asked;
 * a node that refuses fails before it writes anything.
 */
interface Step {
  id: number;
  fails?: boolean;
  /**
   * Throwing before the insert leaves the connection's count of changed rows as it was, which is
   * how the gate tells this case from `fails`.
   */
  refuses?: boolean;
  /** The parent catches this child's failure and goes on. */
  caught?: boolean;
  children?: Step[];
}

/**
 * Builds a fresh database and gate for each test, so ids can be reused between tests without a
 * primary key clash.
 */
function setUp() {
  const db = new Database(':memory:');
  db.exec('CREATE TABLE rows (id INTEGER PRIMARY KEY)');
  const insert = db.prepare('INSERT INTO rows (id) VALUES (?)');
  const gate = new SqliteGate(db);
  // Calls itself for each child from inside the parent's work, so only the root begins and commits
  // a transaction; the children join it. For 1 with children 2, 3 (refuses, caught) and 4, the
  // inserts are 1, 2 and 4, and all three commit together.
  const run = (step: Step): Promise<void> =>
    gate.transact(async () => {
      if (step.refuses) throw new Error(`step ${step.id} refuses`);
      await gate.run(() => insert.run(step.id));
      for (const child of step.children ?? []) {
        if (child.caught) await run(child).catch(() => {});
        else await run(child);
      }
      if (step.fails) throw new Error(`step ${step.id} fails`);
    });
  // Reads the connection directly, not through the gate, so it also sees rows that an open
  // transaction has written but not committed.
  const ids = () =>
    (db.prepare('SELECT id FROM rows ORDER BY id').all() as Array<{ id: number }>).map((r) => r.id);
  return { db, gate, insert, run, ids };
}

describe('the SQLite gate', () => {
  it.each<[string, Step, number[]]>([
    ['a plain transaction commits', { id: 1 }, [1]],
    ['a failing transaction writes nothing', { id: 1, fails: true }, []],
    [
      'a caught inner refusal, before it wrote, leaves the rest to commit',
      { id: 1, children: [{ id: 2 }, { id: 3, refuses: true, caught: true }, { id: 4 }] },
      [1, 2, 4],
    ],
    [
      'a caught inner failure after it wrote fails the whole transaction',
      { id: 1, children: [{ id: 2 }, { id: 3, fails: true, caught: true }, { id: 4 }] },
      [],
    ],
    [
      'a failure three deep, caught after a deeper level wrote, fails the whole transaction',
      {
        id: 1,
        children: [
          { id: 2, children: [{ id: 3, caught: true, fails: true, children: [{ id: 4 }] }, { id: 5 }] },
        ],
      },
      [],
    ],
    [
      'an uncaught inner failure undoes the whole transaction',
      { id: 1, children: [{ id: 2 }, { id: 3, children: [{ id: 4, fails: true }] }] },
      [],
    ],
    [
      'refusals caught at several depths leave their siblings to commit',
      {
        id: 1,
        children: [
          { id: 2, refuses: true, caught: true },
          { id: 3, children: [{ id: 4, refuses: true, caught: true }, { id: 5 }] },
          { id: 6, refuses: true, caught: true },
          { id: 7 },
        ],
      },
      [1, 3, 5, 7],
    ],
  ])('%s', async (_name, tree, expected) => {
    const { db, run, ids } = setUp();
    // Some trees reject and some do not; the rejection is dropped here because the case is judged
    // by the rows left behind.
    await run(tree).catch(() => {});
    expect(ids()).toEqual(expected);
    // A transaction left open would make the next BEGIN on this connection fail.
    expect(db.inTransaction).toBe(false);
  });

  // The root's own work succeeds here, since it caught step 2, yet step 2 had already written. The
  // gate therefore rolls back and rejects with the error it kept from step 2.
  it('answers the inner failure that stopped the commit, and starts the next transaction clean', async () => {
    const { run, ids } = setUp();
    await expect(run({ id: 1, children: [{ id: 2, fails: true, caught: true }] })).rejects.toThrow(
      'step 2 fails',
    );
    await run({ id: 5, children: [{ id: 6, refuses: true, caught: true }] });
    expect(ids()).toEqual([5]);
  });

  it('keeps a statement of another caller out of an open transaction until it commits', async () => {
    const { gate, insert, ids } = setUp();
    let outsideSaw: number[] | undefined;
    let letGo = () => {};
    const held = new Promise<void>((resolve) => {
      letGo = resolve;
    });
    // `transact` marks the connection busy before its first await, so the `gate.run` sent right
    // after it is queued even though BEGIN has not run yet.
    const transaction = gate.transact(async () => {
      await gate.run(() => insert.run(1));
      await held;
      await gate.run(() => insert.run(2));
    });
    // Sent while the transaction waits between its two writes: it must see both or neither.
    const outside = gate.run(() => {
      outsideSaw = ids();
    });
    // One turn of the event loop lets the transaction write row 1 and stop at `held`; an outside
    // statement that was not queued would have run by now.
    await new Promise((resolve) => setImmediate(resolve));
    expect(outsideSaw).toBeUndefined();
    letGo();
    await Promise.all([transaction, outside]);
    expect(outsideSaw).toEqual([1, 2]);
  });

  it('keeps work a transaction left running after its commit out of the next transaction', async () => {
    const { db, gate, insert, ids } = setUp();
    let resume = () => {};
    const paused = new Promise<void>((resolve) => {
      resume = resolve;
    });
    let straggler: Promise<void> | undefined;
    await gate.transact(async () => {
      await gate.run(() => insert.run(1));
      // Started inside the first transaction, but it writes only after that one has committed.
      straggler = paused.then(() => gate.run(() => void insert.run(2)));
    });
    let letGo = () => {};
    const held = new Promise<void>((resolve) => {
      letGo = resolve;
    });
    const second = gate.transact(async () => {
      await gate.run(() => insert.run(3));
      await held;
      throw new Error('the second transaction fails');
    });
    // Gives the second transaction time to write row 3 before the straggler wakes, so that the two
    // really overlap.
    await new Promise((resolve) => setImmediate(resolve));
    resume();
    await new Promise((resolve) => setImmediate(resolve));
    // Its write waits for the second transaction: it is not part of it, so its rollback spares it.
    expect(ids()).toEqual([1, 3]);
    letGo();
    await expect(second).rejects.toThrow('the second transaction fails');
    await straggler;
    // Row 3 went with the rollback, which freed the connection for the queued insert of row 2.
    expect(ids()).toEqual([1, 2]);
    expect(db.inTransaction).toBe(false);
  });

  it('answers a failing statement as a rejection and stays usable', async () => {
    const { gate, insert, ids } = setUp();
    await gate.run(() => insert.run(1));
    await expect(gate.run(() => insert.run(1))).rejects.toThrow(/UNIQUE/);
    await gate.transact(async () => {
      // SQLite undoes only the failing insert and keeps the transaction open. A plain `run` is not
      // nested work, so its caught error does not doom the transaction, and row 2 commits.
      await expect(gate.run(() => insert.run(1))).rejects.toThrow(/UNIQUE/);
      await gate.run(() => insert.run(2));
    });
    expect(ids()).toEqual([1, 2]);
  });
});
