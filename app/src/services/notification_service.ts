import type { DownloadedPicture } from './notification_picture';
import { downloadPicture } from './notification_picture';
import {
  hasSomethingToShow,
  type PushMessage,
  readBackgroundMessage,
  readForegroundMessage,
} from './push_message';

/** The push messaging service of the platform. */
export interface MessagingPort {
  /** False where push cannot work here (no Firebase app, a browser without push). */
  isSupported(): Promise<boolean>;
  /** Asks for the permission to notify; answers the authorisation status. */
  requestPermission(): Promise<string>;
  getToken(): Promise<string | undefined>;
  onMessage(handler: (message: PushMessage) => void): Promise<void>;
  onOpened(handler: (message: PushMessage) => void): Promise<void>;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  /** Where the saved picture lies (a file on Android, a data URL in a browser). */
  picture?: string;
}

/** The platform's local notifications. */
export interface LocalNotificationPort {
  /** Creates the channel when it does not exist yet and routes taps to `onTap`. */
  initialize(onTap: (response: unknown) => void): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

export interface PictureFilePort {
  /** Saves the picture of notification `id` into a file of its own; answers where it lies. */
  save(picture: DownloadedPicture, id: number): Promise<string>;
}

export interface NotificationPorts {
  /** Absent in a background context, which only shows what it is handed. */
  messaging?: MessagingPort;
  notifications: LocalNotificationPort;
  pictures: PictureFilePort;
  download?: (url: string) => Promise<DownloadedPicture>;
  /** Where the service's log lines go (the app's logger; the service worker has its own). */
  log?: (...parts: unknown[]) => void;
}

function log(...parts: unknown[]): void {
  ports?.log?.(...parts);
}

let ports: NotificationPorts | undefined;
let foregroundReady: Promise<boolean> | undefined;
// Ids count up from a random start: two notifications in one second no longer share an id, and a
// background context counting on its own does not start where the page does.
let lastId = Math.floor(Math.random() * 1_000_000_000);

function nextId(): number {
  lastId = (lastId + 1) % 2_147_483_647;
  return lastId;
}

/**
 * Shows every push message as a local notification, in the foreground and in the background, with
 * the picture the message names. A tap on a notification opens the app and nothing more.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one service per process, called by name from start-up and the service worker
export class NotificationService {
  /** Chooses the platform's services; start-up and the service worker call it before anything else. */
  static install(platform: NotificationPorts): void {
    if (ports === platform) return;
    ports = platform;
    foregroundReady = undefined;
  }

  /**
   * Sets the local notifications up and subscribes to foreground messages, once per process; in
   * a background context only the local notifications (and never a permission request).
   */
  static async initialize(context: 'foreground' | 'background' = 'foreground'): Promise<boolean> {
    const platform = ports;
    if (!platform) return false;
    if (context === 'background') {
      await platform.notifications.initialize(NotificationService._onTapNotification);
      return true;
    }
    const messaging = platform.messaging;
    foregroundReady ??= (async () => {
      if (!messaging || !(await messaging.isSupported())) {
        log('🔕 Push messaging is not supported here: notifications are off');
        return false;
      }
      await platform.notifications.initialize(NotificationService._onTapNotification);
      await messaging.onMessage((message) => {
        void NotificationService._firebaseMessagingOnMessage(message);
      });
      await messaging.onOpened(() => undefined);
      return true;
    })();
    return foregroundReady;
  }

  static async requestNotificationPermission(): Promise<void> {
    if (!ports?.messaging) return;
    const status = await ports.messaging.requestPermission();
    log(`User granted permission: ${status}`);
  }

  /** The device's push token; absent (and the reason logged) when the service has none. */
  static async getFCMToken(): Promise<string | undefined> {
    if (!ports?.messaging) return undefined;
    try {
      return await ports.messaging.getToken();
    } catch (e) {
      log('FCM token request failed: ', e);
      return undefined;
    }
  }

  static async _firebaseMessagingOnMessage(message: PushMessage): Promise<void> {
    const { title, body, imageUrl } = readForegroundMessage(message);
    await NotificationService._showNotification(title, body, imageUrl);
  }

  static async _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
    await NotificationService.initialize('background');
    const { title, body, imageUrl } = readBackgroundMessage(message);
    await NotificationService._showNotification(title, body, imageUrl);
  }

  static async _showNotification(title: string, body: string, imageUrl?: string): Promise<void> {
    if (!ports || !hasSomethingToShow({ title, body })) return;
    const id = nextId();
    const picture = imageUrl ? await NotificationService._downloadAndSaveFile(imageUrl, id) : undefined;
    await ports.notifications.show({ id, title, body, picture });
  }

  static async _downloadAndSaveFile(url: string, id: number): Promise<string | undefined> {
    if (!ports) return undefined;
    try {
      const picture = await (ports.download ?? downloadPicture)(url);
      return await ports.pictures.save(picture, id);
    } catch (e) {
      log(`Error downloading image: ${e}`);
      return undefined;
    }
  }

  /** A tap opens the app (the system does that); nothing else happens. */
  static _onTapNotification(_response: unknown): void {}
}
