// Observable state small enough for the first chunk. The splash, the login and registration pages
// and the shell that draws them (navigator, overlays, screen sizes, text fields) keep their state in
// watched fields; views that read them redraw when they change. The state library the signed-in app
// is built on loads after the first paint: once it is here, `installBridge` lets its observers and
// reactions follow the same fields (state_bridge.ts), so both kinds of code share one navigator,
// one overlay layer and one set of units.
import {
  type FunctionComponent,
  memo,
  type ReactNode,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from 'react';

/** How the state library follows a watched field: its atom is told of each read and change. */
export interface Bridge {
  observed(source: Source): void;
  changed(source: Source): void;
  /** Runs `fn` as one change, so the library's reactions see only its end state. */
  batch<R>(fn: () => R): R;
}

let bridge: Bridge | null = null;
/** The sources read by the view or reaction being evaluated now. */
let tracking: Set<Source> | null = null;
let batchDepth = 0;
const held = new Set<Source>();

/** Lets the state library follow watched fields (null: no longer). */
export function installBridge(next: Bridge | null): void {
  bridge = next;
}

/** One watched value's change signal. */
export class Source {
  /** Bumped on every change. */
  version = 0;
  /** The state library's counterpart of this source, made by the bridge on its first read. */
  link: unknown = undefined;
  private readonly listeners = new Set<() => void>();

  constructor(readonly name: string) {}

  /** Notes a read by whatever is being evaluated. */
  observed(): void {
    tracking?.add(this);
    bridge?.observed(this);
  }

  /** Tells the readers; inside `batch`, once it ends. */
  changed(): void {
    this.version++;
    bridge?.changed(this);
    if (batchDepth > 0) held.add(this);
    else this.notify();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    const previous = tracking;
    tracking = null;
    try {
      for (const listener of [...this.listeners]) listener();
    } finally {
      tracking = previous;
    }
  }

  /** Delivers the changes held by a batch (module use only). */
  static flush(): void {
    while (held.size > 0) {
      const sources = [...held];
      held.clear();
      for (const source of sources) source.notify();
    }
  }
}

/** Evaluates `fn`, returning what it read. */
function tracked<T>(fn: () => T): { value: T; sources: Set<Source> } {
  const sources = new Set<Source>();
  const previous = tracking;
  tracking = sources;
  try {
    return { value: fn(), sources };
  } finally {
    tracking = previous;
  }
}

/** Reads without being followed (a method that reads and writes, called while a view draws). */
export function untracked<T>(fn: () => T): T {
  const previous = tracking;
  tracking = null;
  try {
    return fn();
  } finally {
    tracking = previous;
  }
}

/**
 * Runs `fn` as one change: its readers are told once, at the end, and see no state in between. Like
 * an action of the state library, it reads untracked.
 */
export function batch<R>(fn: () => R): R {
  batchDepth++;
  try {
    return untracked(() => (bridge ? bridge.batch(fn) : fn()));
  } finally {
    batchDepth--;
    if (batchDepth === 0) Source.flush();
  }
}

/**
 * Turns the named fields of `target` (already set, as class fields are before the constructor body
 * runs) into watched ones: a read is noted, a write of a different value tells the readers. Arrays
 * and objects are watched by reference: replace them to change them.
 */
export function watchFields<T extends object, K extends string = never>(
  target: T,
  fields: readonly (keyof T | K)[],
): void {
  for (const key of fields) {
    const source = new Source(String(key));
    let value = (target as Record<PropertyKey, unknown>)[key];
    Object.defineProperty(target, key, {
      configurable: true,
      enumerable: true,
      get() {
        source.observed();
        return value;
      },
      set(next: unknown) {
        if (Object.is(next, value)) return;
        value = next;
        source.changed();
      },
    });
  }
}

/** A Map whose reads are noted and whose changes tell the readers. */
export class WatchedMap<K, V> extends Map<K, V> {
  private readonly source = new Source('map');

  override get(key: K): V | undefined {
    this.source.observed();
    return super.get(key);
  }

  override has(key: K): boolean {
    this.source.observed();
    return super.has(key);
  }

  override get size(): number {
    this.source?.observed();
    return super.size;
  }

  override set(key: K, value: V): this {
    // The base constructor adds its initial entries before this class's fields exist.
    if (!this.source) return super.set(key, value);
    if (super.has(key) && Object.is(super.get(key), value)) return this;
    super.set(key, value);
    this.source.changed();
    return this;
  }

  override delete(key: K): boolean {
    const had = super.delete(key);
    if (had) this.source.changed();
    return had;
  }

  override clear(): void {
    if (super.size === 0) return;
    super.clear();
    this.source.changed();
  }

  override forEach(fn: (value: V, key: K, map: Map<K, V>) => void, thisArg?: unknown): void {
    this.source.observed();
    super.forEach(fn, thisArg);
  }

  override entries(): MapIterator<[K, V]> {
    this.source.observed();
    return super.entries();
  }

  override keys(): MapIterator<K> {
    this.source.observed();
    return super.keys();
  }

  override values(): MapIterator<V> {
    this.source.observed();
    return super.values();
  }

  override [Symbol.iterator](): MapIterator<[K, V]> {
    return this.entries();
  }
}

/**
 * Runs `effect` with the value of `expression` whenever that value changes (and at once with
 * `fireImmediately`), following whatever watched fields the expression reads. Returns the stop.
 */
export function whenChanged<T>(
  expression: () => T,
  effect: (value: T) => void,
  { fireImmediately = false }: { fireImmediately?: boolean } = {},
): () => void {
  let stops: (() => void)[] = [];
  const stop = () => {
    for (const s of stops) s();
    stops = [];
  };
  const evaluate = (): T => {
    stop();
    const { value, sources } = tracked(expression);
    stops = [...sources].map((source) => source.subscribe(onChange));
    return value;
  };
  let current: T;
  function onChange() {
    const next = evaluate();
    if (Object.is(next, current)) return;
    current = next;
    untracked(() => effect(next));
  }
  current = evaluate();
  if (fireImmediately) untracked(() => effect(current));
  return stop;
}

/** Resolves once `predicate` holds (at once if it does now). */
export function whenTrue(predicate: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    let stop: (() => void) | undefined;
    let done = false;
    stop = whenChanged(
      predicate,
      (holds) => {
        if (!holds) return;
        done = true;
        stop?.();
        resolve();
      },
      { fireImmediately: true },
    );
    if (done) stop();
  });
}

/** A watched view's link to what it read: the sources it follows, and a count of their changes. */
class ViewWatch {
  version = 0;
  private following = new Map<Source, () => void>();
  private redraw: (() => void) | undefined;

  private readonly changed = () => {
    this.version++;
    this.redraw?.();
  };

  /** The subscription React keeps while the view is mounted. */
  readonly subscribe = (redraw: () => void): (() => void) => {
    this.redraw = redraw;
    return () => {
      this.redraw = undefined;
      this.follow([]);
    };
  };

  readonly snapshot = (): number => this.version;

  /** Follows what the last committed draw read; a change since that draw redraws at once. */
  follow(read: readonly (readonly [Source, number])[]): void {
    const next = new Map<Source, () => void>();
    for (const [source] of read)
      next.set(source, this.following.get(source) ?? source.subscribe(this.changed));
    for (const [source, stop] of this.following) if (!next.has(source)) stop();
    this.following = next;
    if (read.some(([source, version]) => source.version !== version)) this.changed();
  }
}

/**
 * A view that redraws when a watched field it read while drawing changes (at once, as a store's
 * change does in React). It reads only watched fields and its props; the pages of the signed-in app
 * use the state library's observers instead.
 */
export function watched<P extends object>(
  render: (props: P) => ReactNode,
  name = render.name,
): FunctionComponent<P> {
  // biome-ignore lint/correctness/noComponentHookFactories: made once per view, at module level (`export const Page = watched(...)`)
  function Watched(props: P) {
    const [watch] = useState(() => new ViewWatch());
    useSyncExternalStore(watch.subscribe, watch.snapshot);
    const { value, sources } = tracked(() => render(props));
    const read = [...sources].map((source) => [source, source.version] as const);
    useLayoutEffect(() => watch.follow(read));
    return value;
  }
  Watched.displayName = name;
  return memo(Watched) as unknown as FunctionComponent<P>;
}
