// The same player on several devices: after a bet or cancel from another one, the board shows what
// the server holds for the running period, and a board whose stakes were replaced says so once.
import type { FunTargetRecallModel } from '../../models/fun_target_models/fun_target_recall_model';
import { BOARD_REPLACED_NOTICE, boardReplaced, type Stakes, sameStakes } from '../../services/player_board';
import { draft, unchanged } from '../game_state/step';
import { resetBoard } from './fun_target_betting';
import { funTargetRecall, heldBoardOf } from './fun_target_recall';
import type { FunTargetState, FunTargetStepped } from './fun_target_state';

function stakesOf(amounts: readonly number[]): Stakes {
  return Object.fromEntries(amounts.map((amount, i) => [String(i), amount]));
}

/** Whether the board may follow the server now: not while a bet of this device is on its way. */
export function mayFollow(s: Pick<FunTargetState, 'isPlacingBet' | 'betDelayTimer'>): boolean {
  return !s.isPlacingBet && s.betDelayTimer === undefined;
}

/** The server's answer after the board changed on another device: the board it holds, the balance. */
export function followHeldBoard(s: FunTargetState, answer: FunTargetRecallModel): FunTargetStepped {
  const data = answer.success === true ? answer.data : undefined;
  const current = data?.current;
  if (!data || !current || !mayFollow(s)) return unchanged(s);
  const held = heldBoardOf(current);
  const shown = stakesOf(s.betAmounts);
  const heldStakes = stakesOf(held.betAmounts);
  // The device that placed the bet shows it already.
  if (sameStakes(shown, heldStakes)) return unchanged(s);
  const d = draft<FunTargetState, FunTargetStepped['effects'][number]>(s);
  if (held.selectedIndices.length > 0) d.and((now) => funTargetRecall.redraw(now, data));
  else {
    // Taken back on the other device: nothing of this period is held any more.
    d.and(resetBoard);
    d.state.hasPendingBet = false;
    d.state.betPeriodId = undefined;
  }
  if (boardReplaced(shown, heldStakes)) d.state.errorMessage = BOARD_REPLACED_NOTICE;
  return d
    .emit({ type: 'request', request: 'refreshBalance' }, { type: 'request', request: 'getMyHistory' })
    .done();
}
