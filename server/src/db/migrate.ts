import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Db } from './index.js';
import type { Postgres } from './postgres.js';
import { type Dialect, type Statement, type Step, statementsOf, type Value } from './schema.js';

/** One version of the schema: the steps that lead to it from the one before. */
export interface Migration {
  version: number;
  name: string;
  steps: readonly Step[];
}

/** What a database can do for the migrations: run statements, in transactions one process at a time. */
export interface MigrationTarget {
  dialect: Dialect;
  /** Runs `work` in one transaction that no other process migrating the same database runs beside. */
  exclusive<T>(work: () => Promise<T>): Promise<T>;
  run(statement: Statement): Promise<void>;
  rows<R>(text: string, params?: readonly Value[]): Promise<R[]>;
}

export interface MigrationReport {
  /** The version the database was at (0: empty, or made before versions were counted). */
  from: number;
  to: number;
  /** The database held tables made before versions were counted, and was taken over as version 1. */
  adopted: boolean;
}

/** The database was written by a newer server, or by one whose migrations differ from these. */
export class DatabaseVersionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatabaseVersionError';
  }
}

/** A migration is a file `NNNN-name.ts` in this folder exporting its `steps`. */
const FILE = /^(\d{4})-([a-z0-9-]+)\.(ts|js)$/;
const FOLDER = join(import.meta.dirname, 'migrations');

/** The migrations of a folder, by version; their numbers run 1, 2, 3… without a gap or a twin. */
export async function loadMigrations(folder = FOLDER): Promise<Migration[]> {
  const migrations: Migration[] = [];
  for (const file of readdirSync(folder).sort()) {
    const match = FILE.exec(file);
    if (!match) continue;
    const module = (await import(pathToFileURL(join(folder, file)).href)) as { steps?: readonly Step[] };
    if (!Array.isArray(module.steps)) throw new Error(`the migration ${file} exports no steps`);
    migrations.push({ version: Number(match[1]), name: match[2] as string, steps: module.steps });
  }
  checkSequence(migrations);
  return migrations;
}

function checkSequence(migrations: readonly Migration[]): void {
  migrations.forEach((migration, i) => {
    if (migration.version !== i + 1)
      throw new Error(
        `migration ${migration.version} (${migration.name}) stands where migration ${i + 1} belongs: the numbers must run 1, 2, 3… once each`,
      );
  });
}

const LEDGER: Record<Dialect, string> = {
  sqlite: `CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`,
  postgres: `CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at BIGINT NOT NULL
  )`,
};

/** A table every database made before versions were counted holds. */
const LEGACY_TABLE = 'users';
const COLUMNS: Record<Dialect, string> = {
  sqlite: 'SELECT name FROM pragma_table_info(?)',
  postgres:
    'SELECT column_name AS name FROM information_schema.columns WHERE table_schema = current_schema() AND table_name = $1',
};
const columnsOf = async (target: MigrationTarget, table: string): Promise<Set<string>> =>
  new Set((await target.rows<{ name: string }>(COLUMNS[target.dialect], [table])).map((row) => row.name));

/**
 * A database made before versions were counted is taken over only if its tables hold every column
 * of the first version: one made by an older build still would not serve this one.
 */
async function checkTakenOver(target: MigrationTarget, migration: Migration): Promise<void> {
  for (const step of migration.steps) {
    if (!('createTable' in step) || (step.only && step.only !== target.dialect)) continue;
    const { name, columns } = step.createTable;
    const found = await columnsOf(target, name);
    const missing = Object.keys(columns).filter((column) => !found.has(column));
    if (missing.length > 0)
      throw new DatabaseVersionError(
        `The database's table ${name} lacks the column${missing.length > 1 ? 's' : ''} ${missing.join(', ')} of schema version 1: it was made by a build of the server older than any this one can take over.`,
      );
  }
}

/**
 * Brings the database to the newest of `migrations`, each in a transaction of its own that also
 * records it in `schema_migrations` (version, name, when). Refuses a database at a version these
 * migrations do not reach, or whose recorded migrations are not these.
 */
export async function migrate(
  target: MigrationTarget,
  migrations?: readonly Migration[],
): Promise<MigrationReport> {
  const known = migrations ?? (await loadMigrations());
  checkSequence(known);
  const newest = known.length;
  const report: MigrationReport = { from: 0, to: newest, adopted: false };
  let first = true;
  for (;;) {
    const next = await target.exclusive(async () => {
      await target.run({ text: LEDGER[target.dialect], params: [] });
      const applied = await target.rows<{ version: number; name: string }>(
        'SELECT version, name FROM schema_migrations ORDER BY version',
      );
      const current = applied.length;
      for (const [i, row] of applied.entries()) {
        const ours = known[i];
        if (Number(row.version) === i + 1 && ours?.name === row.name) continue;
        throw new DatabaseVersionError(
          Number(row.version) > newest || !ours
            ? `The database is at schema version ${applied.at(-1)?.version} and this server knows versions up to ${newest}: it was written by a newer server, so start that one (or a later one) on it.`
            : `The database's schema version ${row.version} is "${row.name}" where this server's is "${ours.name}": it was written by a different build of the server, so start that one on it.`,
        );
      }
      if (first) {
        report.from = current;
        report.adopted = current === 0 && (await columnsOf(target, LEGACY_TABLE)).size > 0;
        first = false;
      }
      const migration = known[current];
      if (!migration) return undefined;
      for (const step of migration.steps)
        for (const statement of statementsOf(step, target.dialect)) await target.run(statement);
      if (report.adopted && migration.version === 1) await checkTakenOver(target, migration);
      await target.run({
        text:
          target.dialect === 'sqlite'
            ? 'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)'
            : 'INSERT INTO schema_migrations (version, name, applied_at) VALUES ($1, $2, $3)',
        params: [migration.version, migration.name, Date.now()],
      });
      return migration;
    });
    if (!next) return report;
  }
}

/** SQLite, before the gate takes the connection over. */
export function sqliteTarget(db: Db): MigrationTarget {
  return {
    dialect: 'sqlite',
    async exclusive(work) {
      // The file is this process's alone (the connection holds it exclusively).
      db.exec('BEGIN IMMEDIATE');
      try {
        const result = await work();
        db.exec('COMMIT');
        return result;
      } catch (error) {
        db.exec('ROLLBACK');
        throw error;
      }
    },
    run: async ({ text, params }) => void db.prepare(text).run(...params),
    rows: async <R>(text: string, params: readonly Value[] = []) => db.prepare(text).all(...params) as R[],
  };
}

/** Key of the advisory lock that makes processes starting together migrate one after another. */
const MIGRATION_LOCK = 7151;

export function postgresTarget(pg: Postgres): MigrationTarget {
  return {
    dialect: 'postgres',
    exclusive: (work) =>
      pg.transact(async () => {
        await pg.run('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
        return work();
      }),
    run: ({ text, params }) => pg.run(text, params),
    rows: (text, params) => pg.rows(text, params),
  };
}
