import { FirebaseMessaging, type Notification as NativeNotification } from '@capacitor-firebase/messaging';
import type { MessagingPort } from '../services/notification_service';
import type { PushMessage } from '../services/push_message';
import { firebaseSettings } from '../settings';
import { logger } from '../utilities/core/logger';
import { isAndroid } from './capacitor';
import { firebaseWebApp } from './firebase';
import { requestNotificationPermission } from './notification_permission';

/**
 * The push messaging adapter. `getToken()` rejects when there is no push service (Firebase not
 * ready, no network, browser without push support): callers catch it.
 */
export interface Push extends MessagingPort {
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
}

// The messaging SDK loads only when push is first used, never with the first page.
async function webMessaging() {
  const app = firebaseWebApp();
  if (!app) throw new Error('Firebase is not ready');
  const sdk = await import('firebase/messaging');
  if (!(await sdk.isSupported())) throw new Error('Push messaging is not supported in this browser');
  return { sdk, messaging: sdk.getMessaging(app) };
}

async function serviceWorker(): Promise<ServiceWorkerRegistration> {
  const registration = await navigator.serviceWorker?.getRegistration();
  if (!registration) throw new Error('No service worker is registered to receive push messages');
  return registration;
}

const webPush: Push = {
  async isSupported() {
    if (!firebaseWebApp()) return false;
    const { isSupported } = await import('firebase/messaging');
    return isSupported();
  },
  async requestPermission() {
    return requestNotificationPermission();
  },
  async getToken() {
    const { sdk, messaging } = await webMessaging();
    return sdk.getToken(messaging, {
      vapidKey: firebaseSettings()?.vapidKey,
      serviceWorkerRegistration: await serviceWorker(),
    });
  },
  async subscribeToTopic(topic) {
    // The web SDK cannot subscribe to topics from the client; the server subscribes web tokens.
    if (!firebaseWebApp()) throw new Error('Firebase is not ready');
    logger.log(`Topic subscription "${topic}" is left to the server on the web`);
  },
  async onMessage(handler) {
    const { sdk, messaging } = await webMessaging();
    sdk.onMessage(messaging, (payload) => handler(payload as PushMessage));
  },
  async onOpened() {
    // A browser reports an opened notification to the service worker only (it focuses the app).
  },
};

function nativeMessage(notification: NativeNotification): PushMessage {
  const data = notification.data;
  return {
    data: data && typeof data === 'object' ? (data as Record<string, unknown>) : undefined,
    notification: {
      title: notification.title,
      body: notification.body,
      android: { imageUrl: notification.image },
    },
  };
}

const androidPush: Push = {
  async isSupported() {
    return (await FirebaseMessaging.isSupported()).isSupported;
  },
  async requestPermission() {
    return (await FirebaseMessaging.requestPermissions()).receive;
  },
  async getToken() {
    return (await FirebaseMessaging.getToken()).token;
  },
  async subscribeToTopic(topic) {
    await FirebaseMessaging.subscribeToTopic({ topic });
  },
  async onMessage(handler) {
    await FirebaseMessaging.addListener('notificationReceived', (e) =>
      handler(nativeMessage(e.notification)),
    );
  },
  async onOpened(handler) {
    await FirebaseMessaging.addListener('notificationActionPerformed', (e) =>
      handler(nativeMessage(e.notification)),
    );
  },
};

export const push: Push = isAndroid() ? androidPush : webPush;
