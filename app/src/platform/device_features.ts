import { logger } from '../utilities/core/logger';
import { isAndroid } from './capacitor';
import { DeviceShell } from './device_shell';

export const LEANBACK_FEATURE = 'android.software.leanback';

/**
 * A browser's guess at a TV: a TV user agent, or a large screen with no touch and no fine pointer
 * (a remote control).
 */
export function looksLikeTv(userAgent: string, matches: (query: string) => boolean): boolean {
  if (
    /\b(Android TV|GoogleTV|SmartTV|SMART-TV|AFT[A-Z]*|BRAVIA|Tizen|WebOS|HbbTV|CrKey|TV Safari)\b/i.test(
      userAgent,
    )
  )
    return true;
  return matches('(pointer: none)') && matches('(hover: none)') && matches('(min-width: 960px)');
}

/** Whether the device is a TV: the leanback feature on Android, a heuristic in a browser. */
export async function deviceIsTv(): Promise<boolean> {
  if (isAndroid()) {
    try {
      return (await DeviceShell.hasSystemFeature({ name: LEANBACK_FEATURE })).value;
    } catch {
      // Without the native feature query, fall back to what the web view tells.
    }
  }
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';
  const matches = (q: string) => typeof matchMedia !== 'undefined' && matchMedia(q).matches;
  return looksLikeTv(ua, matches);
}

/** Whether the app runs on a TV device; logs "IS IT TV " and the answer. */
export async function isAndroidTV(): Promise<boolean> {
  const tv = await deviceIsTv();
  logger.debug(`IS IT TV ${tv}`);
  return tv;
}
