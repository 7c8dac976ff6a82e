// What one `bhingari_timer` message does, second by second, and the end-of-round step 8 s after the
// spin, as steps. The server decides everything; the client derives each visible step from the
// remaining time T.
import * as contract from 'contract';
import { BhingreeResponseModel } from '../../models/fun_target_models/bhingree_response_model';
import { draft, tick } from '../game_state/step';
import * as betting from './fun_target_betting';
import * as blinks from './fun_target_blinks';
import { MIN_BET_MESSAGE } from './fun_target_messages';
import type { FunTargetEffect, FunTargetState, FunTargetStepped } from './fun_target_state';
import { centreVariantOf, getGifCodeFromIndex, getGifLaterFromIndex } from './fun_target_tables';

export const END_OF_ROUND_MS = 8000;
/** `resultNumber` while the running round has not named its result yet. */
export const NO_RESULT = 20;
/** The server names the round's result in its messages from this many seconds before the spin. */
const RESULT_FROM_T = contract.RESULT_AT;
/**
 * What every spin draws and sounds (the wheel's turning pictures and the wheel sound) is fetched from
 * this many seconds before the spin, not with the game: a few seconds ahead of the result's own
 * pictures at T = 10, enough for a slow mobile link. A game opened later fetches it at once.
 */
export const SPIN_ART_FROM_T = 15;

const begin = (s: FunTargetState) => draft<FunTargetState, FunTargetEffect>(s);

/**
 * Applies one round message. An error in a step skips the later steps: the earlier ones stay, and
 * the error is logged.
 */
export function applyRoundMessage(s: FunTargetState, raw: Record<string, unknown>): FunTargetStepped {
  const d = begin(s);
  try {
    roundSteps(d, raw);
  } catch (error) {
    d.emit({ type: 'log', line: `❌ bhingari_timer Parse Error => ${error}` });
  }
  return d.done();
}

function roundSteps(d: ReturnType<typeof begin>, raw: Record<string, unknown>): void {
  const message = BhingreeResponseModel.fromJson(raw);
  const s = d.state;
  s.timerData = message;
  s.roundStatus = message.status === undefined ? '' : String(message.status);
  s.timeText = message.bhingari_time === undefined ? '' : String(message.bhingari_time);
  const t = message.bhingari_time ?? -1;
  // The round's result comes with its last ten seconds; the next period's messages carry none, so
  // they must not overwrite it before the end-of-round step blinks it.
  if (t > RESULT_FROM_T) s.resultNumber = NO_RESULT;
  else if (t >= 0 && message.result?.result !== undefined) s.resultNumber = message.result.result;
  if (t >= 0 && t <= 51) d.emit({ type: 'sound', key: 'tick_only' });
  if (t >= 0 && t <= SPIN_ART_FROM_T) d.emit({ type: 'readySpin' });
  if (t === 59) s.periodText = message.new_period?.period ?? '';
  if (t === 0) d.emit({ type: 'playGif' }).and(startAnimations);
  if (t === 16) d.and(blinks.startBlinkingBorder);
  else if (t === 8) d.and(blinks.stopBlinkingBorder);
  const now = d.state;
  if (now.lastIndex2 === undefined && message.index2 !== undefined) {
    d.emit({ type: 'log', line: `middleWinNumber ${message.centreIndex ?? 0}` });
    const code = getGifCodeFromIndex(message.index2);
    if (code === undefined) throw new Error(`no ring animation for wheel position ${message.index2}`);
    d.emit({ type: 'loadGif', code, variant: centreVariantOf(message.centreIndex) });
  }
  now.lastIndex2 = message.index2;
  const index = raw.index;
  if (typeof index !== 'number' || !Number.isInteger(index))
    throw new Error(`index is not an integer: ${index}`);
  now.ringIndex = index;
  if (now.shownResultImage === undefined) {
    const oldIndex = raw.oldIndex;
    if (typeof oldIndex !== 'number' || !Number.isInteger(oldIndex)) {
      throw new Error(`oldIndex is not an integer: ${oldIndex}`);
    }
    // A position without a number keeps the default still ring until a message names one.
    const word = getGifLaterFromIndex(oldIndex);
    if (word !== undefined) now.shownResultImage = `assets/images/${word}.gif`;
  }
}

/** Arms the end-of-round step, 8000 ms after the spin starts, for the result this round named. */
export function startAnimations(s: FunTargetState): FunTargetStepped {
  return begin(s)
    .emit({ type: 'after', ms: END_OF_ROUND_MS, tick: tick(endOfRound, s.resultNumber) })
    .done();
}

/**
 * 8 s after the spin: fresh results, the result blink, the board cleared (and cancelled on the
 * server), the player's bets and the win or loss, the spun images as the new stills, the balance.
 */
export function endOfRound(s: FunTargetState, result: number): FunTargetStepped {
  const d = begin(s).emit({ type: 'request', request: 'fetchHistory' });
  // A round that never named its result leaves the blink to the player's detail answer.
  if (result >= 0 && result <= 9) d.and((now) => blinks.startBlinkingResultImage(now, result));
  d.and(betting.clearAllSelected);
  d.state.errorMessage = MIN_BET_MESSAGE;
  d.emit(
    { type: 'request', request: 'getMyHistory' },
    { type: 'request', request: 'fetchWinnerlosser' },
    { type: 'log', line: 'Animation Completed' },
  );
  d.state.shownResultImage = d.state.resultImage;
  d.state.selectedMiddleImage = d.state.middleImage;
  d.emit({ type: 'log', line: `This is the selectedMiddleImage ${d.state.selectedMiddleImage}` });
  return d.emit({ type: 'request', request: 'refreshBalance' }).done();
}
