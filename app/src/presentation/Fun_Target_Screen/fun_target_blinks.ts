// The three blinking cues of the game as steps: the time box border in the last seconds of betting,
// the option of the last winning number, and the Bet OK button while a selection waits to be sent.
// Each flips every 500 ms on a timer of the controller; with the system's reduced-motion setting on,
// each cue is lit steadily instead.
import { draft, tick, withEntry } from '../game_state/step';
import type { FunTargetEffect, FunTargetState, FunTargetStepped } from './fun_target_state';
import { BET_OK_BLINK_IMAGE, BET_OK_IMAGE, GREEN_BADGE, numberToIndex, RED_BADGE } from './fun_target_tables';

export const BLINK_MS = 500;

const begin = (s: FunTargetState) => draft<FunTargetState, FunTargetEffect>(s);

// ---- time box border ----

export function startBlinkingBorder(s: FunTargetState): FunTargetStepped {
  const d = begin(s);
  d.state.isBorderBlinking = true;
  if (s.reducedMotion) d.state.borderGlowOn = true;
  // A second start while the chain runs is ignored, so the border keeps its 500 ms rhythm.
  if (s.borderChainRunning) return d.done();
  d.state.borderChainRunning = true;
  return d.and(blinkBorder).done();
}

/** One link of the border chain: the glow flips 500 ms later while the border blinks. */
export function blinkBorder(s: FunTargetState): FunTargetStepped {
  const d = begin(s);
  if (!s.isBorderBlinking) d.state.borderChainRunning = false;
  else d.emit({ type: 'after', ms: BLINK_MS, tick: tick(borderTick, undefined) });
  return d.done();
}

/** The border chain's timer fired. */
export function borderTick(s: FunTargetState): FunTargetStepped {
  const d = begin(s);
  if (!s.isBorderBlinking) {
    d.state.borderChainRunning = false;
    return d.done();
  }
  d.state.borderGlowOn = s.reducedMotion ? true : !s.borderGlowOn;
  return d.and(blinkBorder).done();
}

export function stopBlinkingBorder(s: FunTargetState): FunTargetStepped {
  const d = begin(s);
  d.state.isBorderBlinking = false;
  return d.done();
}

// ---- the option of the last winning number ----

export function startBlinkingResultImage(s: FunTargetState, number: number): FunTargetStepped {
  const index = numberToIndex(number);
  const d = begin(s);
  if (s.resultBlinkTimer !== undefined) d.and(stopBlinkingResultImage);
  d.state.blinkIndex = index;
  d.emit({ type: 'every', timer: 'resultBlinkTimer', ms: BLINK_MS, tick: tick(resultBlinkTick, index) });
  if (s.reducedMotion) d.and((now) => toggleBlink(now, index));
  return d.done();
}

/** The result blink's timer fired for `index`; it ends itself once another option blinks. */
export function resultBlinkTick(s: FunTargetState, index: number): FunTargetStepped {
  if (s.blinkIndex !== index) return begin(s).emit({ type: 'cancel', timer: 'resultBlinkTimer' }).done();
  return toggleBlink(s, index);
}

export function toggleBlink(s: FunTargetState, i: number): FunTargetStepped {
  const d = begin(s);
  const lit = s.reducedMotion || s.optionImages[i] !== GREEN_BADGE;
  d.state.optionImages = withEntry(s.optionImages, i, lit ? GREEN_BADGE : RED_BADGE);
  return d.done();
}

export function stopBlinkingResultImage(s: FunTargetState): FunTargetStepped {
  const d = begin(s).emit({ type: 'cancel', timer: 'resultBlinkTimer' });
  if (s.blinkIndex >= 0 && s.blinkIndex <= 9)
    d.state.optionImages = withEntry(s.optionImages, s.blinkIndex, RED_BADGE);
  d.state.blinkIndex = -1;
  return d.done();
}

// ---- Bet OK ----

export function startBlinkingBetbtn(s: FunTargetState): FunTargetStepped {
  if (s.selectedIndices.length === 0) return cancelBetokBlinking(s);
  const d = begin(s).emit({
    type: 'every',
    timer: 'betOkBlinkTimer',
    ms: BLINK_MS,
    tick: tick(betOkBlinkTick, undefined),
  });
  if (s.reducedMotion) d.state.betOkImage = BET_OK_BLINK_IMAGE;
  return d.done();
}

export function betOkBlinkTick(s: FunTargetState): FunTargetStepped {
  const d = begin(s);
  const lit = s.reducedMotion || s.betOkImage === BET_OK_IMAGE;
  d.state.betOkImage = lit ? BET_OK_BLINK_IMAGE : BET_OK_IMAGE;
  return d.done();
}

export function cancelBetokBlinking(s: FunTargetState): FunTargetStepped {
  const d = begin(s).emit({ type: 'cancel', timer: 'betOkBlinkTimer' });
  d.state.betOkImage = BET_OK_IMAGE;
  return d.done();
}
