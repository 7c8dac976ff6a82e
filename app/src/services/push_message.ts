/**
 * A push message as the messaging services hand it over: the data map the sender filled and, for
 * messages that carry one, the notification block the system may already have shown.
 */
export interface PushMessage {
  data?: Record<string, unknown>;
  notification?: {
    title?: string;
    body?: string;
    /** The picture URL of the web SDK's block. */
    image?: string;
    /** The picture URL of an Android notification block. */
    android?: { imageUrl?: string };
  };
}

/** What one notification shows. */
export interface NotificationContent {
  title: string;
  body: string;
  imageUrl?: string;
}

function text(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : String(value);
}

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

/** A message received in the foreground: the data map first, then the notification block. */
export function readForegroundMessage(message: PushMessage): NotificationContent {
  const data = message.data ?? {};
  const block = message.notification ?? {};
  return {
    title: text(data.title) ?? block.title ?? '',
    body: text(data.body) ?? block.body ?? '',
    imageUrl: nonEmpty(text(data.image) ?? block.image ?? block.android?.imageUrl),
  };
}

/**
 * A message received in the background: the data map only, since the system has already shown the
 * notification block of such a message by itself.
 */
export function readBackgroundMessage(message: PushMessage): NotificationContent {
  const data = message.data ?? {};
  return {
    title: text(data.title) ?? '',
    body: text(data.body) ?? '',
    imageUrl: nonEmpty(text(data.image)),
  };
}

/** A notification without a title and without a body would show as a blank one: skip it. */
export function hasSomethingToShow(content: NotificationContent): boolean {
  return content.title !== '' || content.body !== '';
}
