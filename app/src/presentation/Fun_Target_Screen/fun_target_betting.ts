// What happens on a tap: chips, options, Bet OK and the two ways of taking back, with the bet and
// cancel-all requests they start. The board's rules themselves are the pure functions of the board.
import { runInAction } from 'mobx';
import type { FunTargetBetPlaceModel } from '../../models/fun_target_models/fun_target_bet_place_model';
import { isJsonObject } from '../../models/model_toolkit';
import {
  betBody,
  emptyBoard,
  listText,
  MIN_TOTAL,
  takeBackLast,
  tapOption,
  totalOf,
} from './fun_target_board';
import type { FunTargetController } from './fun_target_controller';
import {
  BET_ACCEPTED_MESSAGE,
  BET_TIME_OVER_MESSAGE,
  MAKE_BET_MESSAGE,
  MIN_BET_MESSAGE,
  SOMETHING_WRONG_MESSAGE,
} from './fun_target_messages';
import { GREEN_BADGE, RED_BADGE } from './fun_target_tables';

export const BET_DELAY_MS = 1000;

export function chipTap(c: FunTargetController, chipIndex: number, label: string): void {
  if (c.isBettingClosed) return;
  c.play('take_amount_change');
  c.selectAmount(Number.parseInt(label, 10) || 0);
  c.selectedChipIndex = chipIndex;
  c.errorMessage = MAKE_BET_MESSAGE;
}

export function optionTap(c: FunTargetController, i: number): void {
  if (c.isBettingClosed) return;
  c.play('amount_increase');
  c.errorMessage = MAKE_BET_MESSAGE;
  c.updateAmountOnTap(i);
  c.stopBlinkingResultImage();
}

export function betOkTap(c: FunTargetController): void {
  if (c.isPlacingBet || c.isBettingClosed) return;
  c.play('take_amount_change');
  void c.betPlace();
  c.stopBlinkingResultImage();
}

export function cancelSpecificTap(c: FunTargetController): void {
  if (c.isBettingClosed) return;
  c.play('take_amount_change');
  c.clearLastSelected();
}

export function cancelBetTap(c: FunTargetController): void {
  if (c.isCancelling || c.isBettingClosed) return;
  c.play('take_amount_change');
  c.errorMessage = MIN_BET_MESSAGE;
  c.clearAllSelected();
}

/** Lays the chosen chip on option i, unless the balance or the per-option maximum refuses it. */
export function updateAmountOnTap(c: FunTargetController, i: number): void {
  const tapped = tapOption(c.board, i, c.selectedAmount, c.balance, c.acceptedAmount);
  if (tapped.refused !== undefined) {
    c.errorMessage = tapped.refused;
    return;
  }
  c.setBoard(tapped.board);
  c.changeImage(i);
}

export function changeImage(c: FunTargetController, i: number): void {
  c.optionImages[i] = GREEN_BADGE;
  c.log(`Updated selected indices: ${listText(c.selectedIndices)}`);
  c.startBlinkingBetbtn();
}

export function clearLastSelected(c: FunTargetController): void {
  if (c.selectedIndices.length === 1) c.cancelBetokBlinking();
  const taken = takeBackLast(c.board);
  if (!taken) {
    c.log('No bets to clear');
    return;
  }
  c.setBoard(taken.board);
  c.optionImages[taken.option] = RED_BADGE;
  c.log(`Cleared last selected bet at index: ${taken.option}`);
  if (c.totalAmount === 0) c.errorMessage = MIN_BET_MESSAGE;
}

/** Empties the board here and, with the cancel-all request, on the server. */
export function clearAllSelected(c: FunTargetController): void {
  resetBoard(c);
  void c.cancelAllBets();
}

/** Empties the board on screen only, asking the server for nothing. */
export function resetBoard(c: FunTargetController): void {
  c.setBoard(emptyBoard);
  c.optionImages = Array(10).fill(RED_BADGE);
  c.acceptedAmount = 0;
  c.betAccepted = false;
  c.cancelBetokBlinking();
}

/** The delayed bet step: sends the whole selection as it stands now. */
export async function placeBetNow(c: FunTargetController): Promise<FunTargetBetPlaceModel | undefined> {
  if (c.isPlacingBet) return undefined;
  c.isPlacingBet = true;
  try {
    if (totalOf(c.board) < MIN_TOTAL) {
      c.errorMessage = MIN_BET_MESSAGE;
      return undefined;
    }
    const answer = await c.api.placeBet(betBody(c.board));
    if (c.isClosed) return answer;
    if (answer.success === true) {
      // The server holds the bet and has debited the wallet, even when betting closed meanwhile.
      runInAction(() => {
        c.acceptedAmount = answer.data?.amount ?? 0;
        c.errorMessage = BET_ACCEPTED_MESSAGE;
        c.betAccepted = true;
        c.hasPendingBet = true;
        c.acceptedBets++;
        c.betPeriodId = answer.data?.period_id;
      });
      await c.refreshBalance();
      await c.getMyHistory();
      c.cancelBetokBlinking();
    } else {
      runInAction(() => {
        c.errorMessage = c.isBettingClosed
          ? BET_TIME_OVER_MESSAGE
          : (answer.message ?? SOMETHING_WRONG_MESSAGE);
      });
    }
    return answer;
  } catch (error) {
    c.log(`Bet Place Error: ${error}`);
    runInAction(() => {
      c.errorMessage = errorsOf(error) ?? SOMETHING_WRONG_MESSAGE;
    });
    return undefined;
  } finally {
    runInAction(() => {
      c.isPlacingBet = false;
    });
  }
}

export async function cancelAllBets(c: FunTargetController): Promise<void> {
  c.isCancelling = true;
  try {
    const answer = await c.api.cancelAll();
    if (answer.success === true && !c.isClosed) {
      runInAction(() => {
        c.cancelModel = answer;
      });
      await c.refreshBalance();
    }
  } catch (error) {
    c.log(`Error fetching history: ${error}`);
  } finally {
    runInAction(() => {
      c.isCancelling = false;
    });
  }
}

/** The `errors` member of the JSON object an error's text decodes to. */
function errorsOf(error: unknown): string | undefined {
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
