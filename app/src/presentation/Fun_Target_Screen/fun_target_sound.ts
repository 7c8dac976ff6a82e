// The game's eight sounds on the low-latency engine: loaded together (one missing keeps the game
// silent), played once at full volume by key, and the engine primed with an inaudible wheel sound.
import type { Timers } from '../../base/timers';
import type { AudioEngine, GameSound } from '../../platform/audio';
import { type SoundKey, soundTable } from './fun_target_tables';

export class GameSounds {
  /** Sound key → loaded sound; empty until every asset has loaded. */
  readonly sources = new Map<SoundKey, GameSound>();
  private stopped = false;

  constructor(
    private readonly engine: AudioEngine,
    private readonly timers: Timers,
    private readonly log: (line: string) => void,
  ) {}

  /** Engine start, the parallel load, the warm-up; failures leave the game silent. */
  async start(): Promise<void> {
    try {
      await this.engine.start();
      await this.loadAll();
      await this.warmUp();
    } catch (error) {
      this.log(`Audio start failed: ${error}`);
    }
  }

  async loadAll(): Promise<void> {
    try {
      const sounds = await Promise.all(soundTable.map(([, asset]) => this.engine.load(asset)));
      if (this.stopped) return;
      soundTable.forEach(([key], i) => {
        this.sources.set(key, sounds[i]);
      });
    } catch {
      // One missing sound keeps the whole game silent.
    }
  }

  /** Plays the wheel sound at volume 0 for 150 ms, so the first audible sound starts at once. */
  async warmUp(): Promise<void> {
    try {
      const sound = this.sources.get('rundo');
      if (!sound) return;
      const voice = this.engine.play(sound, 0);
      await this.timers.delay(150);
      this.engine.stop(voice);
    } catch {
      // a silent start is fine
    }
  }

  play(key: SoundKey): void {
    const sound = this.sources.get(key);
    if (!sound) return;
    try {
      this.engine.play(sound, 1);
    } catch {
      // sound is best effort
    }
  }

  async shutdown(): Promise<void> {
    this.stopped = true;
    await this.engine.shutdown().catch(() => undefined);
  }
}
