import { Preferences } from '@capacitor/preferences';
// The browser's implementation ships in the first chunk: start-up reads the preferences before the
// first page, and loading it on its own would cost a round trip on a slow network.
import '@capacitor/preferences/dist/esm/web';

/**
 * The device's key-value store (SharedPreferences on Android, localStorage on the web), through
 * @capacitor/preferences. Texts are kept unchanged; an absent key reads as null.
 */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

export const devicePreferences: KeyValueStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
  async keys() {
    return (await Preferences.keys()).keys;
  },
  async clear() {
    await Preferences.clear();
  },
};
