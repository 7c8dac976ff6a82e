/**
 * Describes a player's row as the database returns it, with its column names, and the operations
 * that both the SQLite and the PostgreSQL store provide on it.
 */
export interface UserRow {
  id: number;
  contact_no: string;
  name: string;
  username: string;
  device_key: string | null;
  profile_pic: string | null;
  /** When an operator blocked the player (the column is the operator console's). */
  blocked_at?: number | null;
  created_at: number;
  updated_at: number;
}

/** The players' records. */
export interface UserStore {
  byContact(contactNo: string): Promise<UserRow | undefined>;
  byId(id: number): Promise<UserRow | undefined>;
  insert(user: {
    contactNo: string;
    username: string;
    deviceKey: string | null;
    now: number;
  }): Promise<number>;
  setDeviceKey(id: number, deviceKey: string, now: number): Promise<void>;
  /**
   * Changes the shown name only; username keeps its value from sign-up.
   */
  setName(id: number, name: string, now: number): Promise<void>;
  setProfilePicture(id: number, path: string, now: number): Promise<void>;
}
