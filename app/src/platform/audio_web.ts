/*
 * Fetches, plays and stops short sounds on one audio context that exists only between start and
 * shutdown. Loading turns an asset into a decoded buffer; playing sends a fresh source through its
 * own gain node to the output and records the voice in a set, which it leaves when it ends or is
 * stopped. Loading or playing before start, or after shutdown, throws.
 */
import { asset as assetUrl } from '../utils/assets';
import type { AudioEngine, GameSound, Voice } from './audio';

interface WebSound extends GameSound {
  readonly buffer: AudioBuffer;
}

interface WebVoice extends Voice {
  readonly source: AudioBufferSourceNode;
  readonly gain: GainNode;
}

const gestureEvents = ['pointerdown', 'keydown', 'touchend'] as const;

/** Game sounds over the Web Audio API: decoded buffers, one source node per voice. */
export class WebAudioEngine implements AudioEngine {
  private context: AudioContext | null = null;
  private readonly voices = new Set<WebVoice>();
  /**
   * An arrow field keeps one function identity with `this` bound, which removeEventListener needs
   * to find it again. resume() settles later, so the state read on the next line is often still
   * 'suspended'; the statechange listener from start then does the removal.
   */
  private readonly resumeOnGesture = () => {
    void this.context?.resume().catch(() => undefined);
    if (this.context?.state === 'running') this.removeGestureListeners();
  };

  async start(): Promise<void> {
    if (this.context) return;
    const context = new AudioContext({ latencyHint: 'interactive' });
    this.context = context;
    if (context.state !== 'running') {
      // Browsers keep audio suspended until the player touches the page.
      for (const name of gestureEvents) window.addEventListener(name, this.resumeOnGesture, true);
      context.addEventListener('statechange', () => {
        if (context.state === 'running') this.removeGestureListeners();
      });
      void context.resume().catch(() => undefined);
    }
  }

  async load(asset: string): Promise<GameSound> {
    const context = this.requireContext();
    const response = await fetch(assetUrl(asset));
    // fetch resolves on a 404 too, so the status is checked before an error page reaches the
    // decoder.
    if (!response.ok) throw new Error(`sound ${asset} answered ${response.status}`);
    const buffer = await context.decodeAudioData(await response.arrayBuffer());
    const sound: WebSound = { asset, buffer };
    return sound;
  }

  play(sound: GameSound, volume: number): Voice {
    const context = this.requireContext();
    // Until the player's first touch the output is suspended: a sound started now would pile up and
    // play in a burst later, so it is skipped instead.
    if (context.state !== 'running') return { sound };
    const source = context.createBufferSource();
    source.buffer = (sound as WebSound).buffer;
    const gain = context.createGain();
    // Out-of-range volumes are clamped: 1.4 plays at 1 and -0.2 at 0.
    gain.gain.value = Math.max(0, Math.min(1, volume));
    source.connect(gain).connect(context.destination);
    const voice: WebVoice = { sound, source, gain };
    this.voices.add(voice);
    source.addEventListener('ended', () => {
      this.voices.delete(voice);
      gain.disconnect();
    });
    source.start();
    return voice;
  }

  stop(voice: Voice): void {
    const web = voice as WebVoice;
    // delete answers false for a voice that has ended, was stopped before, or was returned while
    // the output was suspended and so has no source; each of these makes stop a no-op.
    if (!this.voices.delete(web)) return;
    try {
      web.source.stop();
    } catch {
      // already ended
    }
    web.gain.disconnect();
  }

  async shutdown(): Promise<void> {
    this.removeGestureListeners();
    for (const voice of [...this.voices]) this.stop(voice);
    const context = this.context;
    // Cleared before the await, so a play during closing throws rather than using a closing
    // context.
    this.context = null;
    if (context && context.state !== 'closed') await context.close().catch(() => undefined);
  }

  private removeGestureListeners(): void {
    for (const name of gestureEvents) window.removeEventListener(name, this.resumeOnGesture, true);
  }

  private requireContext(): AudioContext {
    if (!this.context) throw new Error('audio engine not started');
    return this.context;
  }
}
