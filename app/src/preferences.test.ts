/*
 * Exercises the token helpers through the shared store on top of localStorage. `restart` drops the
 * store's in-memory copy, so a read after it proves what the device holds, while a read without it
 * shows the in-memory state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PrefKeys, PrefManager } from './preference/pref_manager';
import { getUserToken, removeUserToken, saveFirebaseToken, saveUserToken } from './preferences';

/** A fresh process: the shared store is created again from what the device kept. */
function restart() {
  PrefManager.reset();
}

beforeEach(() => {
  localStorage.clear();
  restart();
});

describe('preference operations', () => {
  it('gives "" on a fresh install', async () => {
    expect(await getUserToken()).toBe('');
  });

  it('keeps the token across a restart', async () => {
    await saveUserToken('abc.def');
    restart();
    expect(await getUserToken()).toBe('abc.def');
  });

  it('stores the empty text, which reads as logged out', async () => {
    await saveUserToken('abc');
    await saveUserToken('');
    restart();
    expect(await getUserToken()).toBe('');
    // `getUserToken` would turn a missing key into "" as well; reading the store directly shows
    // that the empty text itself was kept.
    expect((await PrefManager.instance()).getString(PrefKeys.token)).toBe('');
  });

  it('removeUserToken deletes only the token', async () => {
    await saveUserToken('abc');
    await saveFirebaseToken('push');
    await removeUserToken();
    restart();
    const store = await PrefManager.instance();
    expect(store.getString(PrefKeys.token)).toBeNull();
    expect(store.getString(PrefKeys.firebaseID)).toBe('push');
  });

  it('clearPref removes firebaseID too', async () => {
    await saveUserToken('abc');
    await saveFirebaseToken('push');
    await PrefManager.clearPref();
    restart();
    const store = await PrefManager.instance();
    expect(store.getString(PrefKeys.firebaseID)).toBeNull();
    expect(await getUserToken()).toBe('');
  });

  it('a read right after a write or delete nobody awaited sees the change, and the device follows in order', async () => {
    void saveUserToken('fresh');
    expect(await getUserToken()).toBe('fresh');
    void removeUserToken();
    // The delete and the clear are queued behind the first write, and the write of "after" behind
    // them. Awaiting `last` therefore means all four have finished, and the restart finds "after"
    // because the clear ran before it.
    void PrefManager.clearPref();
    expect(await getUserToken()).toBe('');
    const last = saveUserToken('after');
    expect(await getUserToken()).toBe('after');
    await last;
    restart();
    expect(await getUserToken()).toBe('after');
  });
});
