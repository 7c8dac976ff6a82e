/*
 * Checks that the browser's preference store shares its storage format with the plugin's web
 * implementation, by writing through one and reading through the other. Entries must survive a
 * switch between the two in either direction.
 */
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { beforeEach, describe, expect, it } from 'vitest';
import { webPreferences } from './preference_store';

// Both stores write to the one localStorage, so entries left by one test would show up in the
// next.
beforeEach(() => localStorage.clear());

describe("the browser's preference store", () => {
  it('reads and writes the same entries as the plugin’s own browser implementation', async () => {
    const plugin = new PreferencesWeb();
    // What an earlier build, through the plugin, left behind (a stored session among others).
    await plugin.set({ key: 'token', value: 'earlier-session' });
    await plugin.set({ key: 'sound_off', value: 'true' });
    expect(await webPreferences.get('token')).toBe('earlier-session');
    // Both lists are sorted because the order of storage keys is not guaranteed.
    expect((await webPreferences.keys()).sort()).toEqual((await plugin.keys()).keys.sort());

    await webPreferences.set('firebase_token', 'push');
    await webPreferences.remove('sound_off');
    expect((await plugin.get({ key: 'firebase_token' })).value).toBe('push');
    expect((await plugin.get({ key: 'sound_off' })).value).toBeNull();
    expect(await webPreferences.get('absent')).toBeNull();
  });

  it('keys and clear touch only its own entries of the page’s storage', async () => {
    // Written directly, so the key lacks the marking that tells the store's own entries apart;
    // keys must skip it and clear must spare it.
    localStorage.setItem('other-app-key', 'kept');
    await webPreferences.set('token', 't');
    // An empty value is still an entry, so its key has to be listed.
    await webPreferences.set('a', '');
    expect((await webPreferences.keys()).sort()).toEqual(['a', 'token']);
    await webPreferences.clear();
    expect(await webPreferences.keys()).toEqual([]);
    expect(localStorage.getItem('other-app-key')).toBe('kept');
  });
});
