/*
 * Keeps the players' records in PostgreSQL, one parameterised statement per method. No method
 * opens a transaction; a caller that needs several changes to hold together groups them itself.
 */
import type { Postgres } from '../db/postgres.js';
import type { UserRow, UserStore } from './store.js';

export async function pgUserStore(pg: Postgres): Promise<UserStore> {
  return {
    byContact: (contactNo) => pg.row<UserRow>('SELECT * FROM users WHERE contact_no = $1', [contactNo]),
    byId: (id) => pg.row<UserRow>('SELECT * FROM users WHERE id = $1', [id]),
    // $2 fills both name and username and $4 both times, so a new player starts with the two names
    // equal.
    async insert(user) {
      const row = await pg.row<{ id: number }>(
        `INSERT INTO users (contact_no, name, username, device_key, created_at, updated_at)
         VALUES ($1, $2, $2, $3, $4, $4) RETURNING id`,
        [user.contactNo, user.username, user.deviceKey, user.now],
      );
      // An INSERT without a conflict clause returns its row or fails, so the row is present here.
      return (row as { id: number }).id;
    },
    setDeviceKey: (id, deviceKey, now) =>
      pg.run('UPDATE users SET device_key = $1, updated_at = $2 WHERE id = $3', [deviceKey, now, id]),
    setName: (id, name, now) =>
      pg.run('UPDATE users SET name = $1, updated_at = $2 WHERE id = $3', [name, now, id]),
    setProfilePicture: (id, path, now) =>
      pg.run('UPDATE users SET profile_pic = $1, updated_at = $2 WHERE id = $3', [path, now, id]),
  };
}
