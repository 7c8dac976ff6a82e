// Start-up's push steps, loaded only by a build that has Firebase options (the others skip them, and
// their first chunk carries none of this).
import { localNotifications } from '../platform/local_notifications';
import { notificationPermissionStatus } from '../platform/notification_permission';
import { notificationPictures } from '../platform/notification_pictures';
import { push } from '../platform/push';
import { logger } from '../utilities/core/logger';
import { NotificationService } from './notification_service';

const notificationPorts = {
  messaging: push,
  notifications: localNotifications,
  pictures: notificationPictures,
  log: logger.log,
};

/** The notification service, the one permission request of start-up, then the push token. */
export async function startNotifications(): Promise<void> {
  NotificationService.install(notificationPorts);
  try {
    await NotificationService.initialize();
  } catch (e) {
    logger.log('NotificationService could not start: ', e);
  }
  try {
    // The one permission request of start-up, made only when it is not granted yet.
    if ((await notificationPermissionStatus()) === 'denied') {
      await NotificationService.requestNotificationPermission();
    }
  } catch (e) {
    logger.log('Notification permission request failed: ', e);
  }
  const token = await NotificationService.getFCMToken();
  if (token) logger.log(`fcmToken ${token}`);
}
