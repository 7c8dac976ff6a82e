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
  installBackAction();
});
afterEach(() => {
  overlays.reset();
  appNavigator.reset();
});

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
    browserBack();
    expect(overlays.isDialogOpen).toBe(true);
    expect(appNavigator.currentRoute).toBe('/funTarget');
  });
});
