/*
 * Keeps roulette periods, bettings and rates in SQLite. The statements are prepared once, when the
 * store is built, and the returned methods bind their arguments and run them directly, giving
 * plain values instead of promises. The handling common to periods comes from the shared period
 * store, to which the roulette queries are added. Replacing a player's bettings is the one method
 * with logic of its own: it compares the held rows with the new list and writes only what is
 * needed.
 */
import type { Db, Synchronous } from '../../db/index.js';
import type { SettledStake } from '../recall.js';
import { sqlitePeriodStore } from '../sqlite-period-store.js';
import type { BettingRow, RateRow, RoulettePeriodRow, RouletteStore } from './store.js';

export function sqliteRouletteStore(db: Db): Synchronous<RouletteStore> {
  const periods = sqlitePeriodStore<RoulettePeriodRow>(db, 'roulette_periods', 'roulette');
  const byText = db.prepare<[string], RoulettePeriodRow>('SELECT * FROM roulette_periods WHERE period = ?');
  const rates = db.prepare<[], RateRow>('SELECT * FROM roulette_rates ORDER BY id');
  const periodBettings = db.prepare<[number], BettingRow>(
    'SELECT * FROM roulette_bettings WHERE period_id = ? ORDER BY id',
  );
  // Ordering by id gives the order of first placement; a betting rewritten later keeps its
  // position.
  const userBettings = db.prepare<[number, number], BettingRow>(
    'SELECT * FROM roulette_bettings WHERE period_id = ? AND user_id = ? ORDER BY id',
  );
  const userBettingsSince = db.prepare<[number, number], BettingRow>(
    'SELECT * FROM roulette_bettings WHERE user_id = ? AND period_id >= ? ORDER BY id',
  );
  const heldBettings = db.prepare<[number, number], { id: number; bet_key: string }>(
    'SELECT id, bet_key FROM roulette_bettings WHERE period_id = ? AND user_id = ?',
  );
  const insertBetting = db.prepare<
    [number, number, string, string, number, string, number, number, number, number]
  >(
    `INSERT INTO roulette_bettings (period_id, user_id, bet_key, value, bet_type_id, numbers, amount, balance, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Leaves created_at and bet_key alone, so a kept betting still shows when it was first placed.
  const rewriteBetting = db.prepare<[string, number, string, number, number, number, number]>(
    'UPDATE roulette_bettings SET value = ?, bet_type_id = ?, numbers = ?, amount = ?, balance = ?, updated_at = ? WHERE id = ?',
  );
  const deleteBetting = db.prepare<[number]>('DELETE FROM roulette_bettings WHERE id = ?');
  const setOutcome = db.prepare<[string, number, number, number]>(
    'UPDATE roulette_bettings SET result = ?, profit = ?, updated_at = ? WHERE id = ?',
  );
  const recentPeriods = db.prepare<[number], RoulettePeriodRow>(
    'SELECT * FROM roulette_periods ORDER BY id DESC LIMIT ?',
  );
  // Leaves out a period that is still running, which recentPeriods includes.
  const lastResults = db.prepare<[number], RoulettePeriodRow>(
    'SELECT * FROM roulette_periods WHERE settled_at IS NOT NULL ORDER BY id DESC LIMIT ?',
  );
  const historyPage = db.prepare<[number, number, number], BettingRow>(
    'SELECT * FROM roulette_bettings WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
  );
  const historyCount = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM roulette_bettings WHERE user_id = ?',
  );
  // Gives one row per period, so the limit counts periods and not bettings. A win returns stake
  // plus profit, a loss nothing: 10 on 17 and 20 on black, both won, give 30 staked and 360 + 40 =
  // 400 won. The join drops periods without a betting of this player.
  const userSettledSince = db.prepare<[number, number, number], SettledStake>(
    `SELECT p.id AS period_id, p.period AS period, p.result AS result, SUM(b.amount) AS staked,
            SUM(CASE WHEN b.result = 'win' THEN b.amount + COALESCE(b.profit, 0) ELSE 0 END) AS won
       FROM roulette_bettings b JOIN roulette_periods p ON p.id = b.period_id
      WHERE b.user_id = ? AND p.id >= ? AND p.settled_at IS NOT NULL
      GROUP BY p.id ORDER BY p.id LIMIT ?`,
  );
  return {
    ...periods,
    byPeriodText: (period) => byText.get(period),
    rates: () => rates.all(),
    periodBettings: (periodId) => periodBettings.all(periodId),
    userBettings: (periodId, userId) => userBettings.all(periodId, userId),
    userBettingsSince: (userId, periodId) => userBettingsSince.all(userId, periodId),
    // With red and 7 held and a new list of 7 and 1st12, 7 is updated, 1st12 inserted and red
    // deleted. An empty list deletes everything held.
    replaceUserBettings(periodId, userId, bettings, now) {
      const held = new Map(heldBettings.all(periodId, userId).map((row) => [row.bet_key, row.id]));
      for (const b of bettings) {
        const id = held.get(b.betKey);
        if (id === undefined) {
          insertBetting.run(
            periodId,
            userId,
            b.betKey,
            b.value,
            b.betTypeId,
            b.numbers,
            b.amount,
            b.balance,
            now,
            now,
          );
          continue;
        }
        // Taken out of the map so that the last loop does not delete it. A key listed twice would
        // therefore be inserted the second time, which is why the list must hold each key once.
        held.delete(b.betKey);
        rewriteBetting.run(b.value, b.betTypeId, b.numbers, b.amount, b.balance, now, id);
      }
      // What is left was held before but is missing from the new list.
      for (const dropped of held.values()) deleteBetting.run(dropped);
    },
    setOutcome: (bettingId, result, profit, now) => void setOutcome.run(result, profit, now, bettingId),
    recentPeriods: (limit) => recentPeriods.all(limit),
    lastResults: (limit) => lastResults.all(limit),
    historyPage: (userId, limit, offset) => historyPage.all(userId, limit, offset),
    // COUNT gives one row even for a player without bettings; the fallback covers the undefined
    // that the type of get allows.
    historyCount: (userId) => historyCount.get(userId)?.n ?? 0,
    userSettledSince: (userId, sinceId, limit) => userSettledSince.all(userId, sinceId, limit),
  };
}
