import { logger } from '../utilities/core/logger';
import { isAndroid } from './capacitor';

/**
 * The installable web app's service worker, registered after the first page is drawn (the Android
 * package serves its files itself). A new build waits until the player chooses "Reload": the page that
 * asks is loaded by `loadReloadPrompt` (given at start-up) when a new build is found.
 */
export type ReloadPrompt = (reload: () => void) => void;

/**
 * Links the web app manifest, whose address the build left in a meta element (so that the browser
 * fetches it, and its icon, only now: see app/vite-start-preload.ts).
 */
function linkManifest(): void {
  const href = document.querySelector<HTMLMetaElement>('meta[name="web-app-manifest"]')?.content;
  if (!href || document.querySelector('link[rel="manifest"]')) return;
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = href;
  document.head.appendChild(link);
}

export function registerWebApp(loadReloadPrompt: () => Promise<ReloadPrompt>): void {
  if (import.meta.env.DEV || isAndroid() || typeof navigator === 'undefined' || !navigator.serviceWorker)
    return;
  linkManifest();
  void (async () => {
    try {
      const [{ Workbox }, showReloadPrompt] = await Promise.all([
        import('workbox-window'),
        loadReloadPrompt(),
      ]);
      const worker = new Workbox('/sw.js', { scope: '/' });
      worker.addEventListener('waiting', () =>
        showReloadPrompt(() => {
          worker.addEventListener('controlling', () => window.location.reload());
          worker.messageSkipWaiting();
        }),
      );
      await worker.register();
    } catch (e) {
      logger.log('Service worker registration failed: ', e);
    }
  })();
}
