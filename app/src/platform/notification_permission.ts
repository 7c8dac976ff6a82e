/*
 * Reads or requests the notification permission and reduces each platform's answer to granted or
 * denied. A permission not yet decided therefore reads as denied.
 */
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { isAndroid } from './capacitor';

export type PermissionStatus = 'granted' | 'denied';

/** A browser prompt may stay unanswered for ever; start-up waits at most this long for it. */
export const WEB_PROMPT_WAIT_MS = 3000;

export async function notificationPermissionStatus(): Promise<PermissionStatus> {
  if (isAndroid()) {
    return (await FirebaseMessaging.checkPermissions()).receive === 'granted' ? 'granted' : 'denied';
  }
  // Some browsers and web views have no Notification object at all.
  if (typeof Notification === 'undefined') return 'denied';
  return Notification.permission === 'granted' ? 'granted' : 'denied';
}

/** Asks for the notification permission once. */
export async function requestNotificationPermission(): Promise<PermissionStatus> {
  if (isAndroid()) {
    return (await FirebaseMessaging.requestPermissions()).receive === 'granted' ? 'granted' : 'denied';
  }
  if (typeof Notification === 'undefined') return 'denied';
  const answer = Notification.requestPermission().then((p) => (p === 'granted' ? 'granted' : 'denied'));
  const timeout = new Promise<PermissionStatus>((resolve) =>
    setTimeout(() => resolve('denied'), WEB_PROMPT_WAIT_MS),
  );
  // The timeout only ends the waiting, not the prompt: a grant after 5 seconds comes too late for
  // this result, which was 'denied' at 3, but notificationPermissionStatus reports it from then
  // on.
  return Promise.race([answer, timeout]);
}
