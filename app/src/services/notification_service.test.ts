/*
 * Drives NotificationService through fake platform ports and records what it shows, saves and
 * logs. The recording lists are module variables renewed before every test, and the service, whose
 * state is static, is reset by installing a new ports object. Foreground messages arrive through
 * the fake subscription or by calling the handler directly, background ones through the background
 * handler. Pictures pass through the real downloadPicture with a replaced fetch. The last group
 * covers set-up, the permission request and the token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { downloadPicture } from './notification_picture';
import {
  type LocalNotification,
  type MessagingPort,
  type NotificationPorts,
  NotificationService,
} from './notification_service';
import type { PushMessage } from './push_message';

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const PICTURE = 'https://cdn.example/p.png';

/** The push interface of the messaging service, which cannot run here. */
class FakeMessaging implements MessagingPort {
  /**
   * Read when initialize runs, so a test has to change it before its first call to initialize.
   */
  supported = true;
  permissionRequests = 0;
  /**
   * Handlers are collected in a list and not overwritten, so a second subscription would show as a
   * length of 2.
   */
  foreground: ((m: PushMessage) => void)[] = [];
  opened: ((m: PushMessage) => void)[] = [];
  /**
   * A field and not a fixed answer, so that a test can swap in a rejecting token request halfway
   * through.
   */
  token: () => Promise<string | undefined> = async () => 'device-token';
  async isSupported() {
    return this.supported;
  }
  async requestPermission() {
    this.permissionRequests++;
    return 'granted';
  }
  async getToken() {
    return this.token();
  }
  async onMessage(handler: (m: PushMessage) => void) {
    this.foreground.push(handler);
  }
  async onOpened(handler: (m: PushMessage) => void) {
    this.opened.push(handler);
  }
  /** Delivers a message while the app is in the foreground. */
  deliver(message: PushMessage) {
    // The service's handler starts its work without returning the promise, so the notification may
    // appear after this loop ends; callers have to poll for it.
    for (const handler of this.foreground) handler(message);
  }
}

let messaging: FakeMessaging;
let shown: LocalNotification[];
let tapHandlers: ((r: unknown) => void)[];
let saved: { id: number; size: number }[];
let logs: string[];

/**
 * Returns a new object on each call. That matters because install ignores the object it already
 * holds; a shared one would keep the foreground set-up remembered from the previous test.
 */
function platform(): NotificationPorts {
  return {
    messaging,
    // Joins the parts with one space. A part that itself ends in a space therefore gives two in
    // the recorded line, as in the token failure message.
    log: (...parts) => logs.push(parts.map(String).join(' ')),
    notifications: {
      async initialize(onTap) {
        // One entry per set-up of the local notifications, so the length of the list counts the
        // set-ups.
        tapHandlers.push(onTap);
      },
      async show(n) {
        shown.push(n);
      },
    },
    pictures: {
      async save(picture, id) {
        saved.push({ id, size: picture.bytes.length });
        // The path carries the id, which lets a test check that a notification points to the
        // picture saved for it and not to another one.
        return `/files/largeIcon-${id}.png`;
      },
    },
    // The picture host: a PNG at PICTURE, nothing anywhere else.
    download: (url) =>
      downloadPicture(url, { maxBytes: 1024, timeoutMs: 1000 }, async (u) =>
        u === PICTURE ? new Response(PNG) : Promise.reject(new TypeError('getaddrinfo ENOTFOUND')),
      ),
  };
}

/**
 * A zero timer runs after the promise callbacks already queued, so work that a handler has just
 * started gets its chance before a test claims that nothing happened.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // Has to come before platform(), which copies the current fake into the ports. The lists are
  // looked up when a port is called, so their order here matters less.
  messaging = new FakeMessaging();
  shown = [];
  tapHandlers = [];
  saved = [];
  logs = [];
  // Clears the remembered foreground set-up but not the id counter, which runs on through the
  // file; tests therefore compare ids with each other and never with a fixed number.
  NotificationService.install(platform());
});

// Gives Date.now back after the test that freezes it.
afterEach(() => vi.restoreAllMocks());

describe('NotificationService, foreground messages', () => {
  // Each row holds the message and the texts expected from it; picture says whether a saved path
  // must be present. The rows cover both places a picture can stand in a notification block.
  it.each<[string, PushMessage, { title: string; body: string; picture: boolean }]>([
    [
      'data title, body and picture',
      { data: { title: 'Win', body: 'Round 12 paid', image: PICTURE } },
      { title: 'Win', body: 'Round 12 paid', picture: true },
    ],
    [
      'a notification block only, with the Android picture',
      { notification: { title: 'A', body: 'B', android: { imageUrl: PICTURE } } },
      { title: 'A', body: 'B', picture: true },
    ],
    [
      'a notification block only, with the web picture',
      { notification: { title: 'A', body: 'B', image: PICTURE } },
      { title: 'A', body: 'B', picture: true },
    ],
    [
      'data before the block, field by field',
      { data: { title: 'Data' }, notification: { title: 'Block', body: 'Block body' } },
      { title: 'Data', body: 'Block body', picture: false },
    ],
    ['a body alone', { data: { body: 'Only a body' } }, { title: '', body: 'Only a body', picture: false }],
    [
      'an empty picture URL',
      { data: { title: 'T', body: 'B', image: '' } },
      { title: 'T', body: 'B', picture: false },
    ],
  ])('%s', async (_name, message, expected) => {
    // Subscribes the handler that deliver calls; without it the message would reach nobody.
    await NotificationService.initialize();
    messaging.deliver(message);
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0]).toMatchObject({ title: expected.title, body: expected.body });
    expect(shown[0].picture).toBe(expected.picture ? `/files/largeIcon-${shown[0].id}.png` : undefined);
    // An empty list also shows that no picture was saved for a message without a usable URL.
    expect(saved).toEqual(expected.picture ? [{ id: shown[0].id, size: PNG.length }] : []);
  });

  it.each<[string, PushMessage]>([
    ['nothing at all', {}],
    ['empty texts', { data: { title: '', body: '' }, notification: { title: '', body: '' } }],
    ['only a picture', { data: { image: PICTURE } }],
  ])('shows nothing for a message with no title and no body: %s', async (_name, message) => {
    // Calling the handler directly lets the test await its end, so the empty lists below are final
    // and need no polling.
    await NotificationService._firebaseMessagingOnMessage(message);
    expect(shown).toEqual([]);
    // The text check comes before the download, so the row with only a picture saves nothing
    // either.
    expect(saved).toEqual([]);
  });

  it('shows a message whose picture cannot be fetched without the picture, and logs why', async () => {
    await NotificationService._firebaseMessagingOnMessage({
      data: { title: 'T', body: 'B', image: 'https://nowhere.example/p.png' },
    });
    // The failed download is caught inside the service and turned into an undefined picture, so
    // show still runs with the texts.
    expect(shown).toEqual([expect.objectContaining({ title: 'T', body: 'B', picture: undefined })]);
    expect(logs).toContain('Error downloading image: TypeError: getaddrinfo ENOTFOUND');
  });

  it('gives two messages in the same second two notifications', async () => {
    // With the clock frozen, an id taken from the time would be the same for both messages; the
    // service counts up instead, n and then n + 1.
    vi.spyOn(Date, 'now').mockReturnValue(1_760_000_000_000);
    await NotificationService._firebaseMessagingOnMessage({ data: { title: 'one' } });
    await NotificationService._firebaseMessagingOnMessage({ data: { title: 'two' } });
    expect(shown.map((n) => n.title)).toEqual(['one', 'two']);
    expect(shown[0].id).not.toBe(shown[1].id);
  });
});

describe('NotificationService, background messages', () => {
  // null as the expectation means that no notification may appear. Unlike in the foreground, the
  // texts of the block are not used to fill gaps in the data: the third row expects an empty body
  // although the block has one.
  it.each<[string, PushMessage, { title: string; body: string; picture: boolean } | null]>([
    [
      'data title, body and picture',
      { data: { title: 'Deposit accepted', body: '₹500', image: PICTURE } },
      { title: 'Deposit accepted', body: '₹500', picture: true },
    ],
    // The system has shown the block already: a second, blank notification would follow it.
    ['a notification block only', { notification: { title: 'A', body: 'B', image: PICTURE } }, null],
    [
      'data and a block: the data only',
      { data: { title: 'Data title' }, notification: { title: 'Block', body: 'Block body' } },
      { title: 'Data title', body: '', picture: false },
    ],
    ['a number as the title', { data: { title: 7 } }, { title: '7', body: '', picture: false }],
  ])('%s', async (_name, message, expected) => {
    // No initialize call is needed first, because the background handler sets the local
    // notifications up itself.
    await NotificationService._firebaseMessagingBackgroundHandler(message);
    if (!expected) {
      expect(shown).toEqual([]);
      return;
    }
    expect(shown).toEqual([
      expect.objectContaining({
        title: expected.title,
        body: expected.body,
        picture: expected.picture ? expect.any(String) : undefined,
      }),
    ]);
  });

  it('sets the local notifications up again and never asks for the permission', async () => {
    await NotificationService._firebaseMessagingBackgroundHandler({ data: { title: 'T' } });
    await NotificationService._firebaseMessagingBackgroundHandler({ data: { title: 'U' } });
    // The background set-up is not remembered, unlike the foreground one, so two messages give two
    // entries.
    expect(tapHandlers).toHaveLength(2);
    expect(messaging.permissionRequests).toBe(0);
    // The background branch returns before the subscription, so the messaging service gains no
    // listener from it.
    expect(messaging.foreground).toHaveLength(0);
    expect(shown).toHaveLength(2);
  });

  it('works without a messaging service (the service worker has none)', async () => {
    // The copy is a new object, so install takes it in place of the ports from beforeEach.
    NotificationService.install({ ...platform(), messaging: undefined });
    await NotificationService._firebaseMessagingBackgroundHandler({ data: { title: 'T', body: 'B' } });
    expect(shown).toEqual([expect.objectContaining({ title: 'T', body: 'B' })]);
  });
});

describe('NotificationService set-up', () => {
  it('subscribes once however often it is started, routes taps to a handler that does nothing', async () => {
    await NotificationService.initialize();
    // Awaits the promise kept from the first call, so nothing is subscribed a second time.
    await NotificationService.initialize();
    expect(messaging.foreground).toHaveLength(1);
    expect(messaging.opened).toHaveLength(1);
    expect(tapHandlers).toEqual([NotificationService._onTapNotification]);
    expect(messaging.permissionRequests).toBe(0);
    // Opening the app from a notification leads nowhere: nothing is shown, nothing is logged.
    messaging.opened[0]({ data: { title: 'T' } });
    tapHandlers[0]({ actionId: 'tap' });
    // Something that must not happen cannot be polled for, so pending work is given time to finish
    // first.
    await settle();
    expect(shown).toEqual([]);
    expect(logs).toEqual([]);
  });

  it('where push is unsupported it does nothing and says so once', async () => {
    messaging.supported = false;
    expect(await NotificationService.initialize()).toBe(false);
    expect(await NotificationService.initialize()).toBe(false);
    // The negative answer is remembered too: the second call returns it without running the check
    // or logging again.
    expect(logs).toEqual(['🔕 Push messaging is not supported here: notifications are off']);
    expect(messaging.foreground).toHaveLength(0);
    // Support is checked before the local notifications are set up, so not even a tap handler is
    // registered.
    expect(tapHandlers).toHaveLength(0);
  });

  it('asks for the permission when told to and logs the answer', async () => {
    // Works without a previous initialize, since it needs the installed messaging port and nothing
    // else.
    await NotificationService.requestNotificationPermission();
    expect(messaging.permissionRequests).toBe(1);
    expect(logs).toEqual(['User granted permission: granted']);
  });

  it('answers the push token, or nothing with the reason logged', async () => {
    expect(await NotificationService.getFCMToken()).toBe('device-token');
    messaging.token = () => Promise.reject(new Error('no network'));
    expect(await NotificationService.getFCMToken()).toBeUndefined();
    // The whole list is compared, so this also proves that the successful request before it logged
    // nothing.
    expect(logs).toEqual(['FCM token request failed:  Error: no network']);
  });
});
