// The three blinking cues of the game: the time box border in the last seconds of betting, the option
// of the last winning number, and the Bet OK button while a selection waits to be sent. Each works on
// the controller's own members, every 500 ms, through the controller's timers. With the system's
// reduced-motion setting on, each cue is lit steadily instead.
import { runInAction } from 'mobx';
import type { Timers } from '../../base/timers';
import { motion } from '../../platform/reduced_motion';
import { BET_OK_BLINK_IMAGE, BET_OK_IMAGE, GREEN_BADGE, numberToIndex, RED_BADGE } from './fun_target_tables';

export const BLINK_MS = 500;

export interface BlinkState {
  readonly timers: Timers;
  isBorderBlinking: boolean;
  borderGlowOn: boolean;
  borderChainRunning: boolean;
  blinkIndex: number;
  resultBlinkTimer: ReturnType<typeof setInterval> | undefined;
  optionImages: string[];
  selectedIndices: readonly number[];
  betOkImage: string;
  betOkBlinkTimer: ReturnType<typeof setInterval> | undefined;
}

// ---- time box border ----

export function startBlinkingBorder(s: BlinkState): void {
  s.isBorderBlinking = true;
  if (motion.reduced) s.borderGlowOn = true;
  // A second start while the chain runs is ignored, so the border keeps its 500 ms rhythm.
  if (s.borderChainRunning) return;
  s.borderChainRunning = true;
  blinkBorder(s);
}

/** One link of the border chain: flips the glow after 500 ms while the border blinks. */
export function blinkBorder(s: BlinkState): void {
  if (!s.isBorderBlinking) {
    s.borderChainRunning = false;
    return;
  }
  s.timers.setTimeout(() => {
    runInAction(() => {
      if (!s.isBorderBlinking) {
        s.borderChainRunning = false;
        return;
      }
      s.borderGlowOn = motion.reduced ? true : !s.borderGlowOn;
      blinkBorder(s);
    });
  }, BLINK_MS);
}

// ---- the option of the last winning number ----

export function startBlinkingResultImage(s: BlinkState, number: number): void {
  const index = numberToIndex(number);
  if (s.resultBlinkTimer !== undefined) stopBlinkingResultImage(s);
  s.blinkIndex = index;
  const timer = s.timers.setInterval(() => {
    runInAction(() => {
      if (s.blinkIndex !== index) {
        s.timers.clearInterval(timer);
        if (s.resultBlinkTimer === timer) s.resultBlinkTimer = undefined;
        return;
      }
      toggleBlink(s, index);
    });
  }, BLINK_MS);
  s.resultBlinkTimer = timer;
  if (motion.reduced) toggleBlink(s, index);
}

export function toggleBlink(s: BlinkState, i: number): void {
  if (motion.reduced) s.optionImages[i] = GREEN_BADGE;
  else s.optionImages[i] = s.optionImages[i] === GREEN_BADGE ? RED_BADGE : GREEN_BADGE;
}

export function stopBlinkingResultImage(s: BlinkState): void {
  s.timers.clearInterval(s.resultBlinkTimer);
  s.resultBlinkTimer = undefined;
  if (s.blinkIndex >= 0 && s.blinkIndex <= 9) s.optionImages[s.blinkIndex] = RED_BADGE;
  s.blinkIndex = -1;
}

// ---- Bet OK ----

export function startBlinkingBetbtn(s: BlinkState): void {
  if (s.selectedIndices.length === 0) {
    cancelBetokBlinking(s);
    return;
  }
  s.timers.clearInterval(s.betOkBlinkTimer);
  s.betOkBlinkTimer = s.timers.setInterval(() => {
    runInAction(() => {
      if (motion.reduced) s.betOkImage = BET_OK_BLINK_IMAGE;
      else s.betOkImage = s.betOkImage === BET_OK_IMAGE ? BET_OK_BLINK_IMAGE : BET_OK_IMAGE;
    });
  }, BLINK_MS);
  if (motion.reduced) s.betOkImage = BET_OK_BLINK_IMAGE;
}

export function cancelBetokBlinking(s: BlinkState): void {
  s.timers.clearInterval(s.betOkBlinkTimer);
  s.betOkBlinkTimer = undefined;
  s.betOkImage = BET_OK_IMAGE;
}
