// The transactions of the PostgreSQL pool: inner work runs without a savepoint of its own, BEGIN
// travels with a first statement that has no parameters, and a held-back write goes out with the
// next statement or the commit; what is written or not must be what the caller was promised.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { makeDataDir } from '../games/testing.js';
import { databaseFor, dropDatabaseFor, onPostgres } from '../testing/test-database.js';
import { Postgres } from './postgres.js';

describe.skipIf(!onPostgres)('PostgreSQL transactions', () => {
  let pg: Postgres;
  let dir: ReturnType<typeof makeDataDir>;
  beforeAll(async () => {
    dir = makeDataDir();
    pg = new Postgres(String(await databaseFor(dir.dir)), 2);
    pg.nameStatements();
    await pg.run('CREATE TABLE notes (id SERIAL PRIMARY KEY, text TEXT NOT NULL)');
  });
  afterAll(async () => {
    await pg?.close();
    await dropDatabaseFor(dir.dir);
    await dir.remove();
  });

  const texts = async () =>
    (await pg.rows<{ text: string }>('SELECT text FROM notes ORDER BY id')).map((r) => r.text);
  const note = (text: string) => pg.run('INSERT INTO notes (text) VALUES ($1)', [text]);
  class Refused extends Error {}

  test.each([
    {
      name: 'inner work that fails after writing fails the whole transaction, caught or not',
      inner: async () => {
        await note('inner');
        throw new Refused();
      },
      committed: false,
    },
    {
      name: 'inner work that fails before writing leaves the transaction to go on',
      inner: async () => {
        await pg.rows('SELECT COUNT(*) FROM notes');
        throw new Refused();
      },
      committed: true,
    },
  ])('$name', async ({ inner, committed }) => {
    await pg.run('DELETE FROM notes');
    const outcome = pg.transact(async () => {
      await note('before');
      await pg.transact(inner).catch((error) => {
        if (!(error instanceof Refused)) throw error;
      });
      await note('after');
    });
    if (committed) await outcome;
    else await expect(outcome).rejects.toBeInstanceOf(Refused);
    expect(await texts()).toEqual(committed ? ['before', 'after'] : []);
  });

  test('a first statement without parameters is inside the transaction it begins', async () => {
    await pg.run('DELETE FROM notes');
    await expect(
      pg.transact(async () => {
        await pg.run("INSERT INTO notes (text) VALUES ('first')");
        throw new Refused();
      }),
    ).rejects.toBeInstanceOf(Refused);
    expect(await texts()).toEqual([]);
    // Several statements in one such text answer the last one's rows.
    const rows = await pg.transact(() => pg.rows<{ n: number }>('SELECT 1 AS n; SELECT 2 AS n'));
    expect(rows).toEqual([{ n: 2 }]);
  });

  test.each([
    { ending: 'the commit', fails: false, expected: ['held back'] },
    { ending: 'a failure', fails: true, expected: [] },
  ])('a held-back write goes out before $ending, or not at all', async ({ fails, expected }) => {
    await pg.run('DELETE FROM notes');
    const outcome = pg.transact(async () => {
      await pg.defer('note', 'INSERT INTO notes (text) VALUES ($1)', ['held back']);
      // The next statement of the transaction sees it.
      expect(await pg.rows('SELECT text FROM notes')).toEqual([{ text: 'held back' }]);
      await pg.defer('note', 'INSERT INTO notes (text) VALUES ($1)', ['held back']);
      expect(pg.takeDeferred('other')).toBeUndefined();
      expect(pg.takeDeferred('note')).toEqual(['held back']);
      if (fails) throw new Refused();
    });
    if (fails) await expect(outcome).rejects.toBeInstanceOf(Refused);
    else await outcome;
    expect(await texts()).toEqual(expected);
  });

  test.each([
    { name: 'alone', before: [] as string[] },
    { name: 'after other writes', before: ['first', 'second'] },
  ])(
    'a held-back write that fails at the commit, $name, fails the transaction and keeps nothing',
    async ({ before }) => {
      await pg.run('DELETE FROM notes');
      // NOT NULL refuses it: the server aborts the transaction and answers the COMMIT behind it with
      // a rollback.
      const outcome = pg.transact(async () => {
        for (const text of before) await note(text);
        await pg.defer('note', 'INSERT INTO notes (text) VALUES ($1)', [null]);
        return 'accepted';
      });
      await expect(outcome).rejects.toMatchObject({ code: '23502' });
      expect(await texts()).toEqual([]);
      // The connections go on serving transactions (two in the pool, more transactions than that).
      for (const text of ['a', 'b', 'c'])
        await pg.transact(() => pg.defer('note', 'INSERT INTO notes (text) VALUES ($1)', [text]));
      expect(await texts()).toEqual(['a', 'b', 'c']);
    },
  );

  test('statements asked for without waiting run in the order asked, each seeing those before it', async () => {
    await pg.run('DELETE FROM notes');
    const seen = await pg.transact(async () => {
      const read = () => pg.rows<{ text: string }>('SELECT text FROM notes ORDER BY id');
      // The first also begins the transaction; none waits for another's answer.
      const asked = [read(), note('one'), read(), note('two'), read()];
      return (await Promise.all(asked)).filter(Array.isArray).map((rows) => rows.map((r) => r.text));
    });
    expect(seen).toEqual([[], ['one'], ['one', 'two']]);
  });
});
