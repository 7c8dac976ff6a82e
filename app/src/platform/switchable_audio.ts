import { reaction } from 'mobx';
import type { AudioEngine, GameSound, Voice } from './audio';

/** Voices kept for hushing; older ones have long ended (stopping an ended voice does nothing). */
const KEPT_VOICES = 16;

/**
 * An audio engine that follows the player's sound switch: while `isOff()` answers true it starts no
 * voice, and the moment the switch turns off it stops the voices still playing (a wheel sound is
 * several seconds long). `isOff` is read inside a MobX reaction, so it should read observable state.
 */
export function withSoundSwitch(engine: AudioEngine, isOff: () => boolean): AudioEngine {
  const recent: Voice[] = [];
  const hush = () => {
    for (const voice of recent.splice(0)) engine.stop(voice);
  };
  const stopWatching = reaction(isOff, (off) => {
    if (off) hush();
  });
  return {
    start: () => engine.start(),
    load: (asset: string) => engine.load(asset),
    play(sound: GameSound, volume: number): Voice {
      if (isOff()) return { sound };
      const voice = engine.play(sound, volume);
      recent.push(voice);
      if (recent.length > KEPT_VOICES) recent.shift();
      return voice;
    },
    stop: (voice: Voice) => engine.stop(voice),
    shutdown() {
      stopWatching();
      recent.length = 0;
      return engine.shutdown();
    },
  };
}
