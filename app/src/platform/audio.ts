// Low-latency game sound: the interface the games use, and the implementation chosen at start.
// The Android build runs the same Web Audio implementation inside its web view.
import { WebAudioEngine } from './audio_web';

/** A decoded sound, ready to play any number of times. */
export interface GameSound {
  readonly asset: string;
}

/** One playing instance of a sound. */
export interface Voice {
  readonly sound: GameSound;
}

export interface AudioEngine {
  /** Prepares the output; where the browser wants a user gesture first, sound starts with it. */
  start(): Promise<void>;
  /** Loads an asset of the app ("assets/audio/x.mp3") into a playable sound. */
  load(asset: string): Promise<GameSound>;
  /** Plays a sound once; volume 0–1. */
  play(sound: GameSound, volume: number): Voice;
  stop(voice: Voice): void;
  shutdown(): Promise<void>;
}

export type AudioEngineFactory = () => AudioEngine;

let factory: AudioEngineFactory = () => new WebAudioEngine();

/** A new engine for one game page. */
export function createAudioEngine(): AudioEngine {
  return factory();
}

/** Replaces the engine of the platform (used where Web Audio cannot run, such as unit tests). */
export function setAudioEngineFactory(next: AudioEngineFactory): void {
  factory = next;
}
