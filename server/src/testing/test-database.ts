// Which store the server suite runs on: SQLite by default; PostgreSQL when TEST_STORE=postgres,
// on the server named by TEST_DATABASE_URL (a throwaway one, see test-support/services.sh).
import { createHash } from 'node:crypto';
import pg from 'pg';

export const onPostgres = process.env.TEST_STORE === 'postgres';

/** The key every test server on a shared database hashes its tokens with. */
export const TEST_PEPPER = 'test-pepper-shared-by-the-processes-0001';

function adminUrl(): string {
  const url = process.env.TEST_DATABASE_URL;
  if (!url) throw new Error('TEST_STORE=postgres needs TEST_DATABASE_URL (test-support/services.sh start)');
  return url;
}

/** One database per data folder, so a server restarted on the same folder finds its data again. */
const nameFor = (dataDir: string) => `t_${createHash('sha256').update(dataDir).digest('hex').slice(0, 24)}`;

async function admin<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: adminUrl() });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** The database URL for a test server on `dataDir`, or undefined on SQLite; made on first use. */
export async function databaseFor(dataDir: string): Promise<string | undefined> {
  if (!onPostgres) return undefined;
  const name = nameFor(dataDir);
  await admin(async (client) => {
    const found = await client.query('SELECT 1 FROM pg_database WHERE datname = $1', [name]);
    if (found.rowCount === 0) await client.query(`CREATE DATABASE ${name}`);
  });
  const url = new URL(adminUrl());
  url.pathname = `/${name}`;
  return url.toString();
}

/** Drops the database of `dataDir` (nothing on SQLite). */
export async function dropDatabaseFor(dataDir: string): Promise<void> {
  if (!onPostgres) return;
  await admin((client) => client.query(`DROP DATABASE IF EXISTS ${nameFor(dataDir)} WITH (FORCE)`));
}
