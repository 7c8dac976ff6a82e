import { logger } from '../utilities/core/logger';
import { isAndroid } from './capacitor';
import { lockLandscape } from './orientation';

let armed = false;

/**
 * Immersive mode: system bars hidden. Android hides them (they come back briefly after an edge
 * swipe); a browser needs a user gesture for fullscreen, so it goes fullscreen at the first tap or key.
 */
export async function enterImmersiveMode(): Promise<void> {
  if (isAndroid()) {
    // Status and navigation bars both; the activity hides them again whenever it regains focus.
    try {
      const { DeviceShell } = await import('./device_shell');
      await DeviceShell.enterImmersiveMode();
    } catch (e) {
      logger.log('Immersive mode failed: ', e);
    }
    return;
  }
  if (armed || typeof document === 'undefined') return;
  armed = true;
  const goFullscreen = () => {
    window.removeEventListener('pointerdown', goFullscreen, true);
    window.removeEventListener('keydown', goFullscreen, true);
    const root = document.documentElement;
    if (document.fullscreenElement || !root.requestFullscreen) return;
    root
      .requestFullscreen({ navigationUI: 'hide' })
      .then(() => lockLandscape())
      .catch(() => undefined);
  };
  window.addEventListener('pointerdown', goFullscreen, true);
  window.addEventListener('keydown', goFullscreen, true);
}
