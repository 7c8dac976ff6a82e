/*
 * Keeps the login notice in PostgreSQL as one row with id 1: setting it inserts or overwrites that
 * row, and after clearing it a read gives undefined.
 */
import type { Postgres } from '../db/postgres.js';
import type { DevStore } from './store.js';

export async function pgDevStore(pg: Postgres): Promise<DevStore> {
  return {
    loginNotice: async () =>
      (await pg.row<{ html: string }>('SELECT html FROM dev_login_notice WHERE id = 1'))?.html,
    setLoginNotice: (html) =>
      pg.run(
        'INSERT INTO dev_login_notice (id, html) VALUES (1, $1) ON CONFLICT (id) DO UPDATE SET html = excluded.html',
        [html],
      ),
    clearLoginNotice: () => pg.run('DELETE FROM dev_login_notice'),
  };
}
