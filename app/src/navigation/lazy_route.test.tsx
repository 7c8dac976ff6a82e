/*
 * Checks lazyRoute together with the real navigator, registry and shell, using a route whose code
 * load is held open until the test releases it. That makes the moments before, during and after
 * the load separately observable: when the binding registers, when the page draws, and what
 * happens if the route leaves first. The navigator and registry are shared singletons, so they are
 * reset around each test.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overlays } from '../base/overlay';
import { registry } from '../base/registry';
import { useController } from '../base/use_controller';
import { AppShell } from './app_shell';
import { lazyRoute, type RouteModule } from './lazy_route';
import { appNavigator } from './navigator';

class NoteController {
  closed = false;
  onClose() {
    this.closed = true;
  }
}

function NotePage() {
  useController(NoteController);
  return <p>note page</p>;
}

/** A route whose code arrives when the test says so, counting how often it was asked for. */
function heldRoute() {
  // Does nothing until load() has run; the promise executor then swaps in the real resolver at
  // once. Calling arrive() before a push or preload would therefore release nothing.
  let release: (module: RouteModule) => void = () => undefined;
  let loads = 0;
  const route = lazyRoute(() => {
    loads++;
    return new Promise<RouteModule>((resolve) => {
      release = resolve;
    });
  });
  const module: RouteModule = {
    page: NotePage,
    binding: { dependencies: () => registry.lazyPut(NoteController, () => new NoteController()) },
  };
  // The async act lets the promise callbacks that follow the release, and the redraws they cause,
  // run before the test goes on.
  return { route, loads: () => loads, arrive: () => act(async () => release(module)) };
}

beforeEach(() => {
  registry.reset();
  appNavigator.reset();
});
afterEach(() => {
  cleanup();
  appNavigator.reset();
  registry.reset();
});

describe('lazyRoute', () => {
  it('loads its code with the first push, then shows the page with its controller, owned by the push', async () => {
    const held = heldRoute();
    appNavigator.setRoutes([
      { name: '/home', page: () => <p>home</p> },
      { name: '/note', ...held.route },
    ]);
    appNavigator.offAllNamed('/home');
    render(<AppShell />);
    act(() => appNavigator.toNamed('/note'));
    expect(screen.queryByText('note page')).toBeNull();
    // The push ran the binding, but with no code loaded it could only start the load and remember
    // the route key as owner; registration follows once the module is here.
    expect(registry.isRegistered(NoteController)).toBe(false);
    await held.arrive();
    expect(await screen.findByText('note page')).toBeTruthy();
    const controller = registry.find(NoteController);
    act(() => appNavigator.back());
    // Popping deletes what the route's key owns straight away, so onClose has run although the
    // exit timer still keeps the page in the exiting list.
    expect(controller.closed).toBe(true);
    // Still drawn while it slides out.
    expect(screen.getByText('note page')).toBeTruthy();
    expect(registry.isRegistered(NoteController)).toBe(false);
    // A later push registers at once, from the code already here.
    act(() => appNavigator.toNamed('/note'));
    expect(registry.isRegistered(NoteController)).toBe(true);
    expect(held.loads()).toBe(1);
  });

  it('keeps the page it drew once its code came, whatever the shell redraws later', async () => {
    const held = heldRoute();
    appNavigator.setRoutes([
      { name: '/home', page: () => <p>home</p> },
      { name: '/note', ...held.route },
    ]);
    appNavigator.offAllNamed('/home');
    render(<AppShell />);
    act(() => appNavigator.toNamed('/note'));
    // The page was first drawn through the suspending path. RoutePage keeps that choice in state,
    // so later redraws do not switch to the direct path although the code is now loaded.
    await held.arrive();
    const drawn = await screen.findByText('note page');
    // A dialog over the page redraws the shell's layers twice.
    act(() => void overlays.showDialog(() => 'dialog'));
    act(() => void overlays.closeTop());
    // The same element: the page was not mounted afresh (it would have lost what the player typed).
    expect(screen.getByText('note page')).toBe(drawn);
  });

  it('registers nothing for a push that left before its code arrived', async () => {
    const held = heldRoute();
    appNavigator.setRoutes([
      { name: '/home', page: () => <p>home</p> },
      { name: '/note', ...held.route },
    ]);
    appNavigator.offAllNamed('/home');
    render(<AppShell />);
    act(() => appNavigator.toNamed('/note'));
    // The pop takes the key off the stack while the load is pending. When the module arrives, the
    // binding finds its owner gone and returns before registering.
    act(() => appNavigator.back());
    await held.arrive();
    expect(registry.isRegistered(NoteController)).toBe(false);
  });

  it('draws at once, without waiting a turn, when its code was fetched ahead', async () => {
    const held = heldRoute();
    appNavigator.setRoutes([
      { name: '/home', page: () => <p>home</p> },
      { name: '/note', ...held.route },
    ]);
    appNavigator.offAllNamed('/home');
    const fetched = appNavigator.preload('/note');
    await held.arrive();
    // Once this settles, lazyRoute holds the module, so the next push runs the binding
    // synchronously and RoutePage takes the direct path.
    await fetched;
    render(<AppShell />);
    act(() => appNavigator.toNamed('/note'));
    // In the same turn as the push: no black page, no suspense to come out of.
    expect(screen.getByText('note page')).toBeTruthy();
    // Created, not just registered: the page really drew and asked for its controller within that
    // push.
    expect(registry.isCreated(NoteController)).toBe(true);
  });

  it('fetches its code once whether preloaded, pushed, or both', async () => {
    const held = heldRoute();
    appNavigator.setRoutes([
      { name: '/home', page: () => <p>home</p> },
      { name: '/note', ...held.route },
    ]);
    appNavigator.offAllNamed('/home');
    appNavigator.preload('/note');
    appNavigator.preload('/note');
    render(<AppShell />);
    act(() => appNavigator.toNamed('/note'));
    await held.arrive();
    expect(await screen.findByText('note page')).toBeTruthy();
    // Both preloads, the push's binding and the suspended page share one pending promise, so four
    // requests make one load.
    expect(held.loads()).toBe(1);
  });
});
