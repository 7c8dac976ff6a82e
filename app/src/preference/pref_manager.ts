import { devicePreferences, type KeyValueStore } from '../platform/preference_store';
import { logger } from '../utilities/core/logger';

export const PrefKeys = {
  token: 'token',
  firebaseID: 'firebaseID',
  /** "1" while the player's debug switch is on (the logger writes in a production build too). */
  debug: 'debug',
  /** "true" while the player has switched the games' sound off. */
  soundOff: 'soundOff',
} as const;

/**
 * The shared preference store: created on first use and reused for the process. It keeps an
 * in-memory copy, so a read right after a write or delete that nobody awaited already sees the change;
 * the device write completes later.
 */
export class PrefStore {
  private readonly memory = new Map<string, string>();
  private pending: Promise<unknown> = Promise.resolve();

  private constructor(private readonly device: KeyValueStore) {}

  static async load(device: KeyValueStore): Promise<PrefStore> {
    const store = new PrefStore(device);
    for (const key of await device.keys()) {
      const value = await device.get(key);
      if (value !== null) store.memory.set(key, value);
    }
    return store;
  }

  getString(key: string): string | null {
    return this.memory.get(key) ?? null;
  }

  setString(key: string, value: string): Promise<boolean> {
    this.memory.set(key, value);
    return this.write(() => this.device.set(key, value));
  }

  remove(key: string): Promise<boolean> {
    this.memory.delete(key);
    return this.write(() => this.device.remove(key));
  }

  clear(): Promise<boolean> {
    this.memory.clear();
    return this.write(() => this.device.clear());
  }

  /** Device writes run in the order they were made, so a later clear is never undone by an earlier set. */
  private write(op: () => Promise<void>): Promise<boolean> {
    const done = this.pending.then(op).then(
      () => true,
      (e: unknown) => {
        logger.log('Preference write failed: ', e);
        return false;
      },
    );
    this.pending = done;
    return done;
  }
}

let shared: Promise<PrefStore> | undefined;
let device: KeyValueStore = devicePreferences;

export const PrefManager = {
  /** The shared store instance. */
  instance(): Promise<PrefStore> {
    shared ??= PrefStore.load(device);
    return shared;
  },
  /** Deletes every key of the store ("token" and "firebaseID" among them). */
  async clearPref(): Promise<boolean> {
    return (await PrefManager.instance()).clear();
  },
  /** Drops the in-memory copy so the next use reads the device again (a fresh start, in tests). */
  reset(store: KeyValueStore = devicePreferences): void {
    device = store;
    shared = undefined;
  },
};
