/*
 * Keeps the login notice in SQLite as the single row with id 1, through synchronous calls.
 */
import type { Db, Synchronous } from '../db/index.js';
import type { DevStore } from './store.js';

export function sqliteDevStore(db: Db): Synchronous<DevStore> {
  // The statements are compiled once here and reused, so the dev_login_notice table must exist
  // before this function is called.
  const get = db.prepare<[], { html: string }>('SELECT html FROM dev_login_notice WHERE id = 1');
  const set = db.prepare<[string]>(
    'INSERT INTO dev_login_notice (id, html) VALUES (1, ?) ON CONFLICT(id) DO UPDATE SET html = excluded.html',
  );
  const clear = db.prepare('DELETE FROM dev_login_notice');
  return {
    loginNotice: () => get.get()?.html,
    setLoginNotice: (html) => void set.run(html),
    clearLoginNotice: () => void clear.run(),
  };
}
