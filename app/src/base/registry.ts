import { logger } from '../utilities/core/logger';
/**
 * Controller registry: how pages get their controllers. How to use the app core:
 *
 * Controllers — plain classes, `makeAutoObservable(this)` in the constructor, no base class (the
 * splash, login and registration pages' state uses `watchFields` of base/watch.ts instead: they draw
 * before MobX has loaded, and their views are `watched` rather than `observer`). They may
 * implement `onInit()` (runs once, right after creation by the first lookup) and `onClose()` (runs when
 * the owning route leaves the stack). Own timers with a `Timers` helper (base/timers.ts) and call
 * `timers.cancelAll()` in `onClose`.
 *
 * Bindings — `{ dependencies() { registry.lazyPut(LoginController, () => new LoginController()); } }`.
 * The navigator runs a route's binding when the route is pushed; everything registered then, or while
 * one of its controllers is created or initialised, belongs to that route and is deleted with it.
 * Registrations made outside any route (e.g. in main()) live for the whole run.
 *
 * Pages — `const c = useController(LoginController)` (base/use_controller.ts) inside an `observer`
 * component wrapped in `<BaseView>` (base/base_view.tsx); `usePutController(Type, () => new Type())`
 * for pages that offer their own instance; `useRoute()` for the route's arguments.
 * `registry.find(Type)` anywhere else (throws when nothing is registered); `registry.put(instance)`
 * keeps an existing registration.
 *
 * Sizes and text — `w(n)`, `h(n)`, `sp(n)`, `sw(f)`, `sh(f)` and `fontPx(n)` (utils/screen_units.ts,
 * also as CSS custom properties --w, --h, --sp); the text-style functions of theme/text_theme.ts
 * already apply the fixed 1.1 text scale. Read them during render of an `observer` to follow resizes.
 * Shared views: `CommonButton`, `TextInput1` (presentation/common_components), `SizedBoxWidth/Height`
 * (utilities/core/sized_box.tsx). Assets by path: `asset('assets/images/x.webp')` (utils/assets.ts).
 *
 * Navigation — `appNavigator` (navigation/navigator.ts): `toNamed(route, args)`, `offAllNamed(route, args)`,
 * `back()`, `currentRoute`, `arguments`, `isDialogOpen`. Routes are named in `AppRoutes`; the table
 * is `AppPages.pageList` (navigation/app_pages.tsx). The shell root `.app-shell` carries
 * `data-route` (current route) and `data-stack` (all routes, bottom first) for browser tests.
 *
 * REST — `const client = new DioClient().base({ apiToken: await getUserToken() })`, then `funGetApi`,
 * `funPostApi`, `funPostApiMultiImage` (network/dio_client.ts). A 401/403 ends the session and the
 * call rejects with a session-ended error: in catch paths, `if (isSessionEnded(e)) return;`.
 *
 * Overlays — `overlays.showDialog(...)`, `overlays.showMessageBar(...)`, `overlays.showToast(...)`,
 * `overlays.showBottomSheet(...)`, `SnackBarUtil.showError(...)` (base/overlay.ts, utils/snack_bar_util.ts).
 */

export interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

// biome-ignore lint/suspicious/noExplicitAny: a registry key is any class, whatever its constructor takes
export type ControllerType<T> = abstract new (...args: any[]) => T;

interface Entry {
  factory?: () => unknown;
  instance?: unknown;
  /** Key of the route that owns the registration; null: lives for the whole run. */
  owner: string | null;
}

export class ControllerRegistry {
  private readonly entries = new Map<ControllerType<unknown>, Entry>();
  private readonly owners: (string | null)[] = [];

  /** The route that registrations made now belong to. */
  get currentOwner(): string | null {
    return this.owners.length ? this.owners[this.owners.length - 1] : null;
  }

  /** Runs `fn` with registrations belonging to `owner` (the navigator uses this around bindings). */
  runAs<R>(owner: string | null, fn: () => R): R {
    this.owners.push(owner);
    try {
      return fn();
    } finally {
      this.owners.pop();
    }
  }

  /** Registers a factory; nothing is created until the first `find`. An existing registration is kept. */
  lazyPut<T>(type: ControllerType<T>, factory: () => T): void {
    if (this.entries.has(type)) return;
    this.entries.set(type, { factory, owner: this.currentOwner });
  }

  /** The registered controller, created (and initialised) on the first lookup. */
  find<T>(type: ControllerType<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`"${type.name}" not found. Register it with a binding (lazyPut) or put().`);
    if (entry.instance === undefined) {
      const factory = entry.factory;
      if (!factory) throw new Error(`"${type.name}" has no factory`);
      this.runAs(entry.owner, () => {
        entry.instance = factory();
        (entry.instance as Lifecycle).onInit?.();
      });
    }
    return entry.instance as T;
  }

  /** Registers a ready instance and initialises it; when the type is already registered, keeps that one. */
  put<T extends object>(instance: T, type: ControllerType<T> = instance.constructor as ControllerType<T>): T {
    if (this.entries.has(type)) return this.find(type);
    const entry: Entry = { instance, owner: this.currentOwner };
    this.entries.set(type, entry);
    this.runAs(entry.owner, () => (instance as Lifecycle).onInit?.());
    return instance;
  }

  isRegistered(type: ControllerType<unknown>): boolean {
    return this.entries.has(type);
  }

  /** True when the controller has been created (not only its factory registered). */
  isCreated(type: ControllerType<unknown>): boolean {
    return this.entries.get(type)?.instance !== undefined;
  }

  /** Deletes one registration, running the controller's `onClose` when it was created. */
  delete(type: ControllerType<unknown>): boolean {
    const entry = this.entries.get(type);
    if (!entry) return false;
    this.entries.delete(type);
    this.close(type, entry);
    return true;
  }

  /** Deletes everything the route owns (called when the route leaves the stack). */
  deleteOwnedBy(owner: string): void {
    for (const [type, entry] of [...this.entries]) {
      if (entry.owner === owner) {
        this.entries.delete(type);
        this.close(type, entry);
      }
    }
  }

  /** Forgets everything, closing every created controller (tests). */
  reset(): void {
    for (const [type, entry] of [...this.entries]) {
      this.entries.delete(type);
      this.close(type, entry);
    }
  }

  private close(type: ControllerType<unknown>, entry: Entry): void {
    if (entry.instance === undefined) return;
    try {
      (entry.instance as Lifecycle).onClose?.();
    } catch (e) {
      logger.log(`onClose of ${type.name} failed: `, e);
    }
  }
}

export const registry = new ControllerRegistry();

export interface Bindings {
  dependencies(): void;
}
