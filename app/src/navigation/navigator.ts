import type { ComponentType } from 'react';
import { overlays } from '../base/overlay';
import { type Bindings, registry } from '../base/registry';
import { batch, watchFields } from '../base/watch';

export type TransitionKind = 'rightToLeft';

/** One entry of the route table. */
export interface GetPage {
  name: string;
  page: ComponentType;
  binding?: Bindings;
  /** Absent: the platform's standard page transition. */
  transition?: TransitionKind;
  transitionDuration?: number;
  /** Fetches the route's code ahead of its first push (routes that load with their first push). */
  preload?: () => Promise<unknown>;
}

/** A route on the stack; `key` identifies this push (and owns its controllers). */
export interface StackEntry {
  readonly key: string;
  readonly name: string;
  readonly arguments: unknown;
  readonly page: GetPage;
}

export interface ExitingEntry {
  readonly entry: StackEntry;
  /** 'pop': leaves to the right; 'replace': removed by a whole-stack replacement. */
  readonly reason: 'pop' | 'replace';
}

export const DEFAULT_TRANSITION_MS = 300;

/**
 * The app's stack navigator. Pushing a route runs its binding (registrations then belong to the
 * route); a route leaving the stack deletes its controllers (their `onClose` runs) at once, while its
 * page is kept on screen for the length of its exit transition.
 */
export class AppNavigator {
  stack: StackEntry[] = [];
  exiting: ExitingEntry[] = [];
  /** Bumped on every push, pop and replacement (for views that animate the change). */
  version = 0;
  private routes = new Map<string, GetPage>();
  private counter = 0;
  private exitTimers = new Set<ReturnType<typeof setTimeout>>();
  /** Pages that answer the back action themselves, by route key. */
  private backHandlers = new Map<string, () => void>();

  constructor() {
    // The lists are replaced, never changed in place; entries are immutable values (pages,
    // arguments), kept by identity.
    watchFields(this, ['stack', 'exiting', 'version']);
  }

  /** Installs the route table (once, at start-up; tests may install their own). */
  setRoutes(pages: readonly GetPage[]): void {
    this.routes = new Map(pages.map((p) => [p.name, p]));
  }

  /** Fetches a route's code ahead of its push, where the route loads its code lazily; never fails. */
  async preload(name: string): Promise<void> {
    await this.routes
      .get(name)
      ?.preload?.()
      .catch(() => undefined);
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  get currentEntry(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Name of the route on top ("" before the first route). */
  get currentRoute(): string {
    return this.currentEntry?.name ?? '';
  }

  /** Arguments the current route was opened with. */
  get arguments(): unknown {
    return this.currentEntry?.arguments;
  }

  get isDialogOpen(): boolean {
    return overlays.isDialogOpen;
  }

  /** Pushes a named route on top. */
  toNamed(name: string, args?: unknown): void {
    batch(() => {
      this.stack = [...this.stack, this.createEntry(name, args)];
      this.version++;
    });
  }

  /** Replaces the whole stack with one named route; the removed routes' controllers close first. */
  offAllNamed(name: string, args?: unknown): void {
    const page = this.lookup(name);
    batch(() => {
      const removed = this.stack;
      this.stack = [];
      for (const entry of [...removed].reverse()) this.leave(entry, 'replace');
      this.stack = [this.createEntry(page.name, args)];
      this.version++;
    });
  }

  /** Pops the top route (never the last one). Returns whether a route was popped. */
  pop(): boolean {
    if (this.stack.length <= 1) return false;
    const entry = this.stack[this.stack.length - 1];
    batch(() => {
      this.stack = this.stack.slice(0, -1);
      this.leave(entry, 'pop');
      this.version++;
    });
    return true;
  }

  /**
   * The back action (Android back button, browser back, a page's back arrow): closes the top overlay
   * if there is one (overlays may refuse), else pops the top route. Returns whether anything was done.
   */
  back(): boolean {
    if (overlays.hasOverlay) {
      overlays.handleBack();
      return true;
    }
    const handler = this.currentEntry && this.backHandlers.get(this.currentEntry.key);
    if (handler) {
      handler();
      return true;
    }
    return this.pop();
  }

  /**
   * Lets the route with this key answer the back action itself while it is on top (instead of being
   * popped). Returns the function that removes the handler.
   */
  setBackHandler(routeKey: string, handler: () => void): () => void {
    this.backHandlers.set(routeKey, handler);
    return () => {
      if (this.backHandlers.get(routeKey) === handler) this.backHandlers.delete(routeKey);
    };
  }

  /** Empties the stack, closing every controller of it (tests, and before a fresh start). */
  reset(): void {
    batch(() => {
      for (const entry of [...this.stack].reverse()) registry.deleteOwnedBy(entry.key);
      for (const id of this.exitTimers) clearTimeout(id);
      this.exitTimers.clear();
      this.stack = [];
      this.exiting = [];
      this.version++;
    });
  }

  private lookup(name: string): GetPage {
    const page = this.routes.get(name);
    if (!page) throw new Error(`Unknown route "${name}"`);
    return page;
  }

  private createEntry(name: string, args: unknown): StackEntry {
    const page = this.lookup(name);
    const entry: StackEntry = { key: `route-${++this.counter}`, name, arguments: args, page };
    registry.runAs(entry.key, () => page.binding?.dependencies());
    return entry;
  }

  private leave(entry: StackEntry, reason: ExitingEntry['reason']): void {
    registry.deleteOwnedBy(entry.key);
    this.backHandlers.delete(entry.key);
    const exit: ExitingEntry = { entry, reason };
    this.exiting = [...this.exiting, exit];
    const ms = reason === 'pop' ? (entry.page.transitionDuration ?? DEFAULT_TRANSITION_MS) : 0;
    const id = setTimeout(() => this.dropExit(exit, id), ms);
    this.exitTimers.add(id);
  }

  private dropExit(exit: ExitingEntry, id: ReturnType<typeof setTimeout>): void {
    this.exitTimers.delete(id);
    this.exiting = this.exiting.filter((e) => e !== exit);
  }
}

export const appNavigator = new AppNavigator();
