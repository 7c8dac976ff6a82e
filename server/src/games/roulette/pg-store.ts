/*
 * Implements the roulette store on Postgres, adding the roulette queries to the period operations
 * shared with other games. Bettings are kept one row per player, period and board key, and are
 * written twice: when the player's list is replaced and when the period is settled. Ids serve as
 * the time order throughout, both for newest-first lists and for "since" queries.
 */
import type { Postgres } from '../../db/postgres.js';
import { pgPeriodStore } from '../pg-period-store.js';
import type { SettledStake } from '../recall.js';
import type { BettingRow, RateRow, RoulettePeriodRow, RouletteStore } from './store.js';

export async function pgRouletteStore(pg: Postgres): Promise<RouletteStore> {
  const periods = pgPeriodStore<RoulettePeriodRow>(pg, 'roulette_periods', 'roulette');
  // The shared period methods are spread first, so a method of the same name defined below would
  // take precedence.
  return {
    ...periods,
    byPeriodText: (period) =>
      pg.row<RoulettePeriodRow>('SELECT * FROM roulette_periods WHERE period = $1', [period]),
    rates: () => pg.rows<RateRow>('SELECT * FROM roulette_rates ORDER BY id'),
    periodBettings: (periodId) =>
      pg.rows<BettingRow>('SELECT * FROM roulette_bettings WHERE period_id = $1 ORDER BY id', [periodId]),
    userBettings: (periodId, userId) =>
      pg.rows<BettingRow>(
        'SELECT * FROM roulette_bettings WHERE period_id = $1 AND user_id = $2 ORDER BY id',
        [periodId, userId],
      ),
    // The bound is inclusive: bettings of `periodId` itself are returned as well.
    userBettingsSince: (userId, periodId) =>
      pg.rows<BettingRow>(
        'SELECT * FROM roulette_bettings WHERE user_id = $1 AND period_id >= $2 ORDER BY id',
        [userId, periodId],
      ),
    // Six arrays of equal length are unnested side by side, so position i in each describes the
    // same bet. With an empty list, `<> ALL` holds for every row and all the player's bets go,
    // while unnest yields nothing to insert. Keys must be unique in the list, since Postgres
    // rejects an upsert that touches one row twice. A key that stays keeps its row id and
    // `created_at`.
    replaceUserBettings: (periodId, userId, bettings, now) =>
      // One statement: the keys left out gone, the others written over in place (one row per key
      // and player in a period) or added.
      pg.run(
        `WITH dropped AS (
           DELETE FROM roulette_bettings WHERE period_id = $1 AND user_id = $2 AND bet_key <> ALL($3::text[]))
         INSERT INTO roulette_bettings (period_id, user_id, bet_key, value, bet_type_id, numbers, amount, balance, created_at, updated_at)
         SELECT $1, $2, s.bet_key, s.value, s.bet_type_id, s.numbers, s.amount, s.balance, $9, $9
           FROM unnest($3::text[], $4::text[], $5::int[], $6::text[], $7::bigint[], $8::bigint[])
             AS s(bet_key, value, bet_type_id, numbers, amount, balance)
         ON CONFLICT (period_id, user_id, bet_key) DO UPDATE SET value = excluded.value,
           bet_type_id = excluded.bet_type_id, numbers = excluded.numbers, amount = excluded.amount,
           balance = excluded.balance, updated_at = excluded.updated_at`,
        [
          periodId,
          userId,
          bettings.map((b) => b.betKey),
          bettings.map((b) => b.value),
          bettings.map((b) => b.betTypeId),
          bettings.map((b) => b.numbers),
          bettings.map((b) => b.amount),
          bettings.map((b) => b.balance),
          now,
        ],
      ),
    setOutcome: (bettingId, result, profit, now) =>
      pg.run('UPDATE roulette_bettings SET result = $1, profit = $2, updated_at = $3 WHERE id = $4', [
        result,
        profit,
        now,
        bettingId,
      ]),
    recentPeriods: (limit) =>
      pg.rows<RoulettePeriodRow>('SELECT * FROM roulette_periods ORDER BY id DESC LIMIT $1', [limit]),
    // Filters on `settled_at`, so the running period is left out even though it has the highest
    // id.
    lastResults: (limit) =>
      pg.rows<RoulettePeriodRow>(
        'SELECT * FROM roulette_periods WHERE settled_at IS NOT NULL ORDER BY id DESC LIMIT $1',
        [limit],
      ),
    historyPage: (userId, limit, offset) =>
      pg.rows<BettingRow>(
        'SELECT * FROM roulette_bettings WHERE user_id = $1 ORDER BY id DESC LIMIT $2 OFFSET $3',
        [userId, limit, offset],
      ),
    historyCount: async (userId) =>
      (
        await pg.row<{ n: number }>('SELECT COUNT(*) AS n FROM roulette_bettings WHERE user_id = $1', [
          userId,
        ])
      )?.n ?? 0,
    // The inner join leaves out periods in which the player had no bet. Rows come oldest first, so
    // when the limit cuts the list it is the newest periods that are missing. Selecting `period`
    // and `result` while grouping by `p.id` alone works only because Postgres treats them as
    // determined by the primary key.
    userSettledSince: (userId, sinceId, limit) =>
      pg.rows<SettledStake>(
        `SELECT p.id AS period_id, p.period AS period, p.result AS result, SUM(b.amount) AS staked,
                SUM(CASE WHEN b.result = 'win' THEN b.amount + COALESCE(b.profit, 0) ELSE 0 END) AS won
           FROM roulette_bettings b JOIN roulette_periods p ON p.id = b.period_id
          WHERE b.user_id = $1 AND p.id >= $2 AND p.settled_at IS NOT NULL
          GROUP BY p.id ORDER BY p.id LIMIT $3`,
        [userId, sinceId, limit],
      ),
  };
}
