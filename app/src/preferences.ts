import { PrefKeys, PrefManager } from './preference/pref_manager';

/** Stores the session token (the empty text too). */
export async function saveUserToken(token: string): Promise<boolean> {
  return (await PrefManager.instance()).setString(PrefKeys.token, token);
}

/** The stored session token, or "" when there is none. Logged in means: this is not "". */
export async function getUserToken(): Promise<string> {
  return (await PrefManager.instance()).getString(PrefKeys.token) ?? '';
}

export async function removeUserToken(): Promise<boolean> {
  return (await PrefManager.instance()).remove(PrefKeys.token);
}

/** Stores the device's push token. */
export async function saveFirebaseToken(token: string): Promise<boolean> {
  return (await PrefManager.instance()).setString(PrefKeys.firebaseID, token);
}

export { PrefManager };
