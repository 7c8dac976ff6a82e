/*
 * Drives the back action end to end: fake popstate events reach the listener from
 * installBackAction, which asks the shared appNavigator to close an overlay, call a page's handler
 * or pop a route. Navigator and overlays are singletons, so their state is set up before a test
 * and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overlays } from '../base/overlay';
import { installBackAction } from './back_action';
import { appNavigator, type GetPage } from './navigator';

const page = () => null;

beforeEach(() => {
  appNavigator.setRoutes([
    { name: '/baseHome', page },
    { name: '/funTarget', page },
  ] as GetPage[]);
  appNavigator.offAllNamed('/baseHome');
  // Runs before each test, but a module-level flag lets only the first call push the guard entry
  // and add the listener, so one press stays one back action.
  installBackAction();
});
afterEach(() => {
  overlays.reset();
  appNavigator.reset();
});

/**
 * The listener runs inside dispatchEvent, so tests can assert right after the call.
 */
const browserBack = () => window.dispatchEvent(new PopStateEvent('popstate', { state: null }));

describe('the browser back button', () => {
  it('closes the top dialog first, then pops the top route, keeping the guard entry', () => {
    appNavigator.toNamed('/funTarget');
    void overlays.showDialog(() => 'dialog');
    const before = window.history.length;
    browserBack();
    expect(overlays.isDialogOpen).toBe(false);
    expect(appNavigator.currentRoute).toBe('/funTarget');
    browserBack();
    expect(appNavigator.currentRoute).toBe('/baseHome');
    expect(window.history.length).toBeGreaterThanOrEqual(before);
    expect(window.history.state).toEqual({ appBackGuard: true });
  });

  it('is refused by a dialog that cannot pop', () => {
    appNavigator.toNamed('/funTarget');
    void overlays.showDialog(() => 'no internet', { canPop: false });
    browserBack();
    // The refused press still counts as handled, because back() returns true whenever an overlay
    // is open; a second press therefore cannot reach the route either.
    browserBack();
    expect(overlays.isDialogOpen).toBe(true);
    expect(appNavigator.currentRoute).toBe('/funTarget');
  });
});

describe('a page that answers back itself', () => {
  it('gets the back action while on top, after overlays; its handler goes when its route leaves', () => {
    appNavigator.toNamed('/funTarget');
    const key = appNavigator.currentEntry?.key ?? '';
    const answered: string[] = [];
    appNavigator.setBackHandler(key, () => answered.push(appNavigator.currentRoute));
    void overlays.showDialog(() => 'dialog');
    browserBack();
    expect([overlays.isDialogOpen, answered]).toEqual([false, []]);
    browserBack();
    expect(answered).toEqual(['/funTarget']);
    expect(appNavigator.currentRoute).toBe('/funTarget');
    // Covered by a newer page, the handler waits; once its route is gone it never runs again.
    appNavigator.toNamed('/funTarget');
    // This pops the newer push: handlers are stored by route key, and the same name pushed again
    // has another key.
    browserBack();
    expect(answered).toEqual(['/funTarget']);
    appNavigator.offAllNamed('/baseHome');
    appNavigator.toNamed('/funTarget');
    browserBack();
    expect([answered, appNavigator.currentRoute]).toEqual([['/funTarget'], '/baseHome']);
  });
});
