/*
 * Prepares the SQL for one game's period table up front and returns methods that only bind values
 * and run it. Opening a period takes an insert and then an update, because the period's text
 * contains the id the insert hands out. After that, each setter overwrites its own columns and
 * stamps `updated_at`. A number set for the game's next result lives apart in `game_next_results`,
 * which games share by key, until it is taken.
 */
import type { Db, Synchronous } from '../db/index.js';
import type { BetPeriod, PeriodRow, PeriodStore } from './period-store.js';

/** Period numbers read as the day they started followed by a running number. */
export function periodText(startedAt: number, id: number): string {
  // The day is the UTC one: a start of 0 with id 42 gives 1970010100042. An id above 99999 is not
  // cut, it only makes the text longer.
  const day = new Date(startedAt).toISOString().slice(0, 10).replaceAll('-', '');
  return `${day}${String(id).padStart(5, '0')}`;
}

/**
 * The period statements of one game over its own table (a name of this code, never of a request);
 * the game's store adds its own columns and statements beside them.
 */
export function sqlitePeriodStore<Row extends PeriodRow>(
  db: Db,
  table: string,
  game: string,
): Synchronous<PeriodStore<Row>> {
  const latest = db.prepare<[], Row>(`SELECT * FROM ${table} ORDER BY id DESC LIMIT 1`);
  // Newest by id, not by settling time. While the latest period is still running, this is an
  // earlier row than `latest`.
  const lastSettled = db.prepare<[], Row>(
    `SELECT * FROM ${table} WHERE settled_at IS NOT NULL ORDER BY id DESC LIMIT 1`,
  );
  const byId = db.prepare<[number], Row>(`SELECT * FROM ${table} WHERE id = ?`);
  const latestForBet = db.prepare<[], BetPeriod>(
    `SELECT id, period, remaining, settled_at FROM ${table} ORDER BY id DESC LIMIT 1`,
  );
  // `period` is left out, so the table has to accept a row without it until `open` fills it in.
  const insert = db.prepare<[number, string, string, number, number]>(
    `INSERT INTO ${table} (remaining, seed, commitment, created_at, updated_at) VALUES (?, ?, ?, ?, ?)`,
  );
  const name = db.prepare<[string, number]>(`UPDATE ${table} SET period = ? WHERE id = ?`);
  const setRemaining = db.prepare<[number, number, number]>(
    `UPDATE ${table} SET remaining = ?, updated_at = ? WHERE id = ?`,
  );
  const setResult = db.prepare<[number, number, number, number]>(
    `UPDATE ${table} SET result = ?, manual = ?, updated_at = ? WHERE id = ?`,
  );
  // Both totals replace the stored ones, so the caller passes full sums, not increments.
  const setTotals = db.prepare<[number, number, number, number]>(
    `UPDATE ${table} SET staked = ?, paid = ?, updated_at = ? WHERE id = ?`,
  );
  const setSettled = db.prepare<[number, number, number]>(
    `UPDATE ${table} SET settled_at = ?, updated_at = ? WHERE id = ?`,
  );
  const nextResult = db.prepare<[string], { number: number }>(
    'SELECT number FROM game_next_results WHERE game = ?',
  );
  const clearNextResult = db.prepare<[string]>('DELETE FROM game_next_results WHERE game = ?');
  // One row per game: a second put before a take replaces the first number.
  const putNextResult = db.prepare<[string, number]>(
    'INSERT INTO game_next_results (game, number) VALUES (?, ?) ON CONFLICT(game) DO UPDATE SET number = excluded.number',
  );
  // One transaction runs at a time on SQLite, so the reads need not hold the row (RowLock).
  return {
    latest: () => latest.get(),
    latestForBet: () => latestForBet.get(),
    lastSettled: () => lastSettled.get(),
    byId: (id) => byId.get(id),
    open(seconds, now, fairness) {
      const id = Number(insert.run(seconds, fairness.seed, fairness.commitment, now, now).lastInsertRowid);
      name.run(periodText(now, id), id);
      return id;
    },
    setRemaining: (id, remaining, now) => void setRemaining.run(remaining, now, id),
    // The flag becomes 1 or 0 because better-sqlite3 does not bind booleans.
    setResult: (id, result, manual, now) => void setResult.run(result, manual ? 1 : 0, now, id),
    setTotals: (id, staked, paid, now) => void setTotals.run(staked, paid, now, id),
    setSettled: (id, now) => void setSettled.run(now, now, id),
    takeNextResult() {
      const row = nextResult.get(game);
      // Tests the row rather than its number, so a stored 0 is also taken and cleared. A second
      // take finds no row and gives undefined.
      if (row) clearNextResult.run(game);
      return row?.number;
    },
    putNextResult: (number) => void putNextResult.run(game, number),
  };
}
