/*
 * Builds the Fun Target store on PostgreSQL. The shared period operations are spread in first, and
 * the game's own queries on periods, bets and the rate setting sit beside them. A bet is one row
 * per period, player and number, and its payout stays null until it is set, so the sums read null
 * as 0. A player's selection is replaced by one statement, which also reports what he held before
 * and can carry another store's columns back with it.
 */
import type { Postgres, SideRead } from '../../db/postgres.js';
import { pgPeriodStore } from '../pg-period-store.js';
import type { BetRow, FunTargetPeriodRow, FunTargetStore, SettledStake } from './store.js';
import { rateOf } from './store.js';

/**
 * `alongSelection`: what another store reads with the statement that writes a player's selection
 * (run with his wallet held), in the same round trip.
 */
export async function pgFunTargetStore(pg: Postgres, alongSelection?: SideRead): Promise<FunTargetStore> {
  // The leading comma lets this be appended to a select list, and without a side read it is empty
  // and leaves the SQL as it is. `$2` must stay the user id in both statements of
  // `replaceUserBets`, since the side columns are built on it.
  const along = alongSelection ? `, ${alongSelection.columns('$2')}` : '';
  const periods = pgPeriodStore<FunTargetPeriodRow>(pg, 'fun_target_periods', 'fun_target');
  return {
    ...periods,
    // The join gives a row per bet and the grouping folds them into one per period, so stakes of
    // 20 and 5 that won nothing come back as staked 25, won 0. `sinceId` itself is included.
    // Oldest come first, so the limit cuts off the newest periods.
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
      // One statement for the whole selection: what the player held (read before it changes
      // anything), the numbers left out gone, the others written over in place (one row per
      // number and player in a period).
      const before = `before AS (
          SELECT COALESCE(SUM(amount), 0) AS held FROM fun_target_bets WHERE period_id = $1 AND user_id = $2)`;
      // An empty selection needs its own statement: with nothing written, the join below would
      // return no row and the amount held would be lost. An aggregate without grouping gives one
      // row even when the player held nothing. A `firstId` of 0 means no bet was written.
      if (stakes.length === 0) {
        const row = await pg.row<{ held: number }>(
          `WITH ${before}, dropped AS (DELETE FROM fun_target_bets WHERE period_id = $1 AND user_id = $2)
           SELECT held${along} FROM before`,
          [periodId, userId],
        );
        if (row) alongSelection?.keep(userId, row);
        return { firstId: 0, held: row?.held ?? 0 };
      }
      const numbers = stakes.map((s) => s.number);
      // The parts of one statement share a snapshot, so `before` still sees the old amounts.
      // Holding 20 on 4 and 5 on 8, a new selection of 30 on 4 and 7 on 1 deletes 8, updates 4,
      // inserts 1 and reports 25 held. Numbers must not repeat within `stakes`, because an upsert
      // cannot touch the same row twice.
      const rows = await pg.rows<{ id: number; number: number; held: number }>(
        `WITH ${before},
         dropped AS (
           DELETE FROM fun_target_bets WHERE period_id = $1 AND user_id = $2 AND number <> ALL($3::int[])),
         written AS (
           INSERT INTO fun_target_bets (period_id, user_id, number, amount, created_at, updated_at)
           SELECT $1, $2, s.number, s.amount, $5, $5 FROM unnest($3::int[], $4::bigint[]) AS s(number, amount)
           ON CONFLICT (period_id, user_id, number)
             DO UPDATE SET amount = excluded.amount, updated_at = excluded.updated_at
           RETURNING id, number)
         SELECT written.id, written.number, before.held${along} FROM written, before`,
        [periodId, userId, numbers, stakes.map((s) => s.amount), now],
      );
      // `before` is a single row joined to each written one, so the held sum and the side columns
      // repeat and the first row is enough.
      if (rows[0]) alongSelection?.keep(userId, rows[0]);
      // SQL promises no order for the returned rows, so the first stake's row is looked up by its
      // number. An overwritten row keeps its old id.
      const first = rows.find((row) => row.number === numbers[0]);
      return { firstId: Number(first?.id ?? 0), held: Number(rows[0]?.held ?? 0) };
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
    // The sum is null both when the player has no bets there and when none has a payout yet;
    // either way the answer is 0.
    userPayout: async (periodId, userId) =>
      (
        await pg.row<{ won: number | null }>(
          'SELECT SUM(payout) AS won FROM fun_target_bets WHERE period_id = $1 AND user_id = $2',
          [periodId, userId],
        )
      )?.won ?? 0,
  };
}
