/// <reference lib="webworker" />
// The installable web app's service worker: the app shell and all the art from the cache, so a second
// start works without a network and draws every picture; push messages that arrive while no page of the app is visible.
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { webNotificationOptions, webPictures } from './platform/web_notifications';
import { NotificationService } from './services/notification_service';
import type { PushMessage } from './services/push_message';
import { firebaseSettings } from './settings';
import { NEVER_CACHED } from './sw_routes';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
};

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// Earlier builds kept the animated images in a cache of their own; the precache holds them now.
self.addEventListener('activate', (event) => event.waitUntil(caches.delete('art')));
// Every page of the app is index.html; the API, the socket, the update manifest and uploads never
// come from the cache (they are not precached either, so they always reach the network).
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: NEVER_CACHED }));

// A new build waits until the player chooses "Reload".
self.addEventListener('message', (event) => {
  if (event.data?.type === 'SKIP_WAITING') void self.skipWaiting();
});
clientsClaim();

// A tap brings the app forward (or opens it) and does nothing more.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      if (windows[0]) await windows[0].focus();
      else await self.clients.openWindow('/');
    })(),
  );
});

const options = firebaseSettings();
if (options) {
  const { vapidKey: _vapidKey, ...appOptions } = options;
  NotificationService.install({
    notifications: {
      async initialize() {},
      async show(notification) {
        await self.registration.showNotification(notification.title, webNotificationOptions(notification));
      },
    },
    pictures: webPictures,
    log: (...parts) => {
      if (import.meta.env.DEV) console.log(...parts);
    },
  });
  // Registered at once: the messaging service listens for push events while the worker starts.
  onBackgroundMessage(getMessaging(initializeApp(appOptions)), (payload) =>
    NotificationService._firebaseMessagingBackgroundHandler(payload as PushMessage),
  );
}
