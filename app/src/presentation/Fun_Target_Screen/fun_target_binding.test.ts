/*
 * Drives the binding through the navigator and checks when the controller's registration appears
 * and disappears. A push starts the binding, the awaited promise marks the end of its deferred
 * import, and a pop must take the registration away. The navigator and registry are shared module
 * state, so they are reset around each test. The first test works on the statically imported
 * modules, the second on a fresh copy with its own state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../base/registry';
import { appNavigator } from '../../navigation/navigator';
import { FunTargetBinding, funTargetRegistered } from './fun_target_binding';
import { FunTargetController } from './fun_target_controller';
import { FunTargetScreen } from './fun_target_screen';

const Lobby = () => null;

beforeEach(() => {
  appNavigator.reset();
  registry.reset();
  appNavigator.setRoutes([
    { name: '/baseHome', page: Lobby },
    { name: '/funTarget', page: FunTargetScreen, binding: FunTargetBinding },
  ]);
  appNavigator.offAllNamed('/baseHome');
});

afterEach(() => {
  appNavigator.reset();
  registry.reset();
});

describe('FunTargetBinding', () => {
  it('registers the controller for the route once its code is loaded, and drops it with the route', async () => {
    appNavigator.toNamed('/funTarget');
    await funTargetRegistered();
    expect(registry.isRegistered(FunTargetController)).toBe(true);
    // Registration is lazy: the factory waits for a first lookup, so no controller has been built
    // here.
    expect(registry.isCreated(FunTargetController)).toBe(false);
    appNavigator.pop();
    expect(registry.isRegistered(FunTargetController)).toBe(false);
    // Pushed again: registered at once, for the new route.
    appNavigator.toNamed('/funTarget');
    expect(registry.isRegistered(FunTargetController)).toBe(true);
    appNavigator.pop();
    expect(registry.isRegistered(FunTargetController)).toBe(false);
  });

  it('a route left while its code loads registers nothing', async () => {
    // The loading path needs the binding's first push: load a fresh copy of the app's modules.
    vi.resetModules();
    // Registry, navigator, binding and controller must all come from the same fresh module graph.
    // The controller class imported at the top is a different key from this one.
    const { registry: freshRegistry } = await import('../../base/registry');
    const { appNavigator: freshNavigator } = await import('../../navigation/navigator');
    const fresh = await import('./fun_target_binding');
    const { FunTargetController: FreshController } = await import('./fun_target_controller');
    freshNavigator.setRoutes([
      { name: '/baseHome', page: Lobby },
      { name: '/funTarget', page: Lobby, binding: fresh.FunTargetBinding },
    ]);
    freshNavigator.offAllNamed('/baseHome');
    freshNavigator.toNamed('/funTarget');
    // Popping before any await matters: the import's callback cannot run in between, so it finds
    // its owner gone from the stack.
    freshNavigator.pop();
    await fresh.funTargetRegistered();
    expect(freshRegistry.isRegistered(FreshController)).toBe(false);
    // The next push finds the code loaded and registers at once.
    freshNavigator.toNamed('/funTarget');
    expect(freshRegistry.isRegistered(FreshController)).toBe(true);
    // The shared cleanup resets only the statically imported navigator, not this copy.
    freshNavigator.reset();
  });
});
