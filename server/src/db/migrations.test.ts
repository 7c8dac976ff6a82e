/*
 * Tests schema versioning against real databases, SQLite or PostgreSQL depending on the run. Most
 * cases build a folder from stored legacy SQL, migrate it either directly through `migrate` or by
 * starting a server, then read rows and schema back to compare. Direct access goes through
 * `openRaw`, whose SQLite connection holds the file exclusively, so each handle must be closed
 * before a server or another handle opens the same folder. The last group needs no database: it
 * checks how migration files are picked and numbered.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { call, makeDataDir, newPlayer, startGameServer } from '../games/testing.js';
import { databaseFor, onPostgres, TEST_PEPPER } from '../testing/test-database.js';
import { openDatabase } from './index.js';
import {
  DatabaseVersionError,
  loadMigrations,
  type Migration,
  type MigrationTarget,
  migrate,
  postgresTarget,
  sqliteTarget,
} from './migrate.js';
import { Postgres } from './postgres.js';
import type { Step } from './schema.js';

/**
 * One run covers one database; this also picks the legacy schema file, while the legacy rows are
 * shared by both.
 */
const dialect = onPostgres ? 'postgres' : 'sqlite';
const legacy = (file: string) => readFileSync(join(import.meta.dirname, '../testing/legacy', file), 'utf8');
const LEGACY_SCHEMA = legacy(`schema.${dialect}.sql`);
const LEGACY_ROWS = legacy('rows.sql');
const LEGACY_TABLES = [
  'users',
  'sessions',
  'otp_codes',
  'otp_wrong_tries',
  'wallets',
  'wallet_history',
  'transfers',
  'game_settings',
  'fun_target_periods',
  'fun_target_bets',
  'game_next_results',
  'roulette_rates',
  'roulette_periods',
  'roulette_bettings',
  'dev_login_notice',
];

/** The database a test server on the folder opens, held directly (no server). */
interface Raw {
  target: MigrationTarget;
  /**
   * Runs a text of several statements and gives no rows back.
   */
  script(text: string): Promise<void>;
  rows<R = Record<string, unknown>>(text: string): Promise<R[]>;
  close(): Promise<void>;
}

async function openRaw(dir: string): Promise<Raw> {
  if (onPostgres) {
    const pg = new Postgres(String(await databaseFor(dir)), 2);
    return {
      target: postgresTarget(pg),
      // Without parameters the statements go as one text, several at once.
      script: (text) => pg.run(text),
      rows: (text) => pg.rows(text),
      close: () => pg.close(),
    };
  }
  // Takes the file's exclusive lock until `close`, just as a server would.
  const db = openDatabase(dir);
  return {
    target: sqliteTarget(db),
    script: async (text) => void db.exec(text),
    rows: async <R>(text: string) => db.prepare(text).all() as R[],
    close: async () => void db.close(),
  };
}

const folders: { remove(): Promise<void> }[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the folders over, so a later test does not remove
  // them again.
  for (const folder of folders.splice(0)) await folder.remove();
});
function folder(): string {
  const made = makeDataDir();
  folders.push(made);
  return made.dir;
}

/** A database made by the server before its schema had versions, holding the fixture's rows. */
async function legacyDatabase(withRows = true): Promise<string> {
  const dir = folder();
  const raw = await openRaw(dir);
  await raw.script(LEGACY_SCHEMA);
  if (withRows) await raw.script(LEGACY_ROWS);
  // The file must be released here, as callers open the folder again at once.
  await raw.close();
  return dir;
}

/** Every table, column, key, check and index of the database (the migrations table aside). */
async function schemaOf(dir: string): Promise<unknown> {
  const raw = await openRaw(dir);
  try {
    // SQLite keeps each CREATE statement as it was typed, so spacing is evened out before
    // comparing: '( id' and '(id' become the same text. What remains must match word for word.
    if (!onPostgres)
      return (
        await raw.rows<{ type: string; name: string; sql: string | null }>(
          "SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' AND name != 'schema_migrations' ORDER BY type, name",
        )
      ).map((row) => ({
        ...row,
        sql: row.sql?.replace(/\s+/g, ' ').replace(/\( /g, '(').replace(/ \)/g, ')'),
      }));
    // PostgreSQL describes tables from its catalogue, not from the typed text, so no tidying is
    // needed. The fixed ordering lets two databases be compared position by position.
    const here = "table_schema = current_schema() AND table_name != 'schema_migrations'";
    return {
      columns: await raw.rows(
        `SELECT table_name, column_name, data_type, is_nullable, column_default, is_identity, identity_generation
           FROM information_schema.columns WHERE ${here} ORDER BY table_name, column_name`,
      ),
      constraints: await raw.rows(
        `SELECT conrelid::regclass::text AS table_name, conname, pg_get_constraintdef(oid) AS definition
           FROM pg_constraint WHERE connamespace = current_schema()::regnamespace
            AND conrelid::regclass::text != 'schema_migrations' ORDER BY 1, 2`,
      ),
      indexes: await raw.rows(
        "SELECT tablename, indexname, indexdef FROM pg_indexes WHERE schemaname = current_schema() AND tablename != 'schema_migrations' ORDER BY 1, 2",
      ),
    };
  } finally {
    await raw.close();
  }
}

type Query = <R = Record<string, unknown>>(text: string) => Promise<R[]>;

/** Runs `work` on the folder's database without a server (a running server lends its own). */
async function onDatabase<T>(dir: string, work: (query: Query) => Promise<T>): Promise<T> {
  const raw = await openRaw(dir);
  try {
    // `rows` can be passed on its own because both versions are closures that do not use `this`.
    return await work(raw.rows);
  } finally {
    await raw.close();
  }
}

async function rowsOf(query: Query, tables: readonly string[]): Promise<Record<string, unknown[]>> {
  const all: Record<string, unknown[]> = {};
  // Sorting by the first two columns puts two reads of a table in the same order, so they can be
  // compared row by row. A table listed here therefore needs at least two columns.
  for (const table of tables) all[table] = await query(`SELECT * FROM ${table} ORDER BY 1, 2`);
  return all;
}

async function applied(query: Query): Promise<{ version: number; name: string; applied_at: number }[]> {
  // `applied_at` is BIGINT on PostgreSQL, a type a driver may hand over as text; `Number` gives
  // both databases one form.
  return (
    await query<{ version: number; name: string; applied_at: number }>(
      'SELECT version, name, applied_at FROM schema_migrations ORDER BY version',
    )
  ).map((row) => ({ version: Number(row.version), name: row.name, applied_at: Number(row.applied_at) }));
}

/**
 * Signs in as a player would: asks for a code, reads it back from the development route, then
 * trades it for a session token. The code must be requested first, or there is none to read.
 */
async function signIn(url: string, contactNo: string): Promise<string> {
  await call(url, 'POST', '/api/v1/common/otp/send-otp-login', { body: { contact_no: contactNo } });
  const otp = (
    (await (await fetch(`${url}/dev/otp?contact_no=${contactNo}`)).json()) as { data: { otp: string } }
  ).data.otp;
  const login = await call(url, 'POST', '/api/v1/mobile/auth/login', {
    body: { contact_no: contactNo, otp },
  });
  return (login.body.data as { token: string }).token;
}

const balanceOf = async (url: string, token: string) =>
  String(
    (
      (await call(url, 'GET', '/api/v1/mobile/auth/get-user', { token })).body.data as {
        Wallet: { amount: unknown };
      }
    ).Wallet.amount,
  );

describe(`the schema's versions (${dialect})`, () => {
  it('makes at version 1 exactly the schema the server made before it counted versions', async () => {
    const before = await legacyDatabase(false);
    const fresh = folder();
    const raw = await openRaw(fresh);
    const [initial] = await loadMigrations();
    // Runs the first migration alone, since later ones may change the schema and spoil the
    // comparison. `adopted` is false because the folder held no `users` table.
    expect(await migrate(raw.target, [initial as Migration])).toEqual({ from: 0, to: 1, adopted: false });
    await raw.close();
    expect(await schemaOf(fresh)).toEqual(await schemaOf(before));
    // The rows the games read their rates from come with the tables.
    expect(await onDatabase(fresh, (q) => rowsOf(q, ['game_settings', 'roulette_rates']))).toEqual(
      await onDatabase(before, (q) => rowsOf(q, ['game_settings', 'roulette_rates'])),
    );
  });

  it('takes a database made before versions over, every row and every wallet exact, and goes on from it', async () => {
    const dir = await legacyDatabase();
    // Read before the server starts, both to catch the old values and because the server then
    // holds the file.
    const before = await onDatabase(dir, (q) => rowsOf(q, LEGACY_TABLES));
    // Taken before the start, so each recorded `applied_at` must be at or after it; an earlier one
    // would mean the row was not written by this start.
    const started = Date.now();
    const server = await startGameServer({ dataDir: dir });
    try {
      const query: Query = (text) => server.handle.sql(text);
      const newest = await loadMigrations();
      const versions = await applied(query);
      expect(versions.map(({ version, name }) => ({ version, name }))).toEqual(
        newest.map(({ version, name }) => ({ version, name })),
      );
      for (const row of versions) expect(row.applied_at).toBeGreaterThanOrEqual(started);
      // Every old row is there with its old values (later versions may have added columns beside them).
      const after = await rowsOf(query, LEGACY_TABLES);
      // Only the keys of the old row are picked from the new one, so an added column does not fail
      // the test but a changed or lost value does. The table's name is passed as the message, to
      // show which one differs.
      for (const table of LEGACY_TABLES)
        expect(
          after[table]?.map((row, i) =>
            Object.fromEntries(
              Object.keys(before[table]?.[i] ?? {}).map((key) => [
                key,
                (row as Record<string, unknown>)[key],
              ]),
            ),
          ),
          table,
        ).toEqual(before[table]);
      const wallets = await server.handle.sql<{ user_id: number; balance: number }>(
        'SELECT user_id, balance FROM wallets ORDER BY user_id',
      );
      // Balances are stored in hundredths: 34651 here is the '346.51' the first player sees below.
      expect(wallets.map((w) => [Number(w.user_id), Number(w.balance)])).toEqual([
        [1, 34651],
        [2, 9174],
        [3, 5000332],
      ]);
      // The players sign in again and see their money to the hundredth.
      const tokens = await Promise.all(
        ['9600000001', '9600000002', '9600000003'].map((n) => signIn(server.url, n)),
      );
      expect(await Promise.all(tokens.map((token) => balanceOf(server.url, token)))).toEqual([
        '346.51',
        '91.74',
        '50003.32',
      ]);
      // New rows take ids after the old ones: a newcomer, a deposit and a transfer.
      const newcomer = await newPlayer(server.url, '9600000004', '10.07');
      expect(newcomer.id).toBe(4);
      // Moves 0.74 from the second player to the newcomer: 91.74 becomes 91.00 and 10.07 becomes
      // 10.81.
      const sent = await call(server.url, 'POST', '/dev/transfer', {
        body: { from: '9600000002', to: '9600000004', amount: '0.74' },
      });
      expect(sent.status, JSON.stringify(sent.body)).toBe(200);
      expect(await balanceOf(server.url, tokens[1] as string)).toBe('91.00');
      expect(await newcomer.balance()).toBe('10.81');
      const history = await server.handle.sql<{ id: number }>('SELECT id FROM wallet_history ORDER BY id');
      // An unbroken run shows that the id counter carried on from the rows taken over, with no
      // number reused or skipped.
      expect(history.map((row) => Number(row.id))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    } finally {
      await server.close();
    }
    // The database now has the schema of one made by this server from nothing.
    const fresh = folder();
    // Starting and closing a server is enough to migrate an empty folder to the newest version.
    await (await startGameServer({ dataDir: fresh })).close();
    expect(await schemaOf(dir)).toEqual(await schemaOf(fresh));
    // Names alone are compared, as the two databases were migrated at different times.
    expect((await onDatabase(dir, applied)).map((row) => row.name)).toEqual(
      (await onDatabase(fresh, applied)).map((row) => row.name),
    );
  });

  // A version after the newest, as the next change to the schema will write one: a column, an index, rows.
  const laterSteps: Step[] = [
    { addColumn: { table: 'wallets', name: 'note', column: "text NOT NULL DEFAULT ''" } },
    { createIndex: { name: 'wallets_note', table: 'wallets', columns: ['note', 'user_id'] } },
    { insert: { table: 'game_settings', rows: [{ key: 'wallet_note', value: "player's" }] } },
    { only: 'postgres', sql: { postgres: "COMMENT ON COLUMN wallets.note IS 'a note'" } },
  ];
  /** This server's migrations and one more after them. */
  const withLater = async (steps: readonly Step[] = laterSteps) => {
    // The number is counted from the real migrations, so this stays the next version when more are
    // added to the folder.
    const known = await loadMigrations();
    const later: Migration = { version: known.length + 1, name: 'wallet-notes', steps };
    return { known, later, all: [...known, later] };
  };

  it('upgrades a database with rows in it to a later version in order, once, the money untouched', async () => {
    const dir = await legacyDatabase();
    const { all, later } = await withLater();
    const raw = await openRaw(dir);
    try {
      // The legacy tables have no version record, so the count starts at 0 and the database is
      // reported as adopted.
      expect(await migrate(raw.target, all)).toEqual({ from: 0, to: later.version, adopted: true });
      // The second run finds every version recorded and applies nothing, so `from` equals `to`.
      // Adoption needs a database at version 0, hence false.
      expect(await migrate(raw.target, all)).toEqual({
        from: later.version,
        to: later.version,
        adopted: false,
      });
      expect(await raw.rows('SELECT user_id, balance, note FROM wallets ORDER BY user_id')).toEqual([
        { user_id: 1, balance: 34651, note: '' },
        { user_id: 2, balance: 9174, note: '' },
        { user_id: 3, balance: 5000332, note: '' },
      ]);
      // The apostrophe in the value shows that an inserted row's text reaches the database
      // unharmed by quoting.
      expect(await raw.rows("SELECT value FROM game_settings WHERE key = 'wallet_note'")).toEqual([
        { value: "player's" },
      ]);
    } finally {
      await raw.close();
    }
    expect((await onDatabase(dir, applied)).map((row) => [row.version, row.name])).toEqual(
      all.map((migration) => [migration.version, migration.name]),
    );
    expect(all[0]?.name).toBe('initial');
  });

  it('leaves no trace of a migration that fails part way, and runs it whole once it is mended', async () => {
    const dir = await legacyDatabase();
    const { known, later, all } = await withLater();
    // The first two steps, the column and the index, are valid and run before the third fails, so
    // there is real work for the rollback to undo.
    const broken = await withLater([
      ...laterSteps.slice(0, 2),
      {
        sql: { sqlite: 'SELECT no_such_column FROM wallets', postgres: 'SELECT no_such_column FROM wallets' },
      },
    ]);
    const raw = await openRaw(dir);
    try {
      // Each migration has its own transaction: the earlier versions are committed by now and only
      // the broken one is undone. The next run therefore starts from `known.length`, not from 0.
      await expect(migrate(raw.target, broken.all)).rejects.toThrow(/no_such_column/);
      const columns = onPostgres
        ? "SELECT column_name AS name FROM information_schema.columns WHERE table_name = 'wallets' ORDER BY 1"
        : "SELECT name FROM pragma_table_info('wallets') ORDER BY 1";
      expect((await raw.rows<{ name: string }>(columns)).map((c) => c.name)).not.toContain('note');
      expect(await migrate(raw.target, all)).toMatchObject({ from: known.length, to: later.version });
      expect((await raw.rows<{ name: string }>(columns)).map((c) => c.name)).toContain('note');
    } finally {
      await raw.close();
    }
    expect((await onDatabase(dir, applied)).map((row) => row.version)).toEqual(all.map((m) => m.version));
  });

  // In the first case version 99 stands where 1 belongs and is above the newest known, which gives
  // the "newer server" message. In the second the number fits but the name does not, which gives
  // the "different build" one.
  it.each([
    ['newer than it knows', "(99, 'from-a-later-server', 0)", /schema version 99 .* newer server/],
    ['from a different build', "(1, 'another-start', 0)", /"another-start" where this server's is "initial"/],
  ])('refuses a database %s with a plain sentence and leaves it as it was', async (_case, rows, message) => {
    const dir = await legacyDatabase();
    const raw = await openRaw(dir);
    // Made by hand because the legacy schema has no such table; `migrate` creates it only if it
    // does not exist, so this row stays.
    await raw.script(
      'CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at BIGINT NOT NULL)',
    );
    await raw.script(`INSERT INTO schema_migrations (version, name, applied_at) VALUES ${rows}`);
    // Both outcomes become plain values: an unexpected success yields 'started', which fails the
    // class check.
    await expect(
      migrate(raw.target).then(
        () => 'started',
        (error) => error,
      ),
    ).resolves.toBeInstanceOf(DatabaseVersionError);
    // Released first, or the SQLite start below would be refused for the file being in use instead
    // of for its version.
    await raw.close();
    const before = await onDatabase(dir, (q) => rowsOf(q, ['wallets', 'schema_migrations']));
    await expect(startGameServer({ dataDir: dir })).rejects.toThrow(message);
    expect(await onDatabase(dir, (q) => rowsOf(q, ['wallets', 'schema_migrations']))).toEqual(before);

    // The process says why in one sentence and stops, without a stack trace.
    const child = spawn(process.execPath, ['--conditions=source', '--import', 'tsx', 'server/src/main.ts'], {
      cwd: resolve(import.meta.dirname, '../../..'),
      env: {
        ...process.env,
        NODE_ENV: 'development',
        PORT: '0',
        DATA_DIR: dir,
        TOKEN_PEPPER: TEST_PEPPER,
        DATABASE_URL: (await databaseFor(dir)) ?? '',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams go into one text, so the checks hold whichever of them carries the message.
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
    });
    child.stderr.on('data', (chunk) => {
      output += chunk;
    });
    // Waits for the process to end by itself; the code would be null if a signal had ended it.
    const code = await new Promise<number | null>((done) => child.on('exit', done));
    expect(code).toBe(1);
    expect(output).toMatch(message);
    // The `m` flag lets the sentence begin any line, so other output may come before it.
    expect(output).toMatch(/^Cannot start: The database/m);
    // Stack frames are printed as indented lines starting with "at", which is what this rules out.
    expect(output).not.toMatch(/\n\s+at /);
  });

  it('refuses to take over a database whose tables lack a column of version 1', async () => {
    const dir = folder();
    const raw = await openRaw(dir);
    try {
      // Cuts one column's line out of the legacy schema to imitate an older database. The pattern
      // depends on the file's four-space indent.
      const older = LEGACY_SCHEMA.replace(/\n {4}verified_at \w+,/, '');
      // If the fixture's layout changed, the replacement would do nothing and the test would check
      // an intact schema; this catches that.
      expect(older).not.toEqual(LEGACY_SCHEMA);
      await raw.script(older);
      // The legacy `users` table marks the database as one to adopt, so the columns are compared
      // after version 1's steps have run. That happens inside the same transaction, so the error
      // also undoes the version table created at its start.
      await expect(migrate(raw.target)).rejects.toThrow(
        /table otp_codes lacks the column verified_at of schema version 1: it was made by a build of the server older/,
      );
      // The database is left as it was: not even the migrations table is there.
      await expect(raw.rows('SELECT version FROM schema_migrations')).rejects.toThrow(/schema_migrations/);
    } finally {
      await raw.close();
    }
  });

  it.runIf(onPostgres)(
    'migrates once when several processes start on one new database together',
    async () => {
      const dir = folder();
      const first = await openRaw(dir);
      // Three separate handles play the part of three processes. SQLite could not do this, as its
      // first handle would lock the others out.
      const raws = [first, await openRaw(dir), await openRaw(dir)];
      try {
        // The advisory lock lets one transaction through at a time. Whoever comes second reads the
        // version table after the first has committed, so it reports a higher `from` and does not
        // repeat that migration.
        const reports = await Promise.all(raws.map((raw) => migrate(raw.target)));
        // One of them found the database empty; the others found versions already there.
        expect(reports.filter((report) => report.from === 0)).toHaveLength(1);
      } finally {
        for (const raw of raws) await raw.close();
      }
      // Each version is recorded once, even though three runs went for it.
      expect((await onDatabase(dir, applied)).map((row) => row.version)).toEqual(
        (await loadMigrations()).map((m) => m.version),
      );
    },
  );
});

describe('the migrations folder', () => {
  // Each case gives the files to write and the expected error, or null where loading should
  // succeed. 'notes.txt' and '0003-third.test.js' are passed over: a migration's name may hold
  // lower-case letters, digits and hyphens, but no dot. With twins, sorting puts '0002-other.js'
  // third, where version 3 is due.
  const cases: [string, string[], RegExp | null][] = [
    ['in order', ['0001-first.js', '0002-second.js', 'notes.txt', '0003-third.test.js'], null],
    [
      'with a gap',
      ['0001-first.js', '0003-third.js'],
      /migration 3 \(third\) stands where migration 2 belongs/,
    ],
    [
      'with twins',
      ['0001-first.js', '0002-one.js', '0002-other.js'],
      /migration 2 \(other\) stands where migration 3/,
    ],
  ];
  it.each(cases)('reads migrations numbered %s', async (_case, files, refusal) => {
    const dir = mkdtempSync(join(tmpdir(), 'migrations-'));
    try {
      // Real modules are written because `loadMigrations` imports each file. Their one step is an
      // SQL comment, which is loaded and counted but not run.
      for (const file of files)
        writeFileSync(join(dir, file), `export const steps = [{ sql: { sqlite: '-- ${file}' } }];\n`);
      const loading = loadMigrations(dir);
      if (refusal) await expect(loading).rejects.toThrow(refusal);
      else
        expect((await loading).map(({ version, name, steps }) => [version, name, steps.length])).toEqual([
          [1, 'first', 1],
          [2, 'second', 1],
        ]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
