// The roulette game's parts of the recall after being away, as steps: the board laid again from the
// bettings the server holds, and a missed outcome told on the message line, marked as a past round,
// with its number lit on the board.
import type {
  RouletteRecallData,
  RouletteRecallModel,
} from '../../../models/roulette_models/roulette_recall_model';
import type { RecallSteps } from '../../game_state/recall';
import { draft } from '../../game_state/step';
import { LOSS_MESSAGE, WIN_MESSAGE } from './roulette_bets';
import { followHeld, showHeld } from './roulette_betting';
import { startWinningNumberBlink } from './roulette_blinks';
import type { RouletteEffect, RouletteState, RouletteStepped } from './roulette_state';

export function heldStakes(data: RouletteRecallData): Map<string, number> {
  const stakes = new Map<string, number>();
  for (const bet of data.current?.bets ?? []) {
    if (bet.bet_key === undefined || bet.amount === undefined) continue;
    stakes.set(bet.bet_key, (stakes.get(bet.bet_key) ?? 0) + bet.amount);
  }
  return stakes;
}

/** The running period and the bettings the server holds in it, from a recall's answer. */
export function heldPeriod(
  data: RouletteRecallData,
): { periodId: number; period: string; stakes: Map<string, number> } | undefined {
  const current = data.current;
  if (current?.period_id === undefined || current.period === undefined) return undefined;
  return { periodId: current.period_id, period: current.period, stakes: heldStakes(data) };
}

const begin = (s: RouletteState) => draft<RouletteState, RouletteEffect>(s);

export const rouletteRecall: RecallSteps<RouletteState, RouletteRecallData, RouletteEffect> = {
  awaited: (s) => s.betBook.betPeriod?.id,
  since: (s) => s.betBook.betPeriod?.id ?? s.rouletteDetails.data?.periods?.[0]?.id ?? 0,

  redraw(s, data) {
    const held = heldPeriod(data);
    return held ? showHeld(s, held) : begin(s).done();
  },

  wasShown: (s, outcome) => s.betBook.shownPeriods.has(outcome.period ?? ''),

  /** A missed outcome: told once, marked as a past round. */
  showPastOutcome(s, outcome) {
    const d = begin(s);
    const period = outcome.period ?? '';
    const book = s.betBook;
    d.state.betBook = {
      ...book,
      shownPeriods: new Set([...book.shownPeriods, period]),
      betPeriod: book.betPeriod?.period === period ? undefined : book.betPeriod,
    };
    d.state.gameMessage = (outcome.won ?? 0) > 0 ? WIN_MESSAGE : LOSS_MESSAGE;
    d.state.pastRound = { period, message: d.state.gameMessage };
    if (outcome.result !== undefined) {
      d.state.winningNumber = outcome.result;
      d.and(startWinningNumberBlink);
    }
    return d.done();
  },
};

/** The server's answer after the player's board changed on another device (see `followHeld`). */
export function followRecalled(s: RouletteState, answer: RouletteRecallModel): RouletteStepped {
  const held = answer.success === true && answer.data ? heldPeriod(answer.data) : undefined;
  return held ? followHeld(s, held) : begin(s).done();
}
