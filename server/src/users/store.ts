export interface UserRow {
  id: number;
  contact_no: string;
  name: string;
  username: string;
  device_key: string | null;
  profile_pic: string | null;
  created_at: number;
  updated_at: number;
}

/** The players' records. */
export interface UserStore {
  byContact(contactNo: string): UserRow | undefined;
  byId(id: number): UserRow | undefined;
  insert(user: { contactNo: string; username: string; deviceKey: string | null; now: number }): number;
  setDeviceKey(id: number, deviceKey: string, now: number): void;
  setName(id: number, name: string, now: number): void;
  setProfilePicture(id: number, path: string, now: number): void;
}
