// The part of a game's controller that applies steps: it reads the state members as plain data,
// writes back what a step changed (inside one MobX action) and applies the shared effects (timers,
// chained requests). A game hands in the rest: its own effects, its requests and its ticks.
import { isObservableArray, isObservableMap, runInAction } from 'mobx';
import type { Timers } from '../../base/timers';
import type { CommonEffect, Step, Stepped, Tick, TimerHandle } from './step';

type AnyEffect = { readonly type: string };

/** What a game's controller gives its shell: it holds the members and applies the game's own effects. */
export interface GameHost<E, Request> {
  readonly timers: Timers;
  readonly isClosed: boolean;
  /** Starts a request; the promise completes with it (undefined: nothing to wait for). */
  request(request: Request): Promise<unknown> | undefined;
  /** The game's own effects (everything that is not a shared one). */
  applyEffect(effect: E): void;
  log(line: string): void;
  soundEffect(key: unknown): void;
  toast?(message: string): void;
}

export interface ShellOptions<S extends object> {
  /** The members a step may change, by name; each is written back when a step changed it. */
  readonly keys: readonly (keyof S)[];
  /** Members steps read and never write: the timer handles, held by the shell's timer effects. */
  readonly readOnly?: readonly (keyof S)[];
  /** Derived values and the environment steps read (the system's reduced-motion setting). */
  readonly view?: () => Partial<S>;
}

/** Arrays compare by elements and maps by entries (each by identity), everything else by identity. */
function same(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || isObservableArray(a)) {
    const left = a as readonly unknown[];
    if (!(Array.isArray(b) || isObservableArray(b))) return false;
    const right = b as readonly unknown[];
    return left.length === right.length && left.every((value, i) => value === right[i]);
  }
  if (a instanceof Map || isObservableMap(a)) {
    const left = a as Map<unknown, unknown>;
    const right = b as Map<unknown, unknown>;
    if (!(right instanceof Map || isObservableMap(right)) || left.size !== right.size) return false;
    for (const [key, value] of left) if (!right.has(key) || right.get(key) !== value) return false;
    return true;
  }
  return false;
}

function copyOf(value: unknown): unknown {
  if (isObservableMap(value)) return new Map(value as Map<unknown, unknown>);
  if (isObservableArray(value)) return value.slice();
  return value;
}

type Effects<S, E, Request, Timer extends string> = E | CommonEffect<unknown, Request, Timer, Tick<S, E>>;

export class GameShell<S extends object, E extends AnyEffect, Request, Timer extends string> {
  private readonly holder: S;

  constructor(
    private readonly host: GameHost<E, Request>,
    private readonly options: ShellOptions<S>,
  ) {
    // The controller holds the state members under their own names.
    this.holder = host as unknown as S;
  }

  /** The state members as plain data (maps and arrays copied out of their observable form). */
  snapshot(): S {
    const state = {} as S;
    const { keys, readOnly = [], view } = this.options;
    for (const key of [...keys, ...readOnly]) state[key] = copyOf(this.holder[key]) as S[typeof key];
    return { ...state, ...view?.() };
  }

  /** Writes back the members `next` changed; an observable map is refilled in place. */
  commit(next: S): void {
    const holder = this.holder as Record<keyof S, unknown>;
    for (const key of this.options.keys) {
      const current = holder[key];
      const value = next[key];
      if (same(current, value)) continue;
      if (isObservableMap(current)) current.replace(value as Map<unknown, unknown>);
      else holder[key] = value;
    }
  }

  /**
   * Runs a step on the current state, writes its state back and applies its effects. The promise
   * completes when the requests it started and waited for have completed.
   */
  run<I>(step: Step<S, I, Effects<S, E, Request, Timer>>, input: I): Promise<void> {
    let result!: Stepped<S, Effects<S, E, Request, Timer>>;
    runInAction(() => {
      result = step(this.snapshot(), input);
      this.commit(result.state);
    });
    return this.applyAll(result.effects);
  }

  private async applyAll(effects: readonly Effects<S, E, Request, Timer>[]): Promise<void> {
    const started: Promise<unknown>[] = [];
    for (const [i, effect] of effects.entries()) {
      const common = effect as CommonEffect<unknown, Request, Timer, Tick<S, E>>;
      if (common.type === 'request') {
        const done = this.host.request(common.request) ?? Promise.resolve();
        if (common.wait) {
          await done;
          if (this.host.isClosed) return;
          await this.applyAll(effects.slice(i + 1));
          break;
        }
        started.push(done);
      } else this.applyOne(effect);
    }
    await Promise.all(started);
  }

  private applyOne(effect: Effects<S, E, Request, Timer>): void {
    const host = this.host;
    const common = effect as CommonEffect<unknown, Request, Timer, Tick<S, E>>;
    switch (common.type) {
      case 'sound':
        host.soundEffect(common.key);
        return;
      case 'log':
        host.log(common.line);
        return;
      case 'toast':
        host.toast?.(common.message);
        return;
      case 'then':
        this.fire(common.tick);
        return;
      case 'cancel':
        this.cancel(common.timer);
        return;
      case 'every': {
        this.cancel(common.timer);
        const tick = common.tick;
        this.hold(
          common.timer,
          host.timers.setInterval(() => this.fire(tick), common.ms),
        );
        return;
      }
      case 'after': {
        const { timer, tick } = common;
        if (timer === undefined) {
          host.timers.setTimeout(() => this.fire(tick), common.ms);
          return;
        }
        this.cancel(timer);
        const handle = host.timers.setTimeout(() => {
          if (this.member(timer) === handle) this.hold(timer, undefined);
          this.fire(tick);
        }, common.ms);
        this.hold(timer, handle);
        return;
      }
      default:
        host.applyEffect(effect as E);
    }
  }

  private fire(tick: Tick<S, E>): void {
    if (!this.host.isClosed)
      void this.run(tick.step as Step<S, unknown, Effects<S, E, Request, Timer>>, tick.input);
  }

  private member(timer: Timer): TimerHandle | undefined {
    return (this.holder as Record<string, unknown>)[timer] as TimerHandle | undefined;
  }

  private hold(timer: Timer, handle: TimerHandle | undefined): void {
    // The timer effects name the holder's member that keeps the handle.
    runInAction(() => {
      (this.holder as Record<string, unknown>)[timer] = handle;
    });
  }

  private cancel(timer: Timer): void {
    const handle = this.member(timer);
    if (handle === undefined) return;
    this.host.timers.clearTimeout(handle);
    this.host.timers.clearInterval(handle);
    this.hold(timer, undefined);
  }
}
