import { logger } from '../utilities/core/logger';
import { isAndroid } from './capacitor';

/** Transparent status bar with dark or light icons (Android; the web has no status bar). */
export async function setStatusBarStyle(icons: 'dark' | 'light'): Promise<void> {
  if (!isAndroid()) return;
  try {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay: true });
    // Style.Light means dark icons on a light background.
    await StatusBar.setStyle({ style: icons === 'dark' ? Style.Light : Style.Dark });
  } catch (e) {
    logger.log('Status bar style failed: ', e);
  }
}
