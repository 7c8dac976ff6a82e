// The game's eight sounds on the low-latency engine, played once at full volume by key. The seven
// the game plays from its first second load together when it opens (one missing keeps the game
// silent); the wheel sound, the largest by far and first heard at the spin, loads as the spin nears,
// and the engine is then primed with it, played inaudibly.
import type { Timers } from '../../base/timers';
import type { AudioEngine, GameSound } from '../../platform/audio';
import { type SoundKey, soundTable } from './fun_target_tables';

const WHEEL: SoundKey = 'rundo';
const OPENING_SOUNDS = soundTable.filter(([key]) => key !== WHEEL);
const WHEEL_ASSET = soundTable.find(([key]) => key === WHEEL)?.[1] ?? '';

export class GameSounds {
  /** Sound key → loaded sound; empty until the opening sounds have all loaded. */
  readonly sources = new Map<SoundKey, GameSound>();
  private stopped = false;
  /** The engine's start and the opening sounds' load; the wheel sound waits for it. */
  private opening: Promise<void> | undefined;
  private wheel: Promise<void> | undefined;

  constructor(
    private readonly engine: AudioEngine,
    private readonly timers: Timers,
    private readonly log: (line: string) => void,
  ) {}

  /** Engine start and the parallel load of the opening sounds; failures leave the game silent. */
  start(): Promise<void> {
    this.opening ??= (async () => {
      try {
        await this.engine.start();
        await this.load(OPENING_SOUNDS);
      } catch (error) {
        this.log(`Audio start failed: ${error}`);
      }
    })();
    return this.opening;
  }

  /**
   * The wheel sound, once, after the opening sounds, and the warm-up with it. A game that runs silent
   * stays so; a wheel sound that fails to load leaves only the wheel silent.
   */
  loadWheel(): Promise<void> {
    this.wheel ??= (async () => {
      await this.opening;
      if (this.stopped || this.sources.size === 0 || this.sources.has(WHEEL)) return;
      try {
        const sound = await this.engine.load(WHEEL_ASSET);
        if (this.stopped) return;
        this.sources.set(WHEEL, sound);
      } catch (error) {
        this.log(`Wheel sound failed: ${error}`);
        return;
      }
      await this.warmUp();
    })();
    return this.wheel;
  }

  /** All eight sounds at once. */
  loadAll(): Promise<void> {
    return this.load(soundTable);
  }

  private async load(table: typeof soundTable): Promise<void> {
    try {
      const sounds = await Promise.all(table.map(([, asset]) => this.engine.load(asset)));
      if (this.stopped) return;
      table.forEach(([key], i) => {
        this.sources.set(key, sounds[i]);
      });
    } catch {
      // One missing sound keeps the whole game silent.
    }
  }

  /** Plays the wheel sound at volume 0 for 150 ms, priming the engine so the spin's sound starts at once. */
  async warmUp(): Promise<void> {
    try {
      const sound = this.sources.get(WHEEL);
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
