import { pictureDataUrl } from '../services/notification_picture';
import type { LocalNotification, PictureFilePort } from '../services/notification_service';

// Browser notifications, shared by the page and the service worker (no device plugin in here).

/** The app's icon beside a notification in a browser. */
export const WEB_NOTIFICATION_ICON = '/icons/icon-192.png';

/** Notification options of a browser, with the picture field some typings leave out. */
type WebNotificationOptions = NotificationOptions & { image?: string };

export function webNotificationOptions(notification: LocalNotification): WebNotificationOptions {
  return {
    body: notification.body,
    icon: WEB_NOTIFICATION_ICON,
    image: notification.picture,
    tag: `push-${notification.id}`,
  };
}

/** A browser shows a notification picture from a URL: the checked bytes as a data URL. */
export const webPictures: PictureFilePort = {
  async save(picture) {
    return pictureDataUrl(picture);
  },
};
