// Catching up after being away (network lost, app in the background): the game asks the server what
// it missed, shows the balance, the results and the board as the server holds them, and opens the
// win or loss pop-up, marked as a past round, for a bet whose period settled meanwhile, once.
import { runInAction } from 'mobx';
import type { FunTargetRecallPeriod } from '../../models/fun_target_models/fun_target_recall_model';
import type { Board } from './fun_target_board';
import type { FunTargetController } from './fun_target_controller';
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

export async function recallMissed(c: FunTargetController): Promise<void> {
  if (c.isClosed) return;
  const since = c.betPeriodId ?? c.timerData?.new_period?.id ?? 0;
  try {
    const answer = await c.api.recall(since);
    const data = answer.data;
    if (answer.success !== true || !data || c.isClosed) return;
    runInAction(() => {
      const current = data.current;
      const held = current ? boardOf(current) : undefined;
      if (current && held && held.selectedIndices.length > 0) {
        c.setBoard(held);
        c.optionImages = Array.from({ length: 10 }, (_, i) =>
          held.betAmounts[i] > 0 ? GREEN_BADGE : RED_BADGE,
        );
        c.acceptedAmount = held.betAmounts.reduce((sum, amount) => sum + amount, 0);
        c.betAccepted = true;
        c.hasPendingBet = true;
        c.betPeriodId = current.period_id;
      } else if (c.betPeriodId !== undefined && c.betPeriodId !== current?.period_id) {
        // The period bet on is over and nothing is held in the running one: the board starts afresh.
        c.resetBoard();
      }
      const outcome = data.settled?.find((s) => s.period_id === c.betPeriodId);
      if (outcome?.period_id !== undefined && !c.shownOutcomes.has(outcome.period_id)) {
        c.shownOutcomes.add(outcome.period_id);
        c.betPeriodId = undefined;
        c.pastRoundPeriod = outcome.period ?? '';
        c.hasPendingBet = true;
        c.winningAmount = (outcome.won ?? 0).toFixed(2);
        c.showWinningPopup();
        c.showLossingPopup();
      }
    });
    await Promise.all([c.refreshBalance(), c.fetchHistory(), c.getMyHistory()]);
  } catch (error) {
    c.log(`Error recalling the game: ${error}`);
  }
}
