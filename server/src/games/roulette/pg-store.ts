import type { Postgres } from '../../db/postgres.js';
import { pgPeriodStore } from '../pg-period-store.js';
import type { SettledStake } from '../recall.js';
import type { BettingRow, RateRow, RoulettePeriodRow, RouletteStore } from './store.js';

export async function pgRouletteStore(pg: Postgres): Promise<RouletteStore> {
  const periods = pgPeriodStore<RoulettePeriodRow>(pg, 'roulette_periods', 'roulette');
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
    userBettingsSince: (userId, periodId) =>
      pg.rows<BettingRow>(
        'SELECT * FROM roulette_bettings WHERE user_id = $1 AND period_id >= $2 ORDER BY id',
        [userId, periodId],
      ),
    deleteUserBettings: (periodId, userId) =>
      pg.run('DELETE FROM roulette_bettings WHERE period_id = $1 AND user_id = $2', [periodId, userId]),
    insertBetting: (b, now) =>
      pg.run(
        `INSERT INTO roulette_bettings (period_id, user_id, bet_key, value, bet_type_id, numbers, amount, balance, created_at, updated_at)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $9)`,
        [b.periodId, b.userId, b.betKey, b.value, b.betTypeId, b.numbers, b.amount, b.balance, now],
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
