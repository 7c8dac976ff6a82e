import { createContext, useContext, useState } from 'react';
import type { StackEntry } from '../navigation/navigator';
import { type ControllerType, registry } from './registry';

/** The route entry a page is shown for (provided by the shell around each page). */
export const RouteContext = createContext<StackEntry | null>(null);

/** The route entry of the page being drawn (its arguments among others). */
export function useRoute(): StackEntry | null {
  return useContext(RouteContext);
}

/**
 * The page's controller, looked up once per page instance (created on the first lookup of the
 * route's registration). The same instance is kept while the page is shown, including its exit.
 */
export function useController<T>(type: ControllerType<T>): T {
  const route = useContext(RouteContext);
  const [controller] = useState(() => registry.runAs(route?.key ?? null, () => registry.find(type)));
  return controller;
}

/**
 * Offers a ready controller to the registry for this page's route (an existing registration, e.g.
 * the binding's, is kept and returned). The factory runs only when nothing is registered.
 */
export function usePutController<T extends object>(type: ControllerType<T>, create: () => T): T {
  const route = useContext(RouteContext);
  const [controller] = useState(() =>
    registry.runAs(route?.key ?? null, () =>
      registry.isRegistered(type) ? registry.find(type) : registry.put(create(), type),
    ),
  );
  return controller;
}
