// The recall after being away (services/game_recall) driven by a game's steps: the game names what
// its state awaits and redraws, the shell runs the steps on the answer.
import type { RecallOutcome } from '../../models/game_recall/game_recall_models';
import { type RecallAnswer, type RecalledData, recallGame } from '../../services/game_recall';
import type { AskingGame } from './ask';
import type { Step } from './step';

/** A game's recall as steps on its state. */
export interface RecallSteps<S, Data, E> {
  /** The period bet on whose outcome the player has not seen yet. */
  awaited(state: S): number | undefined;
  /** The first period whose outcome may have been missed. */
  since(state: S): number;
  /** Redraws the board and the period from what the server holds. */
  redraw: Step<S, Data, E>;
  wasShown(state: S, outcome: RecallOutcome): boolean;
  /** Shows a missed outcome, marked as a past round, and notes it as shown. */
  showPastOutcome: Step<S, RecallOutcome, E>;
}

export interface RecallShell<S, Data, E> {
  /** The game's controller: whether it has closed, and its log. */
  readonly game: AskingGame;
  readonly shell: { snapshot(): S; run<I>(step: Step<S, I, E>, input: I): Promise<void> };
  readonly steps: RecallSteps<S, Data, E>;
  ask(since: number): Promise<RecallAnswer<Data>>;
  /** Reloads what the recall does not carry itself (the balance, the lists). */
  refresh(): Promise<unknown>;
}

export function recallBySteps<S, Data extends RecalledData, E>(
  recall: RecallShell<S, Data, E>,
): Promise<void> {
  const { game, shell, steps } = recall;
  return recallGame<Data>({
    get isClosed() {
      return game.isClosed;
    },
    get awaitedPeriodId() {
      return steps.awaited(shell.snapshot());
    },
    get since() {
      return steps.since(shell.snapshot());
    },
    ask: (since) => recall.ask(since),
    redraw: (data) => void shell.run(steps.redraw, data),
    wasShown: (outcome) => steps.wasShown(shell.snapshot(), outcome),
    showPastOutcome: (outcome) => void shell.run(steps.showPastOutcome, outcome),
    refresh: () => recall.refresh(),
    log: (line) => game.log(line),
  });
}
