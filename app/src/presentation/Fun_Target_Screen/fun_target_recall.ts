// Fun Target's parts of the recall after being away (services/game_recall): its board rebuilt from
// the bets the server holds, and a missed outcome shown in the win or loss pop-up.
import type {
  FunTargetRecallData,
  FunTargetRecallPeriod,
} from '../../models/fun_target_models/fun_target_recall_model';
import { recallGame } from '../../services/game_recall';
import type { Board } from './fun_target_board';
import type { FunTargetController } from './fun_target_controller';
import { BET_ACCEPTED_MESSAGE, MIN_BET_MESSAGE } from './fun_target_messages';
import { GREEN_BADGE, numberToIndex, RED_BADGE } from './fun_target_tables';

/** The board of the running period as the server holds it. */
function boardOf(period: FunTargetRecallPeriod): Board {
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

function redraw(c: FunTargetController, data: FunTargetRecallData): void {
  const current = data.current;
  const held = current ? boardOf(current) : undefined;
  if (current && held && held.selectedIndices.length > 0) {
    c.setBoard(held);
    c.optionImages = Array.from({ length: 10 }, (_, i) => (held.betAmounts[i] > 0 ? GREEN_BADGE : RED_BADGE));
    c.acceptedAmount = held.betAmounts.reduce((sum, amount) => sum + amount, 0);
    c.betAccepted = true;
    c.hasPendingBet = true;
    c.betPeriodId = current.period_id;
    c.errorMessage = BET_ACCEPTED_MESSAGE;
  } else if (c.betPeriodId !== undefined && c.betPeriodId !== current?.period_id) {
    // The period bet on is over and nothing is held in the running one: the board starts afresh,
    // and the message line with it, as at the end of a round seen live.
    c.resetBoard();
    c.errorMessage = MIN_BET_MESSAGE;
  }
}

export function recallMissed(c: FunTargetController): Promise<void> {
  return recallGame<FunTargetRecallData>({
    get isClosed() {
      return c.isClosed;
    },
    get awaitedPeriodId() {
      return c.betPeriodId;
    },
    get since() {
      return c.betPeriodId ?? c.timerData?.new_period?.id ?? 0;
    },
    ask: (since) => c.api.recall(since),
    redraw: (data) => redraw(c, data),
    wasShown: (outcome) => outcome.period_id !== undefined && c.shownOutcomes.has(outcome.period_id),
    showPastOutcome(outcome) {
      if (outcome.period_id !== undefined) c.shownOutcomes.add(outcome.period_id);
      if (c.betPeriodId === outcome.period_id) c.betPeriodId = undefined;
      c.pastRoundPeriod = outcome.period ?? '';
      c.hasPendingBet = true;
      c.winningAmount = (outcome.won ?? 0).toFixed(2);
      c.showWinningPopup();
      c.showLossingPopup();
    },
    refresh: () => Promise.all([c.refreshBalance(), c.fetchHistory(), c.getMyHistory()]),
    log: (line) => c.log(line),
  });
}
