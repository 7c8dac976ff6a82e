// The spin: loaded as soon as the server names the coming result (about ten seconds before, behind
// the still ring), shown at T = 0 with the wheel sound, and held on its last frame.
import type { Timers } from '../../base/timers';
import type { GifController } from './components/frame_player';
import {
  centreGifPath,
  centreStemsOfVariant,
  centreStillPath,
  ringGifPath,
  ringStillPath,
  type SoundKey,
  wordOfRingCode,
} from './fun_target_tables';

/** The members of the game the spin shows itself through. */
export interface SpinHost {
  isGifPlaying: boolean;
  wheelSoundPlayed: boolean;
  gifAutoPlay: boolean;
  ringGif: string;
  resultImage: string;
  selectedMiddleGif: string;
  middleImage: string;
  ringGifKey: string;
  middleGifKey: string;
  readonly ringGifController: GifController;
  readonly middleGifController: GifController;
  readonly timers: Timers;
  readonly isClosed: boolean;
  log(line: string): void;
  play(key: SoundKey): void;
}

let keySeed = 0;
/** A fresh key makes an animation view load its image anew. */
export const newKey = () => `gif-${++keySeed}`;

export async function loadGif(
  c: SpinHost,
  code: string,
  variant: string,
  preload: (path: string) => Promise<unknown>,
): Promise<void> {
  c.isGifPlaying = false;
  c.log(`Path ${code}`);
  const word = wordOfRingCode(code);
  if (word === undefined) {
    c.log(`Invalid number: ${code}`);
    return;
  }
  const stems = centreStemsOfVariant(variant);
  if (!stems) throw new Error(`no centre animation for variant ${variant}`);
  c.ringGif = ringGifPath(code);
  c.resultImage = ringStillPath(word);
  c.selectedMiddleGif = centreGifPath(stems.gif);
  c.log(`selectedMiddleGif.value ${c.selectedMiddleGif}`);
  c.middleImage = centreStillPath(stems.still);
  c.gifAutoPlay = true;
  c.ringGifKey = newKey();
  c.middleGifKey = newKey();
  try {
    await Promise.all([preload(c.ringGif), preload(c.selectedMiddleGif)]);
  } catch (error) {
    c.log(`Animation preload failed: ${error}`);
  }
  if (c.isClosed) return;
  c.ringGifController.stop();
  c.middleGifController.stop();
  c.log('Ready');
}

/** The spin becomes visible: both views from frame 0; the ring's start brings the wheel sound. */
export function playGif(c: SpinHost): void {
  c.ringGifController.seek(0);
  c.middleGifController.seek(0);
  c.isGifPlaying = true;
  c.wheelSoundPlayed = false;
  c.timers.setTimeout(() => {
    c.ringGifController.play();
    c.middleGifController.play();
    c.log('Playing');
  }, 50);
}

/**
 * Start callback of the ring view: the wheel sound, once per round, when the spin shows. A spin that
 * starts by itself behind the still ring (right after loading) stays silent.
 */
export function onRingStart(c: SpinHost): void {
  if (!c.isGifPlaying || c.wheelSoundPlayed) return;
  c.play('rundo');
  c.wheelSoundPlayed = true;
}
