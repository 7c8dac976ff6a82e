// Fun Target's parts of the recall after being away, as steps: its board rebuilt from the bets the
// server holds, and a missed outcome shown in the win or loss pop-up.
import type {
  FunTargetRecallData,
  FunTargetRecallPeriod,
} from '../../models/fun_target_models/fun_target_recall_model';
import type { RecallSteps } from '../game_state/recall';
import { draft } from '../game_state/step';
import { resetBoard } from './fun_target_betting';
import type { Board } from './fun_target_board';
import { BET_ACCEPTED_MESSAGE, MIN_BET_MESSAGE } from './fun_target_messages';
import { showLossingPopup, showOutcome, showWinningPopup } from './fun_target_results';
import type { FunTargetEffect, FunTargetState } from './fun_target_state';
import { GREEN_BADGE, numberToIndex, RED_BADGE } from './fun_target_tables';

/** The board of the running period as the server holds it. */
export function heldBoardOf(period: FunTargetRecallPeriod): Board {
  const betAmounts: number[] = Array(10).fill(0);
  const selectedIndices: number[] = [];
  for (const bet of period.bets ?? []) {
    if (bet.number === undefined || bet.amount === undefined) continue;
    const i = numberToIndex(bet.number);
    betAmounts[i] += bet.amount;
    if (!selectedIndices.includes(i)) selectedIndices.push(i);
  }
  return { betAmounts, selectedIndices, betOrder: selectedIndices.filter((i) => betAmounts[i] !== 0) };
}

const begin = (s: FunTargetState) => draft<FunTargetState, FunTargetEffect>(s);

export const funTargetRecall: RecallSteps<FunTargetState, FunTargetRecallData, FunTargetEffect> = {
  awaited: (s) => s.betPeriodId,
  since: (s) => s.betPeriodId ?? s.timerData?.new_period?.id ?? 0,

  redraw(s, data) {
    const d = begin(s);
    const current = data.current;
    const held = current ? heldBoardOf(current) : undefined;
    if (current && held && held.selectedIndices.length > 0) {
      d.state.betAmounts = [...held.betAmounts];
      d.state.displayAmounts = [...held.betAmounts];
      d.state.selectedIndices = [...held.selectedIndices];
      d.state.betOrder = [...held.betOrder];
      d.state.optionImages = held.betAmounts.map((amount) => (amount > 0 ? GREEN_BADGE : RED_BADGE));
      d.state.acceptedAmount = held.betAmounts.reduce((sum, amount) => sum + amount, 0);
      d.state.betAccepted = true;
      d.state.hasPendingBet = true;
      d.state.betPeriodId = current.period_id;
      d.state.errorMessage = BET_ACCEPTED_MESSAGE;
    } else if (s.betPeriodId !== undefined && s.betPeriodId !== current?.period_id) {
      // The period bet on is over and nothing is held in the running one: the board starts afresh,
      // and the message line with it, as at the end of a round seen live.
      d.and(resetBoard);
      d.state.errorMessage = MIN_BET_MESSAGE;
    }
    return d.done();
  },

  wasShown: (s, outcome) => outcome.period_id !== undefined && s.shownOutcomes.has(outcome.period_id),

  showPastOutcome(s, outcome) {
    const past = { period: outcome.period_id, pastRoundPeriod: outcome.period ?? '', winningAmount: '' };
    const d = begin(s).and((now) => showOutcome(now, past));
    d.state.hasPendingBet = true;
    d.state.winningAmount = (outcome.won ?? 0).toFixed(2);
    return d.and(showWinningPopup).and(showLossingPopup).done();
  },
};
