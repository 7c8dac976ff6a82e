/*
 * Keeps limits, breaks and reminders in SQLite through statements prepared once, and adds up
 * deposits and game results with queries shared through the store module. Limits and breaks are
 * answered from memory where possible; reminders and sums are read from the database on each call.
 * Both setters for limits and breaks must go through `forget` so that no older answer survives a
 * write.
 */
import type { Db, Synchronous } from '../db/index.js';
import type { BreakSetting, LimitKind, LimitSetting } from './rules.js';
import { DEPOSITS_SINCE, GAME_NET_SINCE, type PlayLimitStore } from './store.js';

/**
 * Turns `$1`, `$2` into plain `?`, which bind by position. The shared queries must therefore use
 * each parameter once and in order, and stay below `$10`, since only one digit is matched.
 */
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
  // Every stake asks for the player's break and limits, and most players set neither. This process
  // is the file's only user (see openDatabase), so what it read for a player whose settings it has
  // never written is what the file still holds. A player whose settings it writes is read from the
  // file from then on: the write may yet roll back, so what it leaves is never remembered.
  const readLimits = new Map<number, Partial<Record<LimitKind, LimitSetting>>>();
  // An undefined value is remembered too: it means the player was looked up and has no break.
  const readBreaks = new Map<number, BreakSetting | undefined>();
  // Entries are never taken out, so one write ends the remembering for that player for as long as
  // this store lives.
  const written = new Set<number>();
  const forget = (userId: number) => {
    written.add(userId);
    readLimits.delete(userId);
    readBreaks.delete(userId);
  };
  return {
    limits(userId) {
      const known = readLimits.get(userId);
      // Hands out a copy, so a caller that adds or removes a kind can't alter what is remembered.
      if (known) return { ...known };
      const set: Partial<Record<LimitKind, LimitSetting>> = {};
      for (const row of limits.all(userId)) set[row.kind] = { amount: row.amount, setAt: row.set_at };
      if (!written.has(userId)) readLimits.set(userId, { ...set });
      return set;
    },
    setLimit(userId, kind, amount, now) {
      // Forgetting comes before the write, so even a write that throws leaves no remembered answer
      // behind.
      forget(userId);
      // Removal deletes the row, so a removed limit reads back as absent, not as a null amount.
      if (amount === null) dropLimit.run(userId, kind);
      else putLimit.run(userId, kind, amount, now);
    },
    breakOf(userId): BreakSetting | undefined {
      // `has` tells a remembered "no break" from a player not yet looked up; `get` alone gives
      // undefined for both.
      if (readBreaks.has(userId)) {
        const known = readBreaks.get(userId);
        return known && { ...known };
      }
      const row = getBreak.get(userId);
      const taken = row ? { startedAt: row.started_at, endsAt: row.ends_at } : undefined;
      if (!written.has(userId)) readBreaks.set(userId, taken && { ...taken });
      return taken;
    },
    setBreak(userId, taken) {
      // Limits and breaks share one `written` mark, so setting a break also sends later limit
      // reads to the database.
      forget(userId);
      if (taken) putBreak.run(userId, taken.startedAt, taken.endsAt);
      else dropBreak.run(userId);
    },
    // No row means no reminder was chosen, which reads as 0.
    reminder: (userId) => getReminder.get(userId)?.minutes ?? 0,
    setReminder: (userId, minutes) => void putReminder.run(userId, minutes),
    depositsSince: (userId, since) => deposits.get(userId, since)?.total ?? 0,
    gameNetSince: (userId, since) => gameNet.get(userId, since)?.total ?? 0,
  };
}
