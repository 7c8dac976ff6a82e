// Catching up after being away (network lost, app in the background): a game asks the server what it
// missed, redraws itself from what the server holds, and shows the outcome of the period it had bet
// on, marked as a past round, when that period settled meanwhile. Each outcome is shown once, live or
// recalled. The games give their own request, board and outcome view.
import { runInAction } from 'mobx';
import type { RecallOutcome } from '../models/game_recall/game_recall_models';

export interface RecallAnswer<Data> {
  success?: boolean;
  data?: Data;
}

export interface RecalledData {
  settled?: RecallOutcome[];
}

/** What a game gives the recall. */
export interface RecallingGame<Data extends RecalledData> {
  readonly isClosed: boolean;
  /** The period bet on whose outcome the player has not seen yet. */
  readonly awaitedPeriodId: number | undefined;
  /** The first period whose outcome may have been missed. */
  readonly since: number;
  ask(since: number): Promise<RecallAnswer<Data>>;
  /** Redraws the board and the period from what the server holds (inside an action). */
  redraw(data: Data): void;
  wasShown(outcome: RecallOutcome): boolean;
  /** Shows a missed outcome, marked as a past round, and notes it as shown (inside an action). */
  showPastOutcome(outcome: RecallOutcome): void;
  /** Reloads what the recall does not carry itself (the balance, the lists). */
  refresh(): Promise<unknown>;
  log(line: string): void;
}

export async function recallGame<Data extends RecalledData>(game: RecallingGame<Data>): Promise<void> {
  if (game.isClosed) return;
  try {
    const answer = await game.ask(game.since);
    const data = answer.data;
    if (answer.success !== true || !data || game.isClosed) return;
    runInAction(() => {
      // Read before the redraw, which may lay a board of the running period.
      const awaited = game.awaitedPeriodId;
      game.redraw(data);
      const outcome = awaited === undefined ? undefined : data.settled?.find((s) => s.period_id === awaited);
      if (outcome && !game.wasShown(outcome)) game.showPastOutcome(outcome);
    });
    await game.refresh();
  } catch (error) {
    game.log(`Error recalling the game: ${error}`);
  }
}
