import type { AudioEngine, GameSound, Voice } from '../../../platform/audio';

export const WHEEL_SOUND = 'assets/audio/wheelStart.ogg';
export const CHIP_SOUND = 'assets/audio/roulette_bet.ogg';

/**
 * The game's two sounds on the audio engine. Nothing here is ever awaited by the game: a sound that
 * loads late or not at all is simply not heard.
 */
export class RouletteSound {
  private readonly sounds = new Map<string, Promise<GameSound>>();
  private wheelVoice: Voice | undefined;

  constructor(
    private readonly audio: AudioEngine,
    private readonly log: (line: string) => void,
  ) {}

  async load(): Promise<void> {
    try {
      await this.audio.start();
    } catch (error) {
      this.log(`Audio start failed: ${error}`);
    }
    for (const path of [WHEEL_SOUND, CHIP_SOUND]) {
      const loading = this.audio.load(path);
      loading.catch((error: unknown) => this.log(`Sound ${path} not loaded: ${error}`));
      this.sounds.set(path, loading);
    }
  }

  /** Plays a sound once it is loaded, unless `isOff()` says no by then; never throws. */
  private async play(path: string, isOff: () => boolean): Promise<Voice | undefined> {
    try {
      const sound = await this.sounds.get(path);
      if (!sound || isOff()) return undefined;
      return this.audio.play(sound, 1);
    } catch {
      return undefined;
    }
  }

  /** The wheel sound from its start (a playing one is stopped first). */
  async playWheel(isOff: () => boolean): Promise<void> {
    this.stopWheel();
    this.wheelVoice = await this.play(WHEEL_SOUND, isOff);
  }

  stopWheel(): void {
    if (this.wheelVoice) this.audio.stop(this.wheelVoice);
    this.wheelVoice = undefined;
  }

  playChip(isOff: () => boolean): void {
    void this.play(CHIP_SOUND, isOff);
  }

  shutdown(): Promise<void> {
    return this.audio.shutdown().catch(() => undefined);
  }
}
