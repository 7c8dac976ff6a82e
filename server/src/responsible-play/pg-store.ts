import type { Postgres, SideRead } from '../db/postgres.js';
import type { BreakSetting, LimitKind, LimitSetting } from './rules.js';
import { DEPOSITS_SINCE, GAME_NET_SINCE, type PlayLimitStore } from './store.js';

type Limits = Partial<Record<LimitKind, LimitSetting>>;

// What a transaction keeps of the player's settings once it has read them (see `breakOf`).
const keptLimits = (userId: number) => `play.limits.${userId}`;
const keptBreak = (userId: number) => `play.break.${userId}`;

/**
 * The player's break and limits, sent along with a statement the stake's transaction makes while
 * it holds the player's wallet (the game's selection): that statement's snapshot is taken after
 * the lock, so it sees every setting and stake committed before, on whichever process. The play
 * guard's checks of the stake then read them from the transaction instead of the database.
 */
export function playSettingsAlongStake(pg: Postgres): SideRead {
  return {
    columns: (param) =>
      `(SELECT json_build_array(started_at, ends_at) FROM play_breaks WHERE user_id = ${param}) AS play_break,
       (SELECT json_agg(json_build_array(kind, amount, set_at)) FROM play_limits WHERE user_id = ${param}) AS play_limits`,
    keep(userId, row) {
      const kept = pg.kept();
      if (!kept) return;
      const taken = row.play_break as [number, number] | null;
      kept.set(keptBreak(userId), taken ? { startedAt: taken[0], endsAt: taken[1] } : null);
      const limits: Limits = {};
      for (const [kind, amount, setAt] of (row.play_limits as [LimitKind, number, number][] | null) ?? [])
        limits[kind] = { amount, setAt };
      kept.set(keptLimits(userId), limits);
    },
  };
}

export async function pgPlayLimitStore(pg: Postgres): Promise<PlayLimitStore> {
  const total = async (sql: string, userId: number, since: number) =>
    (await pg.row<{ total: number }>(sql, [userId, since]))?.total ?? 0;
  // A stake reads the player's break and then his limits: inside a transaction the one statement
  // that reads the break brings the limits along, kept for the rest of it (unless the game's own
  // statement has brought both already).
  return {
    async limits(userId) {
      const kept = pg.kept()?.get(keptLimits(userId)) as Limits | undefined;
      if (kept) return { ...kept };
      const set: Limits = {};
      const rows = await pg.rows<{ kind: LimitKind; amount: number; set_at: number }>(
        'SELECT kind, amount, set_at FROM play_limits WHERE user_id = $1',
        [userId],
      );
      for (const row of rows) set[row.kind] = { amount: row.amount, setAt: row.set_at };
      return set;
    },
    setLimit: (userId, kind, amount, now) => {
      pg.kept()?.delete(keptLimits(userId));
      return amount === null
        ? pg.run('DELETE FROM play_limits WHERE user_id = $1 AND kind = $2', [userId, kind])
        : pg.run(
            'INSERT INTO play_limits (user_id, kind, amount, set_at) VALUES ($1, $2, $3, $4) ON CONFLICT (user_id, kind) DO UPDATE SET amount = excluded.amount, set_at = excluded.set_at',
            [userId, kind, amount, now],
          );
    },
    async breakOf(userId) {
      const kept = pg.kept();
      const known = kept?.get(keptBreak(userId)) as BreakSetting | null | undefined;
      if (known !== undefined) return known ?? undefined;
      if (!kept) {
        const row = await pg.row<{ started_at: number; ends_at: number }>(
          'SELECT started_at, ends_at FROM play_breaks WHERE user_id = $1',
          [userId],
        );
        return row ? { startedAt: row.started_at, endsAt: row.ends_at } : undefined;
      }
      const rows = await pg.rows<{ kind: LimitKind | null; first: number; second: number }>(
        `SELECT NULL AS kind, started_at AS first, ends_at AS second FROM play_breaks WHERE user_id = $1
         UNION ALL SELECT kind, amount, set_at FROM play_limits WHERE user_id = $1`,
        [userId],
      );
      const limits: Limits = {};
      let taken: BreakSetting | undefined;
      for (const row of rows) {
        if (row.kind === null) taken = { startedAt: row.first, endsAt: row.second };
        else limits[row.kind] = { amount: row.first, setAt: row.second };
      }
      kept.set(keptLimits(userId), limits);
      return taken;
    },
    setBreak: (userId, taken) => {
      pg.kept()?.delete(keptBreak(userId));
      return taken
        ? pg.run(
            'INSERT INTO play_breaks (user_id, started_at, ends_at) VALUES ($1, $2, $3) ON CONFLICT (user_id) DO UPDATE SET started_at = excluded.started_at, ends_at = excluded.ends_at',
            [userId, taken.startedAt, taken.endsAt],
          )
        : pg.run('DELETE FROM play_breaks WHERE user_id = $1', [userId]);
    },
    reminder: async (userId) =>
      (await pg.row<{ minutes: number }>('SELECT minutes FROM play_reminders WHERE user_id = $1', [userId]))
        ?.minutes ?? 0,
    setReminder: (userId, minutes) =>
      pg.run(
        'INSERT INTO play_reminders (user_id, minutes) VALUES ($1, $2) ON CONFLICT (user_id) DO UPDATE SET minutes = excluded.minutes',
        [userId, minutes],
      ),
    depositsSince: (userId, since) => total(DEPOSITS_SINCE, userId, since),
    gameNetSince: (userId, since) => total(GAME_NET_SINCE, userId, since),
  };
}
