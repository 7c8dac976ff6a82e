// A request whose answer a step takes: the step runs unless the game closed while it was out, and a
// failed request is logged with what was being asked.
import type { Step } from './step';

export interface AskHost<S, E> {
  isClosed(): boolean;
  log(line: string): void;
  /** Runs a step on the game's state and applies its effects. */
  run<I>(step: Step<S, I, E>, input: I): Promise<void>;
}

export async function askThenStep<S, E, A>(
  host: AskHost<S, E>,
  request: () => Promise<A>,
  answered: Step<S, A, E>,
  failure: string,
): Promise<void> {
  try {
    const answer = await request();
    if (!host.isClosed()) await host.run(answered, answer);
  } catch (error) {
    host.log(`${failure}${error}`);
  }
}
