import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';

/**
 * A page whose code loads when its route opens: `load` brings the page's module, `registered` waits
 * for the controller its binding registers. Show it inside `RouteSuspense`.
 */
export function lazyRoutePage(
  load: () => Promise<{ default: ComponentType }>,
  registered: () => Promise<void>,
): ComponentType {
  return lazy(async () => {
    const page = await load();
    await registered();
    return page;
  });
}

/** A black screen while a route's code is on its way. */
export function RouteSuspense({ children }: { children: ReactNode }) {
  return (
    <Suspense fallback={<div style={{ position: 'absolute', inset: 0, background: '#000' }} />}>
      {children}
    </Suspense>
  );
}
