/*
 * Keeps the players' records in SQLite through statements prepared once and reused by every call.
 * The methods answer directly, without promises, and have the same effects as the PostgreSQL
 * store.
 */
import type { Db, Synchronous } from '../db/index.js';
import type { UserRow, UserStore } from './store.js';

export function sqliteUserStore(db: Db): Synchronous<UserStore> {
  const byContact = db.prepare<[string], UserRow>('SELECT * FROM users WHERE contact_no = ?');
  const byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
  // The placeholders go by position, so insert below passes the username and the time twice, in
  // column order.
  const insert = db.prepare(
    'INSERT INTO users (contact_no, name, username, device_key, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const setDeviceKey = db.prepare('UPDATE users SET device_key = ?, updated_at = ? WHERE id = ?');
  const setName = db.prepare('UPDATE users SET name = ?, updated_at = ? WHERE id = ?');
  const setPicture = db.prepare('UPDATE users SET profile_pic = ?, updated_at = ? WHERE id = ?');
  return {
    byContact: (contactNo) => byContact.get(contactNo),
    byId: (id) => byId.get(id),
    insert(user) {
      const info = insert.run(
        user.contactNo,
        user.username,
        user.username,
        user.deviceKey,
        user.now,
        user.now,
      );
      // The driver may give the row id as a bigint; callers expect a number.
      return Number(info.lastInsertRowid);
    },
    // The void drops the driver's run result, so the setters answer nothing.
    setDeviceKey: (id, deviceKey, now) => void setDeviceKey.run(deviceKey, now, id),
    setName: (id, name, now) => void setName.run(name, now, id),
    setProfilePicture: (id, path, now) => void setPicture.run(path, now, id),
  };
}
