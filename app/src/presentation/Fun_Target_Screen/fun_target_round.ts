// What one `bhingari_timer` message does, second by second, and the end-of-round step 8 s after the
// spin. The server decides everything; the client derives each visible step from the remaining time T.
import * as contract from 'contract';
import { BhingreeResponseModel } from '../../models/fun_target_models/bhingree_response_model';
import type { FunTargetController } from './fun_target_controller';
import { MIN_BET_MESSAGE } from './fun_target_messages';
import { centreVariantOf, getGifCodeFromIndex, getGifLaterFromIndex } from './fun_target_tables';

export const END_OF_ROUND_MS = 8000;
/** `resultNumber` while the running round has not named its result yet. */
export const NO_RESULT = 20;
/** The server names the round's result in its messages from this many seconds before the spin. */
const RESULT_FROM_T = contract.RESULT_AT;

/** Applies one round message; an error in a step skips the later steps, the earlier ones stay. */
export function applyRoundMessage(c: FunTargetController, raw: Record<string, unknown>): void {
  const message = BhingreeResponseModel.fromJson(raw);
  c.timerData = message;
  c.roundStatus = message.status === undefined ? '' : String(message.status);
  c.timeText = message.bhingari_time === undefined ? '' : String(message.bhingari_time);
  const t = message.bhingari_time ?? -1;
  // The round's result comes with its last ten seconds; the next period's messages carry none, so
  // they must not overwrite it before the end-of-round step blinks it.
  if (t > RESULT_FROM_T) c.resultNumber = NO_RESULT;
  else if (t >= 0 && message.result?.result !== undefined) c.resultNumber = message.result.result;
  if (t >= 0 && t <= 51) c.play('tick_only');
  if (t === 59) c.periodText = message.new_period?.period ?? '';
  if (t === 0) {
    c.playGif();
    c.startAnimations();
  }
  if (t === 16) c.startBlinkingBorder();
  else if (t === 8) c.stopBlinkingBorder();
  if (c.lastIndex2 === undefined && message.index2 !== undefined) {
    c.log(`middleWinNumber ${message.centreIndex ?? 0}`);
    const code = getGifCodeFromIndex(message.index2);
    if (code === undefined) throw new Error(`no ring animation for wheel position ${message.index2}`);
    void c.loadGif(code, centreVariantOf(message.centreIndex));
  }
  c.lastIndex2 = message.index2;
  const index = raw.index;
  if (typeof index !== 'number' || !Number.isInteger(index))
    throw new Error(`index is not an integer: ${index}`);
  c.ringIndex = index;
  if (c.shownResultImage === undefined) {
    const oldIndex = raw.oldIndex;
    if (typeof oldIndex !== 'number' || !Number.isInteger(oldIndex)) {
      throw new Error(`oldIndex is not an integer: ${oldIndex}`);
    }
    // A position without a number keeps the default still ring until a message names one.
    const word = getGifLaterFromIndex(oldIndex);
    if (word !== undefined) c.shownResultImage = `assets/images/${word}.gif`;
  }
}

/**
 * 8 s after the spin: fresh results, the result blink, the board cleared (and cancelled on the
 * server), the player's bets and the win or loss, the spun images as the new stills, the balance.
 */
export async function endOfRound(c: FunTargetController, result: number): Promise<void> {
  void c.fetchHistory();
  // A round that never named its result leaves the blink to the player's detail answer.
  if (result >= 0 && result <= 9) c.startBlinkingResultImage(result);
  c.clearAllSelected();
  c.errorMessage = MIN_BET_MESSAGE;
  void c.getMyHistory();
  void c.fetchWinnerlosser();
  c.log('Animation Completed');
  c.shownResultImage = c.resultImage;
  c.selectedMiddleImage = c.middleImage;
  c.log(`This is the selectedMiddleImage ${c.selectedMiddleImage}`);
  await c.refreshBalance();
}
