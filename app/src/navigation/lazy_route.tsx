import { type ComponentType, lazy, useContext, useRef, useState } from 'react';
import { type Bindings, registry } from '../base/registry';
import { RouteContext } from '../base/use_controller';
import { warmPictures } from '../utils/assets';
import type { GetPage } from './navigator';
import { appNavigator } from './navigator';

/** What a route's own module gives: its page and, if it has one, its binding. */
export interface RouteModule {
  page: ComponentType;
  binding?: Bindings;
}

/**
 * A loaded route's page, shown once its push is on the stack and kept for its exit: a push that left
 * while its code was on the way registered nothing, and its page, sliding out, must not look for it.
 */
function LoadedPage({ page: Page }: { page: ComponentType }) {
  const entry = useContext(RouteContext);
  const shown = useRef(false);
  if (entry !== null && appNavigator.stack.some((e) => e.key === entry.key)) shown.current = true;
  return shown.current ? <Page /> : null;
}

/**
 * A route whose page, binding and controller load with its first push (or with `preload`), so the
 * first chunk holds only what the first page needs. The binding runs once the code is here, for the
 * push that asked for it; the page shows once its controller is registered. `pictures` (asset paths
 * the page shows as it opens) are fetched along with the code, so the page draws with them.
 */
export function lazyRoute(
  load: () => Promise<RouteModule>,
  pictures: readonly string[] = [],
): Pick<GetPage, 'page' | 'binding' | 'preload'> {
  let loaded: RouteModule | undefined;
  let warmed = false;
  let pending: Promise<RouteModule> | undefined;
  const preload = () => {
    pending ??= load().then((module) => {
      loaded = module;
      return module;
    });
    // The pictures share the network with the code: the browser hands free connections to the code first.
    if (!warmed) warmPictures(pictures);
    warmed = true;
    // A failed load is tried again by the next push.
    pending.catch(() => {
      pending = undefined;
    });
    return pending;
  };
  let registered: Promise<void> = Promise.resolve();
  /** A push whose binding waits for the code. */
  let registering = false;
  const binding: Bindings = {
    dependencies() {
      if (loaded) {
        loaded.binding?.dependencies();
        return;
      }
      const owner = registry.currentOwner;
      registering = true;
      registered = preload()
        .then((module) => {
          // A route left while its code was loading registers nothing.
          if (owner !== null && !appNavigator.stack.some((entry) => entry.key === owner)) return;
          registry.runAs(owner, () => module.binding?.dependencies());
        })
        .finally(() => {
          registering = false;
        });
    },
  };
  // Suspends (the shell shows black) until the code is here and the controller registered.
  const Waiting = lazy(async () => {
    const module = await preload();
    await registered;
    return { default: () => <LoadedPage page={module.page} /> };
  });
  // Code that is here already (fetched ahead, as the splash does for the page it leads to) draws at
  // once: suspending would show black first, and React holds a page that comes out of suspense back
  // for a moment more.
  // Chosen once per page: switching later would mount the page afresh, losing what it holds.
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route, when the route table is built
  function RoutePage() {
    const [here] = useState(() => (loaded && !registering ? loaded : undefined));
    return here ? <LoadedPage page={here.page} /> : <Waiting />;
  }
  return { page: RoutePage, binding, preload };
}
