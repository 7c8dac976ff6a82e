import { isAndroid } from '../platform/capacitor';
import { appNavigator } from './navigator';

const GUARD = { appBackGuard: true };
let installed = false;

/**
 * Routes the system back action to the navigator: the Android back button through @capacitor/app,
 * and in a browser the history's back (one guard entry is kept, so each back press is one back
 * action). With nothing left to close or pop, Android leaves the app and the browser goes back.
 */
export function installBackAction(): void {
  if (installed) return;
  installed = true;
  if (isAndroid()) {
    // The plugin loads on Android only.
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => {
        if (!appNavigator.back()) void App.exitApp();
      }),
    );
    return;
  }
  if (typeof window === 'undefined' || !window.history) return;
  window.history.pushState(GUARD, '');
  window.addEventListener('popstate', () => {
    if (appNavigator.back()) window.history.pushState(GUARD, '');
    else window.history.back();
  });
}
