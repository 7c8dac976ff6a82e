// After a spin the game asks the server for the latest results, the player's own bets (whose last
// winning number blinks) and the win or loss of the period, which opens a pop-up for 3 s. These are
// the steps of the answers and of the pop-ups; the requests are the controller's.
import type { FunTargetDetail } from '../../models/fun_target_models/fun_target_detail';
import type { FunTargetHistoryModel } from '../../models/fun_target_models/fun_target_history_model';
import type { WinLossModell } from '../../models/fun_target_models/win_loss_modell';
import { draft, tick } from '../game_state/step';
import * as blinks from './fun_target_blinks';
import type { FunTargetEffect, FunTargetState, FunTargetStepped } from './fun_target_state';

export const POPUP_MS = 3000;

const begin = (s: FunTargetState) => draft<FunTargetState, FunTargetEffect>(s);

/** A text read as a number; 0 when it is not one. */
export function amountOf(value: string | undefined): number {
  if (value === undefined) return 0;
  const trimmed = value.trim();
  if (trimmed === '') return 0;
  const parsed = Number(trimmed);
  return Number.isFinite(parsed) ? parsed : 0;
}

export function historyAnswered(s: FunTargetState, answer: FunTargetHistoryModel): FunTargetStepped {
  const d = begin(s);
  if (answer.success !== true) return d.done();
  d.state.historyModel = answer;
  return d.emit({ type: 'request', request: 'refreshBalance' }).done();
}

export function detailAnswered(s: FunTargetState, answer: FunTargetDetail): FunTargetStepped {
  const d = begin(s);
  if (answer.success !== true) return d.done();
  d.state.detailModel = answer;
  const winning = answer.data?.winning_number;
  if (winning !== undefined) d.and((now) => blinks.startBlinkingResultImage(now, winning));
  return d.done();
}

export function outcomeAnswered(s: FunTargetState, answer: WinLossModell): FunTargetStepped {
  const d = begin(s);
  if (answer.success !== true) return d.done();
  d.state.winLossModel = answer;
  const period = answer.data?.period_id;
  // An outcome the game already showed after being away is not shown again.
  if (period !== undefined && s.shownOutcomes.has(period)) return d.emit(refresh).done();
  return d
    .and((now) =>
      showOutcome(now, { period, pastRoundPeriod: '', winningAmount: answer.data?.winning_amount ?? '' }),
    )
    .emit({ type: 'log', line: `This is winingggggggggggg Amount ${answer.data?.winning_amount ?? ''}` })
    .and(showWinningPopup)
    .and(showLossingPopup)
    .emit(refresh)
    .done();
}

const refresh: FunTargetEffect = { type: 'request', request: 'refreshBalance' };

/** The outcome of `period` is being shown: noted as shown, and no longer awaited. */
export function showOutcome(
  s: FunTargetState,
  outcome: { period: number | undefined; pastRoundPeriod: string; winningAmount: string },
): FunTargetStepped {
  const d = begin(s);
  const { period } = outcome;
  if (period !== undefined) d.state.shownOutcomes = new Set([...s.shownOutcomes, period]);
  if (period === s.betPeriodId) d.state.betPeriodId = undefined;
  d.state.pastRoundPeriod = outcome.pastRoundPeriod;
  d.state.winningAmount = outcome.winningAmount;
  return d.done();
}

export function showWinningPopup(s: FunTargetState): FunTargetStepped {
  const d = begin(s);
  if (amountOf(s.winningAmount) <= 0) return d.done();
  d.state.showWinPopup = true;
  // Closes only the game's own pop-up: a dialog such as "No Internet" stays open.
  const closing = tick(popupClosed, { popup: 'win', accepted: s.acceptedBets });
  return d.emit({ type: 'after', ms: POPUP_MS, tick: closing }).done();
}

export function showLossingPopup(s: FunTargetState): FunTargetStepped {
  const d = begin(s);
  if (amountOf(s.winningAmount) !== 0 || !s.hasPendingBet) return d.done();
  d.state.showLossPopup = true;
  const closing = tick(popupClosed, { popup: 'loss', accepted: s.acceptedBets });
  return d.emit({ type: 'after', ms: POPUP_MS, tick: closing }).done();
}

/**
 * A pop-up's 3 s are over. The outcome of the pending bet has been shown: the flag ends, unless the
 * player has had another bet accepted since the pop-up opened (the next period's betting opens while
 * it shows).
 */
export function popupClosed(
  s: FunTargetState,
  popup: { popup: 'win' | 'loss'; accepted: number },
): FunTargetStepped {
  const d = begin(s);
  if (popup.popup === 'win') d.state.showWinPopup = false;
  else d.state.showLossPopup = false;
  d.state.pastRoundPeriod = '';
  d.state.winningAmount = '0.00';
  if (s.acceptedBets === popup.accepted) d.state.hasPendingBet = false;
  return d.done();
}
