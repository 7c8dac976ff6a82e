// The PostgreSQL and Redis servers of the scaled server's tests: the ones named by
// TEST_DATABASE_URL and TEST_REDIS_URL (.ci/run starts them), or throwaway ones started here.
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import pg from 'pg';

const script = resolve(import.meta.dirname, 'services.sh');

/** Starts throwaway servers unless the environment names some; answers the way to stop them. */
export function ensureServices(): () => void {
  if (process.env.TEST_DATABASE_URL && process.env.TEST_REDIS_URL) return () => {};
  const exports = execFileSync('bash', [script, 'start'], { encoding: 'utf8' });
  for (const match of exports.matchAll(/^export (\w+)='([^']*)'$/gm)) process.env[match[1]] = match[2];
  return () => execFileSync('bash', [script, 'stop'], { env: process.env, stdio: 'inherit' });
}

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set (test-support/services.sh start)`);
  return value;
}

export const redisUrl = (): string => required('TEST_REDIS_URL');

async function admin<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: required('TEST_DATABASE_URL') });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** A new, empty database on the test server, with a way to query it and to drop it. */
export async function freshDatabase(): Promise<{
  url: string;
  query<R>(text: string, params?: unknown[]): Promise<R[]>;
  drop(): Promise<void>;
}> {
  const name = `s_${randomBytes(8).toString('hex')}`;
  await admin((client) => client.query(`CREATE DATABASE ${name}`));
  const url = new URL(required('TEST_DATABASE_URL'));
  url.pathname = `/${name}`;
  const pool = new pg.Pool({ connectionString: url.toString(), max: 2 });
  return {
    url: url.toString(),
    query: async <R>(text: string, params: unknown[] = []) => (await pool.query(text, params)).rows as R[],
    drop: async () => {
      await pool.end();
      await admin((client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
    },
  };
}
