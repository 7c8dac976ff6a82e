import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { firebaseSettings } from '../settings';
import { logger } from '../utilities/core/logger';
import { isAndroid } from './capacitor';
import { firebaseWebApp } from './firebase';

/**
 * The push messaging adapter. `getToken()` rejects when there is no push service (Firebase not
 * ready, no network, browser without push support): callers catch it.
 */
export interface Push {
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
}

const webPush: Push = {
  async getToken() {
    const app = firebaseWebApp();
    if (!app) throw new Error('Firebase is not ready');
    const { getMessaging, getToken, isSupported } = await import('firebase/messaging');
    if (!(await isSupported())) throw new Error('Push messaging is not supported in this browser');
    return getToken(getMessaging(app), { vapidKey: firebaseSettings()?.vapidKey });
  },
  async subscribeToTopic(topic) {
    // The web SDK cannot subscribe to topics from the client; the server subscribes web tokens.
    if (!firebaseWebApp()) throw new Error('Firebase is not ready');
    logger.log(`Topic subscription "${topic}" is left to the server on the web`);
  },
};

const androidPush: Push = {
  async getToken() {
    return (await FirebaseMessaging.getToken()).token;
  },
  async subscribeToTopic(topic) {
    await FirebaseMessaging.subscribeToTopic({ topic });
  },
};

export const push: Push = isAndroid() ? androidPush : webPush;
