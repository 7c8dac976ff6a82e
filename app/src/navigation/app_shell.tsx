import { type ComponentType, type ReactNode, Suspense, startTransition, useEffect, useState } from 'react';
import { overlays } from '../base/overlay';
import { RouteContext } from '../base/use_controller';
import { watched, whenChanged } from '../base/watch';
import { pageTitle } from './app_routes';
import { type AppNavigator, appNavigator, DEFAULT_TRANSITION_MS, type StackEntry } from './navigator';

type LayerState = 'top' | 'covered' | 'exiting';

/**
 * The overlay layer's views (dialogs, sheets, message bars, toasts) come with the first page's code
 * rather than in the first chunk: the splash shows none. What is opened meanwhile shows once they are
 * here. Fetched after the shell is drawn, not suspended on: the shell's first draw is a transition,
 * which would wait for them.
 */
function LateOverlayLayer() {
  const [Layer, setLayer] = useState<ComponentType | null>(null);
  useEffect(() => {
    let live = true;
    void import('../base/overlay_layer').then((m) => {
      if (live) setLayer(() => m.OverlayLayer);
    });
    return () => {
      live = false;
    };
  }, []);
  return Layer ? <Layer /> : null;
}

/**
 * Builds a page in a transition, which React renders in slices between frames: a big page (the
 * lobby, a game) never holds the main thread for long while it mounts. Its layer shows the black of
 * every page until the first slice is drawn.
 */
function SlicedMount({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => startTransition(() => setShown(true)), []);
  return shown ? children : <div className="route-loading" />;
}

function RouteLayer({
  entry,
  state,
  underOverlay = false,
}: {
  entry: StackEntry;
  state: LayerState;
  /** A dialog or sheet is open above: the page takes no focus and no keys meanwhile. */
  underOverlay?: boolean;
}) {
  const Page = entry.page.page;
  const ms = entry.page.transitionDuration ?? DEFAULT_TRANSITION_MS;
  // Only a freshly pushed page plays the entering animation, not one uncovered by a pop.
  const [entering, setEntering] = useState(state === 'top');
  return (
    <section
      className="route-layer"
      data-route-name={entry.name}
      data-state={state}
      data-entering={entering ? 'true' : undefined}
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget) setEntering(false);
      }}
      data-transition={entry.page.transition ?? 'platform'}
      aria-hidden={state === 'top' ? undefined : true}
      inert={state === 'top' && !underOverlay ? undefined : true}
      style={{ ['--route-ms' as string]: `${ms}ms` }}
    >
      <RouteContext.Provider value={entry}>
        {/* A page whose code is still on its way shows the black of every page meanwhile. */}
        <Suspense fallback={<div className="route-loading" />}>
          {/* The first page (the splash) draws at once, over the same picture the document shows. */}
          {entry.page.preload ? (
            <SlicedMount>
              <Page />
            </SlicedMount>
          ) : (
            <Page />
          )}
        </Suspense>
      </RouteContext.Provider>
    </section>
  );
}

/**
 * The app shell: every route of the stack stays mounted (a page below keeps its state), only the top
 * one is visible; popped pages stay for their exit transition. `data-route` on the root names the
 * current route, `data-stack` the whole stack, for tests and debugging.
 */
export const AppShell = watched(function AppShell({
  navigator = appNavigator,
}: {
  navigator?: AppNavigator;
}) {
  const stack = navigator.stack;
  // The overlay layer knows the page on top, so a page's message bars close when it is left; the
  // window title names the page.
  useEffect(
    () =>
      whenChanged(
        () => navigator.currentEntry,
        (entry) => {
          overlays.setPage(entry?.key);
          document.title = pageTitle(entry?.name ?? '');
        },
        { fireImmediately: true },
      ),
    [navigator],
  );
  return (
    <div
      className="app-shell"
      data-route={navigator.currentRoute}
      data-stack={stack.map((e) => e.name).join(' ')}
      dir="ltr"
    >
      {/* One keyed list, so a popped page keeps its instance (and controller) while it exits. */}
      {[
        ...stack.map((entry, i) => (
          <RouteLayer
            key={entry.key}
            entry={entry}
            state={i === stack.length - 1 ? 'top' : 'covered'}
            underOverlay={overlays.hasOverlay}
          />
        )),
        ...navigator.exiting
          .filter((exit) => exit.reason === 'pop')
          .map((exit) => <RouteLayer key={exit.entry.key} entry={exit.entry} state="exiting" />),
      ]}
      <LateOverlayLayer />
    </div>
  );
});
