import { makeAutoObservable, runInAction } from 'mobx';
import { PrefKeys, PrefManager } from './pref_manager';

/**
 * The player's one sound switch, shared by both games and the lobby's menu and remembered between
 * visits. Observable, so every switch on screen and every game's sound follow a change at once.
 */
export class SoundPreference {
  isSoundOff = false;

  constructor() {
    makeAutoObservable(this);
  }

  /** Reads the remembered switch. */
  async load(): Promise<boolean> {
    const store = await PrefManager.instance();
    runInAction(() => {
      this.isSoundOff = store.getString(PrefKeys.soundOff) === 'true';
    });
    return this.isSoundOff;
  }

  async setSoundOff(off: boolean): Promise<void> {
    this.isSoundOff = off;
    await (await PrefManager.instance()).setString(PrefKeys.soundOff, String(off));
  }

  toggle(): Promise<void> {
    return this.setSoundOff(!this.isSoundOff);
  }
}

export const soundPreference = new SoundPreference();
