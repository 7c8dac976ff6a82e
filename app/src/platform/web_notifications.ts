import type { DownloadedPicture } from '../services/notification_picture';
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

/** The picture as a data URL (the browser shows notification pictures from a URL). */
export function pictureDataUrl(picture: DownloadedPicture): string {
  let binary = '';
  for (let i = 0; i < picture.bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...picture.bytes.subarray(i, i + 0x8000));
  }
  return `data:${picture.type};base64,${btoa(binary)}`;
}

/** A browser shows a notification picture from a URL: the checked bytes as a data URL. */
export const webPictures: PictureFilePort = {
  async save(picture) {
    return pictureDataUrl(picture);
  },
};
