import type { FirebaseApp } from 'firebase/app';
import { firebaseSettings } from '../settings';
import { logger } from '../utilities/core/logger';
import { isAndroid } from './capacitor';

let webApp: FirebaseApp | undefined;

function noOptions(): false {
  logger.log('Firebase options are not set in this build (VITE_FIREBASE_*)');
  return false;
}

/** The web SDK's default app, once initialised. */
export function firebaseWebApp(): FirebaseApp | undefined {
  return webApp;
}

/**
 * Makes Firebase ready: true when a default app already exists or was initialised now; false
 * (after printing the error) when the build has no Firebase options or initialisation fails.
 * The SDK initialises without a network; only later token requests need one.
 */
export async function initializeFirebase(): Promise<boolean> {
  try {
    const options = firebaseSettings();
    if (isAndroid()) {
      // The Android package initialises the native SDK from its own configuration.
      if (!options) return noOptions();
      logger.log('✅ Firebase initialized');
      return true;
    }
    // A build without options never needs the SDK, so it is not fetched (no app can exist then).
    if (!options) return noOptions();
    const { getApps, initializeApp } = await import('firebase/app');
    const existing = getApps();
    if (existing.length > 0) {
      webApp = existing[0];
      return true;
    }
    const { vapidKey: _vapidKey, ...appOptions } = options;
    webApp = initializeApp(appOptions);
    logger.log('✅ Firebase initialized');
    return true;
  } catch (e) {
    logger.log(`❌ Firebase initialization error: ${e}`);
    logger.log(e instanceof Error ? (e.stack ?? '') : '');
    return false;
  }
}
