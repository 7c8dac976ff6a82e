// The shape of every game's logic: a step reads the game's state as plain data with one input and
// answers the next state and what the game's shell has to do for it (the effects). A step starts no
// timer, sends no request, plays no sound and touches no view: the controller applies its effects.

/** A timer's handle as the shell's timers give it; steps only carry it and test it for presence. */
export type TimerHandle = ReturnType<typeof setTimeout>;

/**
 * The effects every game shares. `Timer` names the state members that hold a timer's handle,
 * `Tick` is what a timer hands back when it fires (a step and its input, see `tick`), `Request`
 * names what the shell asks the server or the lobby for.
 */
export type CommonEffect<Sound, Request, Timer extends string, Tick> =
  | { readonly type: 'sound'; readonly key: Sound }
  | { readonly type: 'log'; readonly line: string }
  | { readonly type: 'toast'; readonly message: string }
  /**
   * Starts a request. With `wait`, the effects after it in the same list are applied once it has
   * completed (they run in order, as one chain).
   */
  | { readonly type: 'request'; readonly request: Request; readonly wait?: boolean }
  /** Starts `timer` anew (a running one of that member is cancelled), handing `tick` back every `ms`. */
  | { readonly type: 'every'; readonly timer: Timer; readonly ms: number; readonly tick: Tick }
  /** Hands `tick` back once after `ms`; with a `timer`, held in that member (replacing a pending one). */
  | { readonly type: 'after'; readonly timer?: Timer; readonly ms: number; readonly tick: Tick }
  /** Cancels the timer held in `timer`, if any. */
  | { readonly type: 'cancel'; readonly timer: Timer }
  /** Hands `tick` back at once, at this place in the list (after the requests waited for before it). */
  | { readonly type: 'then'; readonly tick: Tick };

/**
 * A step handed back later, by a timer or at its place in a list of effects: the step and its input.
 * Plain data too: a step is a pure function.
 */
export interface Tick<S, E> {
  readonly step: Step<S, never, E>;
  readonly input: unknown;
}

export function tick<S, I, E>(step: Step<S, I, E>, input: I): Tick<S, E> {
  return { step: step as Step<S, never, E>, input };
}

/** What a step answers. */
export interface Stepped<S, E> {
  readonly state: S;
  readonly effects: readonly E[];
}

/** A step: the state and one input in, the next state and its effects out. */
export type Step<S, I, E> = (state: S, input: I) => Stepped<S, E>;

/**
 * A step under way: a shallow copy of the state that the step may change (arrays and maps in it are
 * replaced, never changed in place) and the effects so far.
 */
export class Draft<S extends object, E> {
  state: S;
  readonly effects: E[] = [];

  constructor(state: S) {
    this.state = { ...state };
  }

  emit(...effects: E[]): this {
    this.effects.push(...effects);
    return this;
  }

  /** Runs another step on the state as it stands now, taking its state and its effects. */
  and<T extends object, F extends E>(run: (state: S) => Stepped<T, F>): this {
    const next = run(this.state);
    this.state = { ...this.state, ...next.state };
    this.effects.push(...next.effects);
    return this;
  }

  done(): Stepped<S, E> {
    return { state: this.state, effects: this.effects };
  }
}

export function draft<S extends object, E>(state: S): Draft<S, E> {
  return new Draft<S, E>(state);
}

/** A step's answer when it changes nothing. */
export function unchanged<S, E>(state: S): Stepped<S, E> {
  return { state, effects: [] };
}

/** `values` with the entry at `index` replaced. */
export function withEntry<T>(values: readonly T[], index: number, value: T): T[] {
  const copy = [...values];
  copy[index] = value;
  return copy;
}
