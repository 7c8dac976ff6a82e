/*
 * Shows notifications through the browser or through Android's plugins, chosen once when the
 * module loads. On Android, initialize has to run before show: it creates the channel that show
 * names, and Android 8 and later drop notifications whose channel doesn't exist. A notification
 * with a picture takes a separate path through the app's own plugin.
 */
import { LocalNotifications } from '@capacitor/local-notifications';
import type { LocalNotificationPort } from '../services/notification_service';
import { isAndroid } from './capacitor';
import { DeviceShell } from './device_shell';
import { webNotificationOptions } from './web_notifications';

/** The one channel every notification of the app goes to. */
export const NOTIFICATION_CHANNEL = {
  id: 'channel.id',
  name: 'channel.name',
  description: 'This is the description of the channel.',
};

/** Browser notifications; taps reach the service worker, which brings the app forward. */
const webNotifications: LocalNotificationPort = {
  // The tap callback is not used here, as taps go to the service worker.
  async initialize() {},
  async show(notification) {
    // navigator.serviceWorker is undefined outside secure contexts; the optional call then yields
    // undefined and the page's own Notification is tried below.
    const registration = await navigator.serviceWorker?.getRegistration();
    if (registration) {
      await registration.showNotification(notification.title, webNotificationOptions(notification));
    } else if (typeof Notification !== 'undefined') {
      new Notification(notification.title, webNotificationOptions(notification));
    }
  },
};

const androidNotifications: LocalNotificationPort = {
  async initialize(onTap) {
    const { channels } = await LocalNotifications.listChannels();
    if (!channels.some((c) => c.id === NOTIFICATION_CHANNEL.id)) {
      // Importance 5 is "high": the notification peeks in over the running app.
      await LocalNotifications.createChannel({ ...NOTIFICATION_CHANNEL, importance: 5, visibility: 1 });
    }
    // Clearing first keeps a repeated initialize from leaving two tap handlers, which would report
    // one tap twice. It drops every listener registered on this plugin, not just this one.
    await LocalNotifications.removeAllListeners();
    await LocalNotifications.addListener('localNotificationActionPerformed', onTap);
  },
  async show(notification) {
    if (notification.picture) {
      await DeviceShell.showBigPicture({
        id: notification.id,
        title: notification.title,
        body: notification.body,
        picture: notification.picture,
        channelId: NOTIFICATION_CHANNEL.id,
      });
      // Without this return the same notification would also be scheduled as plain text below.
      return;
    }
    // No schedule time is given, so it is shown at once; largeBody supplies the text of the
    // expanded view.
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: NOTIFICATION_CHANNEL.id,
          largeBody: notification.body,
        },
      ],
    });
  },
};

export const localNotifications: LocalNotificationPort = isAndroid()
  ? androidNotifications
  : webNotifications;
