import { logger } from '../utilities/core/logger';
import { isAndroid } from './capacitor';

interface WakeLockSentinelLike {
  released: boolean;
  release(): Promise<void>;
}

let sentinel: WakeLockSentinelLike | null = null;
let watching = false;

async function requestScreenLock(): Promise<void> {
  const wakeLock = (
    navigator as Navigator & {
      wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> };
    }
  ).wakeLock;
  if (!wakeLock || document.visibilityState !== 'visible') return;
  try {
    sentinel = await wakeLock.request('screen');
  } catch (e) {
    logger.log('Wake lock refused: ', e);
  }
}

/** Keeps the screen on for the whole run (never released by the app). */
export async function enableWakeLock(): Promise<void> {
  if (isAndroid()) {
    try {
      const { KeepAwake } = await import('@capacitor-community/keep-awake');
      await KeepAwake.keepAwake();
    } catch (e) {
      logger.log('Wake lock failed: ', e);
    }
    return;
  }
  if (typeof document === 'undefined') return;
  await requestScreenLock();
  if (watching) return;
  watching = true;
  // Browsers drop the lock when the page is hidden; take it again when it is shown.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible' && (!sentinel || sentinel.released)) void requestScreenLock();
  });
}

export function isWakeLockHeld(): boolean {
  return isAndroid() || (sentinel !== null && !sentinel.released);
}
