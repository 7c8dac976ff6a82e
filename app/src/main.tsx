import { when } from 'mobx';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { registry } from './base/registry';
import { AppTranslations } from './infrastructure/local/app_translations';
import { AppPages } from './navigation/app_pages';
import { AppRoutes } from './navigation/app_routes';
import { AppShell } from './navigation/app_shell';
import { installBackAction } from './navigation/back_action';
import { handleSessionExpire } from './navigation/handle401';
import { appNavigator } from './navigation/navigator';
import { whenSessionEnds } from './network/dio_client';
import { initializeFirebase } from './platform/firebase';
import { enterImmersiveMode } from './platform/immersive';
import { localNotifications } from './platform/local_notifications';
import { notificationPermissionStatus } from './platform/notification_permission';
import { notificationPictures } from './platform/notification_pictures';
import { lockLandscape } from './platform/orientation';
import { push } from './platform/push';
import { openStorageBox } from './platform/storage_box';
import { enableWakeLock } from './platform/wake_lock';
import { registerWebApp } from './platform/web_app';
import { applyDebugSwitch } from './preference/debug_switch';
import { soundPreference } from './preference/sound_preference';
import { NotificationService } from './services/notification_service';
import { installTheme } from './theme/theme';
import { logger } from './utilities/core/logger';
import { NetworkController } from './utilities/core/network_controller';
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

const notificationPorts = {
  messaging: push,
  notifications: localNotifications,
  pictures: notificationPictures,
  log: logger.log,
};

/** Start-up, strictly in order; each awaited step finishes before the next one starts. */
export async function main(): Promise<void> {
  await applyDebugSwitch();
  await soundPreference.load();
  const firebaseReady = await initializeFirebase();
  // HTTPS certificates are checked by the platform's standard verification; nothing to install here.
  // The connectivity monitor runs in every build: a build without push messaging loses its network too.
  registry.put(new NetworkController());
  if (firebaseReady) {
    NotificationService.install(notificationPorts);
    try {
      await NotificationService.initialize();
    } catch (e) {
      logger.log('NotificationService could not start: ', e);
    }
    try {
      // The one permission request of start-up, made only when it is not granted yet.
      if ((await notificationPermissionStatus()) === 'denied') {
        await NotificationService.requestNotificationPermission();
      }
    } catch (e) {
      logger.log('Notification permission request failed: ', e);
    }
    const token = await NotificationService.getFCMToken();
    if (token) logger.log(`fcmToken ${token}`);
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
  // The worker downloads the whole app for offline use: it waits until the splash has led on and
  // the page that follows is idle, so its downloads never delay that page's code and pictures.
  void when(() => appNavigator.currentRoute !== AppRoutes.splash).then(() =>
    afterIdle(() => registerWebApp(loadReloadPrompt)),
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
