/*
 * Runs GameShell against a small holder and checks what a step leaves behind: which members are
 * written back, which effects reach the holder and in what order, and what the timers do. The
 * holder appends its calls to one list, so order is checked by comparing that list. Fake timers
 * move the clock, and a request stays pending until the test finishes it. The last group checks
 * Draft alone, without a shell.
 */
import { makeAutoObservable, observable, reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timers } from '../../base/timers';
import { GameShell } from './shell';
import { type CommonEffect, draft, type Tick, type TimerHandle, tick } from './step';

interface S {
  count: number;
  items: readonly number[];
  stakes: ReadonlyMap<string, number>;
  readonly ticker: TimerHandle | undefined;
}
/**
 * The type refers to itself: a tick carries a step, and that step may answer any of these effects
 * again. Only 'own' is outside the shared effects, so it is the one the shell passes to
 * applyEffect.
 */
type E = CommonEffect<string, string, 'ticker', Tick<S, E>> | { readonly type: 'own'; readonly n: number };

/** The step a timer of the tests hands back: counts and says so. */
const counted = tick(
  (s: S) => ({ state: { ...s, count: s.count + 1 }, effects: [{ type: 'log', line: 'tick' } as E] }),
  undefined,
);

/** A controller in miniature: it holds the members and applies what the shell hands it. */
class Holder {
  count = 0;
  items: number[] = [];
  readonly stakes = observable.map<string, number>();
  ticker: TimerHandle | undefined = undefined;
  readonly timers = new Timers();
  readonly seen: string[] = [];
  readonly finish: Record<string, () => void> = {};
  isClosed = false;
  readonly shell: GameShell<S, E, string, 'ticker'>;

  constructor() {
    // The shell keeps only the reference to this holder here and reads members when a step runs,
    // so it can be built before the members become observable.
    this.shell = new GameShell<S, E, string, 'ticker'>(this, {
      keys: ['count', 'items', 'stakes'],
      readOnly: ['ticker'],
    });
    // The members marked false stay plain. Of the step's state, count, items and stakes are
    // observable and ticker is not.
    makeAutoObservable(this, { ticker: false, timers: false, seen: false, finish: false, shell: false });
  }

  request(name: string): Promise<void> {
    this.seen.push(`request ${name}`);
    return new Promise<void>((resolve) => {
      // Keeps the completion under the request's name so a test decides when it ends. The 'done'
      // line is written before resolving, so it precedes whatever was waiting.
      this.finish[name] = () => {
        this.seen.push(`done ${name}`);
        resolve();
      };
    });
  }

  applyEffect(effect: E): void {
    this.seen.push(`own ${effect.type === 'own' ? effect.n : '?'}`);
  }

  log(line: string): void {
    this.seen.push(`log ${line}`);
  }

  soundEffect(key: unknown): void {
    this.seen.push(`sound ${key}`);
  }
}

function setUp() {
  const holder = new Holder();
  const { timers, shell, seen, finish } = holder;
  return { holder, timers, shell, seen, finish, close: () => (holder.isClosed = true) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('GameShell', () => {
  it('writes back only the members a step changed, refilling an observable map in place', () => {
    const { holder, shell } = setUp();
    holder.stakes.set('red', 5);
    const map = holder.stakes;
    // This is the observable array itself. The shell compares arrays by elements, so an equal copy
    // coming back from a step must not replace it.
    const items = holder.items;
    const writes: string[] = [];
    const stops = [
      reaction(
        () => holder.items,
        () => writes.push('items'),
      ),
      reaction(
        () => [...holder.stakes.entries()],
        () => writes.push('stakes'),
      ),
      reaction(
        () => holder.count,
        () => writes.push('count'),
      ),
    ];
    // State and effects are applied synchronously up to the first waited request, so the
    // expectations can follow without awaiting.
    void shell.run((s: S, n: number) => ({ state: { ...s, count: n }, effects: [] }), 3);
    expect(holder.count).toBe(3);
    expect(holder.items).toBe(items);
    expect(writes).toEqual(['count']);
    // Both maps have one entry, but 'red' is missing from the new one, so they differ. The refill
    // removes 'red' and adds 'black' inside one action, hence a single 'stakes' reaction.
    void shell.run((s: S) => ({ state: { ...s, stakes: new Map([['black', 10]]) }, effects: [] }), undefined);
    expect(holder.stakes).toBe(map);
    expect([...holder.stakes]).toEqual([['black', 10]]);
    expect(writes).toEqual(['count', 'stakes']);
    for (const stop of stops) stop();
  });

  it('hands a step plain copies: changing them never reaches the holder until the step answers', () => {
    const { holder, shell } = setUp();
    holder.items = [1, 2];
    let seenItems: readonly number[] = [];
    void shell.run((s: S) => {
      seenItems = s.items;
      // The push lands on the copy. The step then returns that same state, and length 3 against
      // the holder's 2 makes the shell write [1, 2, 9] back.
      (s.items as number[]).push(9);
      return { state: s, effects: [] };
    }, undefined);
    expect(seenItems).not.toBe(holder.items);
    expect(holder.items).toEqual([1, 2, 9]);
  });

  it.each([
    {
      name: 'effects in order, requests started together',
      effects: [
        { type: 'sound', key: 'chip' },
        { type: 'request', request: 'a' },
        { type: 'request', request: 'b' },
        { type: 'log', line: 'after' },
      ] as E[],
      before: ['sound chip', 'request a', 'request b', 'log after'],
    },
    {
      name: 'a waited request holds back what follows it',
      effects: [
        { type: 'request', request: 'a', wait: true },
        { type: 'own', n: 1 },
        { type: 'then', tick: counted },
      ] as E[],
      before: ['request a'],
      after: ['request a', 'done a', 'own 1', 'log tick'],
    },
  ])('applies $name', async ({ effects, before, after }) => {
    const { shell, seen, finish } = setUp();
    let completed = false;
    const run = shell.run((s: S) => ({ state: s, effects }), undefined).then(() => (completed = true));
    // Checked before any request finishes: unwaited requests let 'log after' through, while a
    // waited one stops the list at 'request a'.
    expect(seen).toEqual(before);
    finish.a?.();
    // The second case never starts 'b', so there may be nothing to call.
    finish.b?.();
    await vi.waitFor(() => expect(completed).toBe(true));
    await run;
    if (after) expect(seen).toEqual(after);
  });

  it('keeps a timer in its member: a new one replaces it, a cancel clears it, a tick comes back', () => {
    const { holder, timers, shell, seen } = setUp();
    const every: E = { type: 'every', timer: 'ticker', ms: 100, tick: counted };
    void shell.run((s: S) => ({ state: s, effects: [every] }), undefined);
    const first = holder.ticker;
    expect(first).toBeDefined();
    void shell.run((s: S) => ({ state: s, effects: [every] }), undefined);
    // Starting 'every' again cancels the handle held in ticker first. Without that, 250 ms would
    // give four ticks instead of the two at 100 and 200 ms.
    expect(holder.ticker).not.toBe(first);
    expect(timers.active).toBe(1);
    vi.advanceTimersByTime(250);
    expect(seen).toEqual(['log tick', 'log tick']);
    expect(holder.count).toBe(2);
    void shell.run((s: S) => ({ state: s, effects: [{ type: 'cancel', timer: 'ticker' }] }), undefined);
    expect(holder.ticker).toBeUndefined();
    expect(timers.active).toBe(0);
  });

  it('hands a one-off tick back once, and none after the game closed', () => {
    const { shell, seen, close } = setUp();
    const after: E = { type: 'after', ms: 100, tick: counted };
    // Without a timer member, neither effect replaces the other, so the same effect listed twice
    // fires twice.
    void shell.run((s: S) => ({ state: s, effects: [after, after] }), undefined);
    vi.advanceTimersByTime(100);
    expect(seen).toEqual(['log tick', 'log tick']);
    void shell.run((s: S) => ({ state: s, effects: [after] }), undefined);
    // The timeout is still pending at this point. When it fires, the shell sees the closed host
    // and does not run the step.
    close();
    vi.advanceTimersByTime(500);
    expect(seen).toEqual(['log tick', 'log tick']);
  });
});

describe('Draft', () => {
  it('chains sub-steps on the state as it stands and keeps the effects in order', () => {
    const start = { a: 1, b: 1 };
    // Each sub-step sees the state left by the one before: a becomes 1 + 1 = 2, then b becomes 2 *
    // 10 = 20.
    const stepped = draft<typeof start, string>(start)
      .emit('first')
      .and((s) => ({ state: { ...s, a: s.a + 1 }, effects: ['sub'] }))
      .and((s) => ({ state: { ...s, b: s.a * 10 }, effects: [] }))
      .emit('last')
      .done();
    expect(stepped).toEqual({ state: { a: 2, b: 20 }, effects: ['first', 'sub', 'last'] });
    // Draft copies the state on construction, so the starting object keeps its values.
    expect(start).toEqual({ a: 1, b: 1 });
  });
});
