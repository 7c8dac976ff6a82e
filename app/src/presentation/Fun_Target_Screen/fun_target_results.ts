// After a spin the game asks the server for the latest results, the player's own bets (whose last
// winning number blinks) and the win or loss of the period, which opens a pop-up for 3 s.
import { runInAction } from 'mobx';
import type { FunTargetController } from './fun_target_controller';

export const POPUP_MS = 3000;

/** A text read as a number; 0 when it is not one. */
export function amountOf(value: string | undefined): number {
  if (value === undefined) return 0;
  const trimmed = value.trim();
  if (trimmed === '') return 0;
  const parsed = Number(trimmed);
  return Number.isFinite(parsed) ? parsed : 0;
}

export async function fetchHistory(c: FunTargetController): Promise<void> {
  try {
    const answer = await c.api.latestResults();
    if (answer.success !== true || c.isClosed) return;
    runInAction(() => {
      c.historyModel = answer;
    });
    await c.refreshBalance();
  } catch (error) {
    c.log(`Error fetching history: ${error}`);
  }
}

export async function getMyHistory(c: FunTargetController): Promise<void> {
  try {
    const answer = await c.api.detail();
    if (answer.success !== true || c.isClosed) return;
    runInAction(() => {
      c.detailModel = answer;
      const winning = answer.data?.winning_number;
      if (winning !== undefined) c.startBlinkingResultImage(winning);
    });
  } catch (error) {
    c.log(`Error fetching history: ${error}`);
  }
}

export async function fetchWinnerlosser(c: FunTargetController): Promise<void> {
  try {
    const answer = await c.api.winOrLoss();
    if (answer.success !== true || c.isClosed) return;
    runInAction(() => {
      c.winLossModel = answer;
      const period = answer.data?.period_id;
      // An outcome the game already showed after being away is not shown again.
      if (period !== undefined && c.shownOutcomes.has(period)) return;
      if (period !== undefined) c.shownOutcomes.add(period);
      if (period === c.betPeriodId) c.betPeriodId = undefined;
      c.pastRoundPeriod = '';
      c.winningAmount = answer.data?.winning_amount ?? '';
      c.log(`This is winingggggggggggg Amount ${c.winningAmount}`);
      c.showWinningPopup();
      c.showLossingPopup();
    });
    await c.refreshBalance();
  } catch (error) {
    c.log(`Error fetching history: ${error}`);
  }
}

/**
 * The outcome of the pending bet has been shown: the flag ends, unless the player has had another bet
 * accepted since the pop-up opened (the next period's betting opens while it shows).
 */
function endPendingBet(c: FunTargetController, acceptedWhenShown: number): void {
  if (c.acceptedBets === acceptedWhenShown) c.hasPendingBet = false;
}

export function showWinningPopup(c: FunTargetController): void {
  if (amountOf(c.winningAmount) <= 0) return;
  c.showWinPopup = true;
  const accepted = c.acceptedBets;
  // Closes only the game's own pop-up: a dialog such as "No Internet" stays open.
  c.timers.setTimeout(() => {
    runInAction(() => {
      c.showWinPopup = false;
      c.pastRoundPeriod = '';
      c.winningAmount = '0.00';
      endPendingBet(c, accepted);
    });
  }, POPUP_MS);
}

export function showLossingPopup(c: FunTargetController): void {
  if (amountOf(c.winningAmount) !== 0 || !c.hasPendingBet) return;
  c.showLossPopup = true;
  const accepted = c.acceptedBets;
  c.timers.setTimeout(() => {
    runInAction(() => {
      c.showLossPopup = false;
      c.pastRoundPeriod = '';
      c.winningAmount = '0.00';
      endPendingBet(c, accepted);
    });
  }, POPUP_MS);
}
