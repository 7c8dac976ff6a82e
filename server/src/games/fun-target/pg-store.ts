import type { Postgres } from '../../db/postgres.js';
import { pgPeriodStore } from '../pg-period-store.js';
import type { BetRow, FunTargetPeriodRow, FunTargetStore, SettledStake } from './store.js';
import { rateOf } from './store.js';

export async function pgFunTargetStore(pg: Postgres): Promise<FunTargetStore> {
  const periods = pgPeriodStore<FunTargetPeriodRow>(pg, 'fun_target_periods', 'fun_target');
  return {
    ...periods,
    userSettledSince: (userId, sinceId, limit) =>
      pg.rows<SettledStake>(
        `SELECT p.id AS period_id, p.period AS period, p.result AS result,
                SUM(b.amount) AS staked, SUM(COALESCE(b.payout, 0)) AS won
           FROM fun_target_bets b JOIN fun_target_periods p ON p.id = b.period_id
          WHERE b.user_id = $1 AND p.id >= $2 AND p.settled_at IS NOT NULL
          GROUP BY p.id ORDER BY p.id LIMIT $3`,
        [userId, sinceId, limit],
      ),
    setCentre: (periodId, centreIndex) =>
      pg.run('UPDATE fun_target_periods SET centre_index = $1 WHERE id = $2', [centreIndex, periodId]),
    async rate() {
      const row = await pg.row<{ value: string }>(
        "SELECT value FROM game_settings WHERE key = 'fun_target_rate'",
      );
      return rateOf(row?.value);
    },
    periodBets: (periodId) =>
      pg.rows<BetRow>('SELECT * FROM fun_target_bets WHERE period_id = $1 ORDER BY id', [periodId]),
    userBets: (periodId, userId) =>
      pg.rows<BetRow>('SELECT * FROM fun_target_bets WHERE period_id = $1 AND user_id = $2 ORDER BY id', [
        periodId,
        userId,
      ]),
    async userStake(periodId, userId) {
      const row = await pg.row<{ n: number }>(
        'SELECT COALESCE(SUM(amount), 0) AS n FROM fun_target_bets WHERE period_id = $1 AND user_id = $2',
        [periodId, userId],
      );
      return Number(row?.n ?? 0);
    },
    deleteUserBets: (periodId, userId) =>
      pg.run('DELETE FROM fun_target_bets WHERE period_id = $1 AND user_id = $2', [periodId, userId]),
    async replaceUserBets(periodId, userId, stakes, now) {
      await pg.run('DELETE FROM fun_target_bets WHERE period_id = $1 AND user_id = $2', [periodId, userId]);
      if (stakes.length === 0) return 0;
      // One statement for the whole selection; its rows take their ids in the selection's order.
      const rows = await pg.rows<{ id: number }>(
        `INSERT INTO fun_target_bets (period_id, user_id, number, amount, created_at, updated_at)
         SELECT $1, $2, s.number, s.amount, $5, $5
           FROM unnest($3::int[], $4::bigint[]) WITH ORDINALITY AS s(number, amount, position)
          ORDER BY s.position
         RETURNING id`,
        [periodId, userId, stakes.map((s) => s.number), stakes.map((s) => s.amount), now],
      );
      return Math.min(...rows.map((row) => Number(row.id)));
    },
    setPayout: (betId, payout, now) =>
      pg.run('UPDATE fun_target_bets SET payout = $1, updated_at = $2 WHERE id = $3', [payout, now, betId]),
    recentPeriods: (limit) =>
      pg.rows<FunTargetPeriodRow>('SELECT * FROM fun_target_periods ORDER BY id DESC LIMIT $1', [limit]),
    settledPage: (limit, offset) =>
      pg.rows<FunTargetPeriodRow>(
        'SELECT * FROM fun_target_periods WHERE settled_at IS NOT NULL ORDER BY id DESC LIMIT $1 OFFSET $2',
        [limit, offset],
      ),
    settledCount: async () =>
      (
        await pg.row<{ n: number }>(
          'SELECT COUNT(*) AS n FROM fun_target_periods WHERE settled_at IS NOT NULL',
        )
      )?.n ?? 0,
    userPayout: async (periodId, userId) =>
      (
        await pg.row<{ won: number | null }>(
          'SELECT SUM(payout) AS won FROM fun_target_bets WHERE period_id = $1 AND user_id = $2',
          [periodId, userId],
        )
      )?.won ?? 0,
  };
}
