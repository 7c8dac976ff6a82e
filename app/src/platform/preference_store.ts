import { isAndroid } from './capacitor';

/**
 * The device's key-value store (SharedPreferences on Android, localStorage on the web). Texts are
 * kept unchanged; an absent key reads as null.
 */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

/** The Android package's store, through @capacitor/preferences (loaded there only). */
const nativePreferences: KeyValueStore = {
  async get(key) {
    const { Preferences } = await import('@capacitor/preferences');
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.set({ key, value });
  },
  async remove(key) {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.remove({ key });
  },
  async keys() {
    const { Preferences } = await import('@capacitor/preferences');
    return (await Preferences.keys()).keys;
  },
  async clear() {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.clear();
  },
};

/**
 * The browser's store: localStorage, each key under the prefix that the plugin's own browser
 * implementation writes ("CapacitorStorage."), so what earlier builds kept is still found. Start-up
 * reads it before the first page, so it is part of the first chunk.
 */
export const WEB_KEY_PREFIX = 'CapacitorStorage.';

const ownKeys = (): string[] => Object.keys(localStorage).filter((k) => k.startsWith(WEB_KEY_PREFIX));

export const webPreferences: KeyValueStore = {
  async get(key) {
    return localStorage.getItem(WEB_KEY_PREFIX + key);
  },
  async set(key, value) {
    localStorage.setItem(WEB_KEY_PREFIX + key, value);
  },
  async remove(key) {
    localStorage.removeItem(WEB_KEY_PREFIX + key);
  },
  async keys() {
    return ownKeys().map((k) => k.slice(WEB_KEY_PREFIX.length));
  },
  async clear() {
    for (const k of ownKeys()) localStorage.removeItem(k);
  },
};

export const devicePreferences: KeyValueStore = isAndroid() ? nativePreferences : webPreferences;
