// A request whose answer a step takes: the step runs unless the game closed while it was out, and a
// failed request is logged with what was being asked.
import type { Step } from './step';

/** The part of a game's controller an ask reads. */
export interface AskingGame {
  readonly isClosed: boolean;
  log(line: string): void;
}

/** The game's shell as an ask uses it: it runs a step on the game's state and applies its effects. */
export interface StepRunner<S, E> {
  run<I>(step: Step<S, I, E>, input: I): Promise<void>;
}

export class Asker<S, E> {
  constructor(
    private readonly game: AskingGame,
    private readonly shell: StepRunner<S, E>,
  ) {}

  /** Asks the server, then runs `answered` on the answer unless the game closed meanwhile. */
  async ask<A>(request: () => Promise<A>, answered: Step<S, A, E>, failure: string): Promise<void> {
    try {
      const answer = await request();
      if (!this.game.isClosed) await this.shell.run(answered, answer);
    } catch (error) {
      this.game.log(`${failure}${error}`);
    }
  }
}
