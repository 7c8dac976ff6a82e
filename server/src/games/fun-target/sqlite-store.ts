/*
 * Builds the same Fun Target store on SQLite, with synchronous calls. Each query is prepared once
 * when the store is created, and the returned methods bind their arguments to those statements.
 * Where the PostgreSQL store replaces a selection in one statement, this one reads the held rows
 * and then changes them one by one in JavaScript.
 */
import type { Db, Synchronous } from '../../db/index.js';
import { sqlitePeriodStore } from '../sqlite-period-store.js';
import type { BetRow, FunTargetPeriodRow, FunTargetStore, SettledStake } from './store.js';
import { rateOf } from './store.js';

/**
 * SQLite checks a statement against the schema when it is prepared, so the tables named below must
 * exist before this is called.
 */
export function sqliteFunTargetStore(db: Db): Synchronous<FunTargetStore> {
  const periods = sqlitePeriodStore<FunTargetPeriodRow>(db, 'fun_target_periods', 'fun_target');
  const setCentre = db.prepare<[number, number]>(
    'UPDATE fun_target_periods SET centre_index = ? WHERE id = ?',
  );
  const rate = db.prepare<[], { value: string }>(
    "SELECT value FROM game_settings WHERE key = 'fun_target_rate'",
  );
  const periodBets = db.prepare<[number], BetRow>(
    'SELECT * FROM fun_target_bets WHERE period_id = ? ORDER BY id',
  );
  const userBets = db.prepare<[number, number], BetRow>(
    'SELECT * FROM fun_target_bets WHERE period_id = ? AND user_id = ? ORDER BY id',
  );
  // `pluck` makes the statement return the bare first column instead of a row object, so the sum
  // arrives as a number.
  const userStake = db
    .prepare<[number, number], number>(
      'SELECT COALESCE(SUM(amount), 0) FROM fun_target_bets WHERE period_id = ? AND user_id = ?',
    )
    .pluck();
  const deleteUserBets = db.prepare<[number, number]>(
    'DELETE FROM fun_target_bets WHERE period_id = ? AND user_id = ?',
  );
  // A new selection mostly repeats numbers the player already holds: those rows are changed in
  // place (or left alone), and only the numbers dropped or added are deleted or inserted.
  const heldRows = db.prepare<[number, number], { id: number; number: number; amount: number }>(
    'SELECT id, number, amount FROM fun_target_bets WHERE period_id = ? AND user_id = ?',
  );
  const insertBet = db.prepare<[number, number, number, number, number, number]>(
    'INSERT INTO fun_target_bets (period_id, user_id, number, amount, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const setAmount = db.prepare<[number, number, number]>(
    'UPDATE fun_target_bets SET amount = ?, updated_at = ? WHERE id = ?',
  );
  const deleteBet = db.prepare<[number]>('DELETE FROM fun_target_bets WHERE id = ?');
  const setPayout = db.prepare<[number, number, number]>(
    'UPDATE fun_target_bets SET payout = ?, updated_at = ? WHERE id = ?',
  );
  const recentPeriods = db.prepare<[number], FunTargetPeriodRow>(
    'SELECT * FROM fun_target_periods ORDER BY id DESC LIMIT ?',
  );
  const settledPage = db.prepare<[number, number], FunTargetPeriodRow>(
    'SELECT * FROM fun_target_periods WHERE settled_at IS NOT NULL ORDER BY id DESC LIMIT ? OFFSET ?',
  );
  const settledCount = db.prepare<[], { n: number }>(
    'SELECT COUNT(*) AS n FROM fun_target_periods WHERE settled_at IS NOT NULL',
  );
  const userPayout = db.prepare<[number, number], { won: number | null }>(
    'SELECT SUM(payout) AS won FROM fun_target_bets WHERE period_id = ? AND user_id = ?',
  );
  // One row per settled period in which the player had a bet, oldest first and starting with the
  // given id. Bets without a payout add 0 to `won`.
  const userSettledSince = db.prepare<[number, number, number], SettledStake>(
    `SELECT p.id AS period_id, p.period AS period, p.result AS result,
            SUM(b.amount) AS staked, SUM(COALESCE(b.payout, 0)) AS won
       FROM fun_target_bets b JOIN fun_target_periods p ON p.id = b.period_id
      WHERE b.user_id = ? AND p.id >= ? AND p.settled_at IS NOT NULL
      GROUP BY p.id ORDER BY p.id LIMIT ?`,
  );
  return {
    ...periods,
    inProcess: true,
    userSettledSince: (userId, sinceId, limit) => userSettledSince.all(userId, sinceId, limit),
    // The statement takes the index first and the id second, the reverse of the method's own
    // arguments. `void` drops the run result.
    setCentre: (periodId, centreIndex) => void setCentre.run(centreIndex, periodId),
    rate: () => rateOf(rate.get()?.value),
    periodBets: (periodId) => periodBets.all(periodId),
    userBets: (periodId, userId) => userBets.all(periodId, userId),
    userStake: (periodId, userId) => userStake.get(periodId, userId) ?? 0,
    deleteUserBets: (periodId, userId) => void deleteUserBets.run(periodId, userId),
    // Compares the new selection with the held rows. Holding 20 on 4 and 5 on 8, a selection of 20
    // on 4 and 7 on 1 leaves 4 alone, inserts 1, deletes 8 and reports 25 held. It runs without
    // awaiting, so no other code of this process gets in between the steps.
    replaceUserBets(periodId, userId, stakes, now) {
      const rows = heldRows.all(periodId, userId);
      // Summed before anything is written, so it is what the player held under the old selection.
      const points = rows.reduce((sum, row) => sum + row.amount, 0);
      const held = new Map(rows.map((row) => [row.number, row]));
      let first = 0;
      for (const stake of stakes) {
        const row = held.get(stake.number);
        let id: number;
        if (row) {
          // Taking a matched number out of the map means that whatever is left after the loop was
          // dropped from the selection.
          held.delete(stake.number);
          // An unchanged amount costs no write, and that row keeps its old `updated_at`.
          if (row.amount !== stake.amount) setAmount.run(stake.amount, now, row.id);
          id = row.id;
        } else {
          id = Number(insertBet.run(periodId, userId, stake.number, stake.amount, now, now).lastInsertRowid);
        }
        // Keeps the id of the first stake in the order given, whether its row was reused or
        // inserted. 0 stands for not set yet, and is what an empty selection returns.
        if (!first) first = id;
      }
      // With no stakes the map still holds each old row, so an empty selection clears the player's
      // bets.
      for (const dropped of held.values()) deleteBet.run(dropped.id);
      return { firstId: first, held: points };
    },
    setPayout: (betId, payout, now) => void setPayout.run(payout, now, betId),
    recentPeriods: (limit) => recentPeriods.all(limit),
    settledPage: (limit, offset) => settledPage.all(limit, offset),
    settledCount: () => settledCount.get()?.n ?? 0,
    // The sum is null when there are no bets or no payouts yet, and both read as 0.
    userPayout: (periodId, userId) => userPayout.get(periodId, userId)?.won ?? 0,
  };
}
