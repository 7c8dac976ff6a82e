import type { Postgres } from '../db/postgres.js';
import type { BetPeriod, PeriodRow, PeriodStore, RowLock } from './period-store.js';
import { periodText } from './sqlite-period-store.js';

/** The first key of the advisory locks that gate each game's periods (the second: its table's). */
const PERIOD_GATE = 7153;

/**
 * The bets of a game hold its gate shared, the steps that open a period, fix its result and settle
 * it hold it alone (and the period's row for update): those wait for the bets under way, and a bet
 * that comes after them reads what they wrote. A bet's lock is in memory only, so many bets at
 * once neither wait for each other nor write to the period's row (as row locks shared by many
 * transactions do), and the countdown's own writes pass them.
 */
export function periodGate(table: string, lock: RowLock): string {
  const take = lock === 'share' ? 'pg_advisory_xact_lock_shared' : 'pg_advisory_xact_lock';
  return `SELECT ${take}(${PERIOD_GATE}, hashtext('${table}'))`;
}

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
    // The lock and the read in one round trip (the read's snapshot is taken after the lock).
    latest: (lock) => {
      const newest = `SELECT * FROM ${table} ORDER BY id DESC LIMIT 1`;
      if (!lock) return pg.row<Row>(newest);
      return pg.row<Row>(`${periodGate(table, lock)}; ${newest}${lock === 'update' ? ' FOR UPDATE' : ''}`);
    },
    // The gate, then the read with a snapshot taken after it: two statements in one round trip.
    latestForBet: () =>
      pg
        .rowsAfter<BetPeriod>(
          [periodGate(table, 'share')],
          `SELECT id, period, remaining, settled_at FROM ${table} ORDER BY id DESC LIMIT 1`,
        )
        .then((rows) => rows[0]),
    lastSettled: () =>
      pg.row<Row>(`SELECT * FROM ${table} WHERE settled_at IS NOT NULL ORDER BY id DESC LIMIT 1`),
    async byId(id, lock) {
      if (lock) await pg.run(periodGate(table, lock));
      return pg.row<Row>(`SELECT * FROM ${table} WHERE id = $1${lock === 'update' ? ' FOR UPDATE' : ''}`, [
        id,
      ]);
    },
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
