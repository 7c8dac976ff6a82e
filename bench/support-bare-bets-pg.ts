// The PostgreSQL baseline of the bet benchmark: Fastify 5 and a `pg` pool of ten with nothing else,
// the same route and body as the game server's, on its own database of the same cluster. Each bet
// is BEGIN, the wallet row read with SELECT … FOR UPDATE, its balance and held stake updated, the
// selection's rows in one multi-row INSERT, COMMIT: one round trip per statement.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { databaseFor, dropDatabaseFor } from '../server/src/testing/test-database.js';
import type { BareBetServer } from './support-bare-bets.js';
import { bareBetApp } from './support-bare-bets.js';

export async function startBarePostgresBetServer(players: number, credit: number): Promise<BareBetServer> {
  const dir = mkdtempSync(join(tmpdir(), 'bare-bets-pg-'));
  const url = await databaseFor(dir);
  if (!url) throw new Error('the PostgreSQL baseline needs TEST_STORE=postgres and TEST_DATABASE_URL');
  const pool = new pg.Pool({ connectionString: url, max: 10 });
  // Dropping the database at the end ends any connection the pool still has open: not a failure.
  let closing = false;
  pool.on('error', (error) => {
    if (!closing) throw error;
  });
  await pool.query(`CREATE TABLE wallets (user_id SERIAL PRIMARY KEY, token TEXT NOT NULL UNIQUE,
      balance BIGINT NOT NULL, held BIGINT NOT NULL DEFAULT 0);
    CREATE TABLE bets (id BIGSERIAL PRIMARY KEY, user_id INTEGER NOT NULL, number INTEGER NOT NULL,
      amount INTEGER NOT NULL, created_at BIGINT NOT NULL);`);
  const tokens = Array.from({ length: players }, () => randomBytes(16).toString('hex'));
  await pool.query('INSERT INTO wallets (token, balance) SELECT unnest($1::text[]), $2', [
    tokens,
    credit * 100,
  ]);

  const place = async (token: string, numbers: number[], amounts: number[]) => {
    const client = await pool.connect();
    try {
      await client.query('BEGIN');
      const found = await client.query<{ user_id: number; balance: string; held: string }>(
        'SELECT user_id, balance, held FROM wallets WHERE token = $1 FOR UPDATE',
        [token],
      );
      const row = found.rows[0];
      if (!row) {
        await client.query('ROLLBACK');
        return 'Unauthenticated';
      }
      const total = amounts.reduce((sum, a) => sum + a, 0) * 100;
      const change = total - Number(row.held);
      if (change > Number(row.balance)) {
        await client.query('ROLLBACK');
        return 'Insufficient balance';
      }
      await client.query('UPDATE wallets SET balance = balance - $1, held = $2 WHERE user_id = $3', [
        change,
        total,
        row.user_id,
      ]);
      const now = Date.now();
      const values = numbers.map((_, i) => `($1, $${2 * i + 3}, $${2 * i + 4}, $2)`).join(', ');
      await client.query(`INSERT INTO bets (user_id, number, amount, created_at) VALUES ${values}`, [
        row.user_id,
        now,
        ...numbers.flatMap((n, i) => [n, amounts[i]]),
      ]);
      await client.query('COMMIT');
      return undefined;
    } catch (e) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw e;
    } finally {
      client.release();
    }
  };

  const app = bareBetApp(place);
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    url: address,
    tokens,
    balanced: async () => {
      const off = await pool.query<{ n: string }>(
        'SELECT COUNT(*) AS n FROM wallets WHERE balance + held != $1',
        [credit * 100],
      );
      return Number(off.rows[0]?.n) === 0;
    },
    close: async () => {
      closing = true;
      await app.close();
      await pool.end();
      await dropDatabaseFor(dir);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
