import type { Postgres } from '../db/postgres.js';
import type { PeriodRow, PeriodStore, RowLock } from './period-store.js';
import { periodText } from './sqlite-period-store.js';

// A bet's key-share lock does not stand in the way of the countdown's UPDATE (it changes no key),
// so a storm of bets never holds the clock; FOR UPDATE (result, settlement) still waits for it.
const lockClause = (lock?: RowLock) =>
  lock === 'update' ? ' FOR UPDATE' : lock === 'share' ? ' FOR KEY SHARE' : '';

/**
 * The period statements of one game over its own table (a name of this code, never of a request);
 * the game's store adds its own columns and statements beside them.
 */
export function pgPeriodStore<Row extends PeriodRow>(
  pg: Postgres,
  table: string,
  game: string,
): PeriodStore<Row> {
  return {
    latest: (lock) => pg.row<Row>(`SELECT * FROM ${table} ORDER BY id DESC LIMIT 1${lockClause(lock)}`),
    lastSettled: () =>
      pg.row<Row>(`SELECT * FROM ${table} WHERE settled_at IS NOT NULL ORDER BY id DESC LIMIT 1`),
    byId: (id, lock) => pg.row<Row>(`SELECT * FROM ${table} WHERE id = $1${lockClause(lock)}`, [id]),
    async open(seconds, now, fairness) {
      const row = (await pg.row<{ id: number }>(
        `INSERT INTO ${table} (remaining, seed, commitment, created_at, updated_at) VALUES ($1, $3, $4, $2, $2) RETURNING id`,
        [seconds, now, fairness.seed, fairness.commitment],
      )) as { id: number };
      await pg.run(`UPDATE ${table} SET period = $1 WHERE id = $2`, [periodText(now, row.id), row.id]);
      return row.id;
    },
    setRemaining: (id, remaining, now) =>
      pg.run(`UPDATE ${table} SET remaining = $1, updated_at = $2 WHERE id = $3`, [remaining, now, id]),
    setResult: (id, result, manual, now) =>
      pg.run(`UPDATE ${table} SET result = $1, manual = $2, updated_at = $3 WHERE id = $4`, [
        result,
        manual ? 1 : 0,
        now,
        id,
      ]),
    setTotals: (id, staked, paid, now) =>
      pg.run(`UPDATE ${table} SET staked = $1, paid = $2, updated_at = $3 WHERE id = $4`, [
        staked,
        paid,
        now,
        id,
      ]),
    setSettled: (id, now) =>
      pg.run(`UPDATE ${table} SET settled_at = $1, updated_at = $1 WHERE id = $2`, [now, id]),
    takeNextResult: async () =>
      (
        await pg.row<{ number: number }>('DELETE FROM game_next_results WHERE game = $1 RETURNING number', [
          game,
        ])
      )?.number,
    putNextResult: (number) =>
      pg.run(
        'INSERT INTO game_next_results (game, number) VALUES ($1, $2) ON CONFLICT (game) DO UPDATE SET number = excluded.number',
        [game, number],
      ),
  };
}
