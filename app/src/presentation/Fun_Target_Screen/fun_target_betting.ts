// What a tap does, as steps: chips, options, Bet OK and the two ways of taking back, and what the
// answers of the bet and cancel-all requests change. The board's rules themselves are the pure
// functions of the board; the requests and the one-second delay are the controller's.
import type { AllBetCancelModel } from '../../models/fun_target_models/all_bet_cancel_model';
import type { FunTargetBetPlaceModel } from '../../models/fun_target_models/fun_target_bet_place_model';
import { isJsonObject } from '../../models/model_toolkit';
import { draft, tick, withEntry } from '../game_state/step';
import * as blinks from './fun_target_blinks';
import {
  type Board,
  emptyBoard,
  listText,
  MIN_TOTAL,
  takeBackLast,
  tapOption,
  totalOf,
} from './fun_target_board';
import {
  BET_ACCEPTED_MESSAGE,
  BET_TIME_OVER_MESSAGE,
  MAKE_BET_MESSAGE,
  MIN_BET_MESSAGE,
  SOMETHING_WRONG_MESSAGE,
} from './fun_target_messages';
import {
  type FunTargetEffect,
  type FunTargetState,
  type FunTargetStepped,
  isBettingClosed,
} from './fun_target_state';
import { GREEN_BADGE, RED_BADGE } from './fun_target_tables';

export const BET_DELAY_MS = 1000;

const begin = (s: FunTargetState) => draft<FunTargetState, FunTargetEffect>(s);
const TAP_SOUND: FunTargetEffect = { type: 'sound', key: 'take_amount_change' };

export function boardOf(s: FunTargetState): Board {
  return { betAmounts: s.betAmounts, selectedIndices: s.selectedIndices, betOrder: s.betOrder };
}

/** The board laid out, and shown, as `board`. */
function withBoard(s: FunTargetState, board: Board): FunTargetState {
  return {
    ...s,
    betAmounts: [...board.betAmounts],
    displayAmounts: [...board.betAmounts],
    selectedIndices: [...board.selectedIndices],
    betOrder: [...board.betOrder],
  };
}

export function chipTap(s: FunTargetState, chip: { index: number; label: string }): FunTargetStepped {
  if (isBettingClosed(s)) return begin(s).done();
  const d = begin(s).emit(TAP_SOUND);
  d.state.selectedAmount = Number.parseInt(chip.label, 10) || 0;
  d.state.selectedChipIndex = chip.index;
  d.state.errorMessage = MAKE_BET_MESSAGE;
  return d.done();
}

export function optionTap(s: FunTargetState, i: number): FunTargetStepped {
  if (isBettingClosed(s)) return begin(s).done();
  const d = begin(s).emit({ type: 'sound', key: 'amount_increase' });
  d.state.errorMessage = MAKE_BET_MESSAGE;
  return d
    .and((now) => updateAmountOnTap(now, i))
    .and(blinks.stopBlinkingResultImage)
    .done();
}

export function betOkTap(s: FunTargetState): FunTargetStepped {
  if (s.isPlacingBet || isBettingClosed(s)) return begin(s).done();
  return begin(s)
    .emit(TAP_SOUND, { type: 'request', request: 'placeBet' })
    .and(blinks.stopBlinkingResultImage)
    .done();
}

export function cancelSpecificTap(s: FunTargetState): FunTargetStepped {
  if (isBettingClosed(s)) return begin(s).done();
  return begin(s).emit(TAP_SOUND).and(clearLastSelected).done();
}

export function cancelBetTap(s: FunTargetState): FunTargetStepped {
  if (s.isCancelling || isBettingClosed(s)) return begin(s).done();
  const d = begin(s).emit(TAP_SOUND);
  d.state.errorMessage = MIN_BET_MESSAGE;
  return d.and(clearAllSelected).done();
}

/** Lays the chosen chip on option i, unless the balance or the per-option maximum refuses it. */
export function updateAmountOnTap(s: FunTargetState, i: number): FunTargetStepped {
  const d = begin(s);
  const tapped = tapOption(boardOf(s), i, s.selectedAmount, s.balance, s.acceptedAmount);
  if (tapped.refused !== undefined) {
    d.state.errorMessage = tapped.refused;
    return d.done();
  }
  d.state = withBoard(d.state, tapped.board);
  return d.and((now) => changeImage(now, i)).done();
}

export function changeImage(s: FunTargetState, i: number): FunTargetStepped {
  const d = begin(s);
  d.state.optionImages = withEntry(s.optionImages, i, GREEN_BADGE);
  d.emit({ type: 'log', line: `Updated selected indices: ${listText(s.selectedIndices)}` });
  return d.and(blinks.startBlinkingBetbtn).done();
}

export function clearLastSelected(s: FunTargetState): FunTargetStepped {
  const d = begin(s);
  if (s.selectedIndices.length === 1) d.and(blinks.cancelBetokBlinking);
  const taken = takeBackLast(boardOf(s));
  if (!taken) return d.emit({ type: 'log', line: 'No bets to clear' }).done();
  d.state = withBoard(d.state, taken.board);
  d.state.optionImages = withEntry(d.state.optionImages, taken.option, RED_BADGE);
  d.emit({ type: 'log', line: `Cleared last selected bet at index: ${taken.option}` });
  if (totalOf(taken.board) === 0) d.state.errorMessage = MIN_BET_MESSAGE;
  return d.done();
}

/** Empties the board here and, with the cancel-all request, on the server. */
export function clearAllSelected(s: FunTargetState): FunTargetStepped {
  return begin(s).and(resetBoard).emit({ type: 'request', request: 'cancelAll' }).done();
}

/** Empties the board on screen only, asking the server for nothing. */
export function resetBoard(s: FunTargetState): FunTargetStepped {
  const d = begin(withBoard(s, emptyBoard));
  d.state.optionImages = Array(10).fill(RED_BADGE);
  d.state.acceptedAmount = 0;
  d.state.betAccepted = false;
  return d.and(blinks.cancelBetokBlinking).done();
}

// ---- the bet request (sent by the controller one second after the last Bet OK) ----

/** The request is about to go: refused below the minimum total (then `isPlacingBet` stays off). */
export function betStarted(s: FunTargetState): FunTargetStepped {
  const d = begin(s);
  if (totalOf(boardOf(s)) < MIN_TOTAL) d.state.errorMessage = MIN_BET_MESSAGE;
  else d.state.isPlacingBet = true;
  return d.done();
}

/** The server's answer to the bet: accepted (the wallet is debited), or refused with its reason. */
export function betAnswered(s: FunTargetState, answer: FunTargetBetPlaceModel): FunTargetStepped {
  const d = begin(s);
  if (answer.success !== true) {
    d.state.errorMessage = isBettingClosed(s)
      ? BET_TIME_OVER_MESSAGE
      : (answer.message ?? SOMETHING_WRONG_MESSAGE);
    return d.done();
  }
  // The server holds the bet and has debited the wallet, even when betting closed meanwhile.
  d.state.acceptedAmount = answer.data?.amount ?? 0;
  d.state.errorMessage = BET_ACCEPTED_MESSAGE;
  d.state.betAccepted = true;
  d.state.hasPendingBet = true;
  d.state.acceptedBets = s.acceptedBets + 1;
  d.state.betPeriodId = answer.data?.period_id;
  return d
    .emit(
      { type: 'request', request: 'refreshBalance', wait: true },
      { type: 'request', request: 'getMyHistory', wait: true },
      { type: 'then', tick: tick(blinks.cancelBetokBlinking, undefined) },
    )
    .done();
}

/** The bet request failed: the error's own text when it carries one. */
export function betFailed(s: FunTargetState, error: unknown): FunTargetStepped {
  const d = begin(s).emit({ type: 'log', line: `Bet Place Error: ${error}` });
  d.state.errorMessage = errorsOf(error) ?? SOMETHING_WRONG_MESSAGE;
  return d.done();
}

export function betEnded(s: FunTargetState): FunTargetStepped {
  const d = begin(s);
  d.state.isPlacingBet = false;
  return d.done();
}

// ---- the cancel-all request ----

export function cancelStarted(s: FunTargetState, busy: boolean): FunTargetStepped {
  const d = begin(s);
  d.state.isCancelling = busy;
  return d.done();
}

export function cancelAnswered(s: FunTargetState, answer: AllBetCancelModel): FunTargetStepped {
  const d = begin(s);
  if (answer.success !== true) return d.done();
  d.state.cancelModel = answer;
  return d.emit({ type: 'request', request: 'refreshBalance' }).done();
}

/** The `errors` member of the JSON object an error's text decodes to. */
export function errorsOf(error: unknown): string | undefined {
  const candidates: unknown[] = [];
  if (isJsonObject(error)) candidates.push(error);
  try {
    candidates.push(JSON.parse(String(error)));
  } catch {
    // not JSON
  }
  for (const candidate of candidates) {
    if (isJsonObject(candidate) && typeof candidate.errors === 'string') return candidate.errors;
  }
  return undefined;
}
