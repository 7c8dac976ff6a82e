import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { whenTrue } from './base/watch';
import { AppTranslations } from './infrastructure/local/app_translations';
import { AppPages } from './navigation/app_pages';
import { AppRoutes } from './navigation/app_routes';
import { AppShell } from './navigation/app_shell';
import { installBackAction } from './navigation/back_action';
import { handleSessionExpire } from './navigation/handle401';
import { loadAppState } from './navigation/load_app_state';
import { appNavigator } from './navigation/navigator';
import { whenSessionEnds } from './network/session_ended';
import { initializeFirebase } from './platform/firebase';
import { enterImmersiveMode } from './platform/immersive';
import { lockLandscape } from './platform/orientation';
import { openStorageBox } from './platform/storage_box';
import { enableWakeLock } from './platform/wake_lock';
import { registerWebApp } from './platform/web_app';
import { applyDebugSwitch } from './preference/debug_switch';
import { installTheme } from './theme/theme';
import { logger } from './utilities/core/logger';
import { watchScreen } from './utils/screen_units';

/** The root view: units of the design frame, theme, translations, the route table, "/splash" first. */
export function MainApp() {
  return <AppShell />;
}

/** Prepares the shell: sizing, theme, locale, routes and the back action; opens the first route. */
export function startShell(initialRoute: string = AppRoutes.splash): void {
  watchScreen();
  installTheme();
  document.documentElement.lang = AppTranslations.locale.replace('_', '-');
  document.documentElement.dir = 'ltr';
  appNavigator.setRoutes(AppPages.pageList);
  installBackAction();
  whenSessionEnds(handleSessionExpire);
  appNavigator.offAllNamed(initialRoute);
}

/**
 * Start-up, strictly in order; each awaited step finishes before the next one starts. The first chunk
 * holds the shell, the splash and what they need, without the state library: the app-wide state
 * (the sound switch, the connectivity monitor, in every build) follows the first page, and the push
 * steps load only where Firebase is set up.
 */
export async function main(): Promise<void> {
  await applyDebugSwitch();
  const firebaseReady = await initializeFirebase();
  // HTTPS certificates are checked by the platform's standard verification; nothing to install here.
  if (firebaseReady) {
    const { startNotifications } = await import('./services/notification_start');
    await startNotifications();
  } else {
    logger.log('⚠️ Skipping NotificationService (Firebase not ready)');
  }
  await lockLandscape();
  await enterImmersiveMode();
  await openStorageBox();
  await enableWakeLock();
  startShell();
  const root = document.getElementById('root');
  // Rendered in a transition, in slices between frames; the document's splash picture stays until then.
  if (root) startTransition(() => createRoot(root).render(<MainApp />));
  // The app-wide state and the worker that downloads the whole app for offline use wait until the
  // splash has led on and the page that follows is idle, so their downloads never delay that page's
  // code and pictures. (A signed-in page fetches the app-wide state with its own code.)
  void whenTrue(() => appNavigator.currentRoute !== AppRoutes.splash).then(() =>
    afterIdle(() => {
      void loadAppState().catch((e) => logger.log('The app state could not load: ', e));
      registerWebApp(loadReloadPrompt);
    }),
  );
}

/** The "Reload" question of a new build: its code loads with the worker's, after the first page. */
const loadReloadPrompt = () =>
  import('./presentation/common_components/reload_prompt').then((m) => m.showReloadPrompt);

function afterIdle(step: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(step, { timeout: 3000 });
  else setTimeout(step, 0);
}

// Start-up runs in a task of its own: on a slow phone the first chunk's evaluation alone is a long
// task, and start-up's steps would lengthen it further.
if (!import.meta.env.VITEST) setTimeout(() => void main(), 0);
