// The roulette game's parts of the recall after being away (services/game_recall): the board laid
// again from the bettings the server holds, and a missed outcome told on the message line, marked
// as a past round, with its number lit on the board.
import type { RouletteRecallData } from '../../../models/roulette_models/roulette_recall_model';
import { recallGame } from '../../../services/game_recall';
import type { RouletteGameController } from './roulette_game_controller';

function heldStakes(data: RouletteRecallData): Map<string, number> {
  const stakes = new Map<string, number>();
  for (const bet of data.current?.bets ?? []) {
    if (bet.bet_key === undefined || bet.amount === undefined) continue;
    stakes.set(bet.bet_key, (stakes.get(bet.bet_key) ?? 0) + bet.amount);
  }
  return stakes;
}

export function recallRoulette(c: RouletteGameController): Promise<void> {
  return recallGame<RouletteRecallData>({
    get isClosed() {
      return c.isClosed;
    },
    get awaitedPeriodId() {
      return c.bets.betPeriod?.id;
    },
    get since() {
      return c.bets.betPeriod?.id ?? c.rouletteDetails.data?.periods?.[0]?.id ?? 0;
    },
    ask: (since) => c.deps.api.recall(since),
    redraw(data) {
      const current = data.current;
      if (current?.period_id !== undefined && current.period !== undefined)
        c.bets.showHeld(current.period_id, current.period, heldStakes(data));
    },
    wasShown: (outcome) => c.bets.shownPeriods.has(outcome.period ?? ''),
    showPastOutcome(outcome) {
      c.bets.showPastOutcome(outcome.period ?? '', outcome.won ?? 0);
      if (outcome.result !== undefined) {
        c.winningNumber = outcome.result;
        c.startWinningNumberBlink();
      }
    },
    refresh: () =>
      Promise.all([
        c.fetchUserData(),
        c.homeController.fetchUserData(),
        c.fetchLastResults(),
        c.getMyHistory(),
      ]),
    log: (line) => c.log(line),
  });
}
