import type { Db, Synchronous } from '../db/index.js';
import type { BreakSetting, LimitKind, LimitSetting } from './rules.js';
import { DEPOSITS_SINCE, GAME_NET_SINCE, type PlayLimitStore } from './store.js';

const positional = (sql: string) => sql.replace(/\$\d/g, '?');

export function sqlitePlayLimitStore(db: Db): Synchronous<PlayLimitStore> {
  const limits = db.prepare<[number], { kind: LimitKind; amount: number; set_at: number }>(
    'SELECT kind, amount, set_at FROM play_limits WHERE user_id = ?',
  );
  const putLimit = db.prepare<[number, string, number, number]>(
    'INSERT INTO play_limits (user_id, kind, amount, set_at) VALUES (?, ?, ?, ?) ON CONFLICT(user_id, kind) DO UPDATE SET amount = excluded.amount, set_at = excluded.set_at',
  );
  const dropLimit = db.prepare<[number, string]>('DELETE FROM play_limits WHERE user_id = ? AND kind = ?');
  const getBreak = db.prepare<[number], { started_at: number; ends_at: number }>(
    'SELECT started_at, ends_at FROM play_breaks WHERE user_id = ?',
  );
  const putBreak = db.prepare<[number, number, number]>(
    'INSERT INTO play_breaks (user_id, started_at, ends_at) VALUES (?, ?, ?) ON CONFLICT(user_id) DO UPDATE SET started_at = excluded.started_at, ends_at = excluded.ends_at',
  );
  const dropBreak = db.prepare<[number]>('DELETE FROM play_breaks WHERE user_id = ?');
  const getReminder = db.prepare<[number], { minutes: number }>(
    'SELECT minutes FROM play_reminders WHERE user_id = ?',
  );
  const putReminder = db.prepare<[number, number]>(
    'INSERT INTO play_reminders (user_id, minutes) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET minutes = excluded.minutes',
  );
  const deposits = db.prepare<[number, number], { total: number }>(positional(DEPOSITS_SINCE));
  const gameNet = db.prepare<[number, number], { total: number }>(positional(GAME_NET_SINCE));
  return {
    limits(userId) {
      const set: Partial<Record<LimitKind, LimitSetting>> = {};
      for (const row of limits.all(userId)) set[row.kind] = { amount: row.amount, setAt: row.set_at };
      return set;
    },
    setLimit(userId, kind, amount, now) {
      if (amount === null) dropLimit.run(userId, kind);
      else putLimit.run(userId, kind, amount, now);
    },
    breakOf(userId): BreakSetting | undefined {
      const row = getBreak.get(userId);
      return row ? { startedAt: row.started_at, endsAt: row.ends_at } : undefined;
    },
    setBreak(userId, taken) {
      if (taken) putBreak.run(userId, taken.startedAt, taken.endsAt);
      else dropBreak.run(userId);
    },
    reminder: (userId) => getReminder.get(userId)?.minutes ?? 0,
    setReminder: (userId, minutes) => void putReminder.run(userId, minutes),
    depositsSince: (userId, since) => deposits.get(userId, since)?.total ?? 0,
    gameNetSince: (userId, since) => gameNet.get(userId, since)?.total ?? 0,
  };
}
