/*
 * Exercises the REST client end to end: requests leave through the real fetch and reach an HTTP
 * server on loopback, so URLs, headers and bodies are checked as they arrive. The server records
 * what it receives in `seen` and picks its answer by the end of the path, and the tests read the
 * newest record through `last()`. Setup has to start the server before the base URL can be set,
 * and must register the session-end handler before a 401 or 403 can navigate. Server, settings,
 * preferences and navigator are shared by the tests, so the per-test hooks reset the mutable ones.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../base/registry';
import { AppPages } from '../navigation/app_pages';
import { AppRoutes } from '../navigation/app_routes';
import { handleSessionExpire } from '../navigation/handle401';
import { appNavigator } from '../navigation/navigator';
import { PrefManager } from '../preference/pref_manager';
import { getUserToken, saveFirebaseToken, saveUserToken } from '../preferences';
import { configureSettings } from '../settings';
import { DioClient, joinUrl, whenSessionEnds } from './dio_client';
import { HttpClient, isHttpError } from './http_client';
import type { LogLevel } from './logger_interceptor';
import { isSessionEnded } from './session_ended';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

let server: Server;
let base: string;
const seen: Seen[] = [];

/**
 * A string body goes out as it is and anything else as JSON, which lets one helper serve both the
 * decoded answers and the plain-text one. The allow-origin header matters when the test
 * environment's fetch enforces CORS: without it the answer could not be read.
 */
function send(res: ServerResponse, status: number, body: unknown, type = 'application/json') {
  res.writeHead(status, { 'content-type': type, 'access-control-allow-origin': '*' });
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // A preflight is answered before the push below, so `seen` holds only the real requests and
      // `last()` can't return an OPTIONS call. The Authorization header and the JSON content type
      // are what make a CORS-enforcing fetch send one.
      if (req.method === 'OPTIONS') {
        res.writeHead(204, {
          'access-control-allow-origin': '*',
          'access-control-allow-headers': 'authorization, content-type',
          'access-control-allow-methods': 'GET, POST',
        });
        res.end();
        return;
      }
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      // The query is cut off first so that the suffix tests still match when parameters are
      // present. Matching on the end of the path makes the routes independent of the base path in
      // front of them.
      const path = (req.url ?? '').split('?')[0];
      if (path.endsWith('/status/401')) return send(res, 401, { success: false, message: 'Unauthenticated' });
      if (path.endsWith('/status/403')) return send(res, 403, { success: false, message: 'Forbidden' });
      if (path.endsWith('/status/422')) return send(res, 422, { success: false, errors: 'mobileee taken' });
      if (path.endsWith('/status/500')) return send(res, 500, { success: false });
      if (path.endsWith('/not-json')) return send(res, 200, 'plain words', 'text/plain');
      if (path.endsWith('/slow')) {
        setTimeout(() => send(res, 200, { success: true }), 1500);
        return;
      }
      // Dropping the socket without writing a byte makes the client's fetch reject, which gives an
      // HttpError with no `response`, unlike the error statuses above.
      if (path.endsWith('/hang-up')) {
        req.socket.destroy();
        return;
      }
      // The echoed `req.url` includes the query, so a test can see the joined path in the returned
      // body as well as in `seen`.
      send(res, 200, { success: true, data: { path: req.url } });
    });
  });
  // Port 0 lets the system choose a free port. The port can be read only once listening has begun,
  // hence the await before `base` is built.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1/`;
  configureSettings({ apiBaseUrl: base });
  appNavigator.setRoutes(AppPages.pageList);
  // Until a handler is given, ending a session runs an empty function, and the stack checks
  // further down would find the home page still there.
  whenSessionEnds(handleSessionExpire);
  // The pages a session's end opens load their code with the push: load it now, so that no import is
  // still on its way when the file's environment is torn down on a busy machine.
  await Promise.all(AppPages.pageList.map((page) => page.preload?.()));
});

afterAll(async () => {
  configureSettings();
  await new Promise((ok) => server.close(ok));
});

beforeEach(async () => {
  // Emptied in place because `seen` is a constant that the server callback also pushes to.
  seen.length = 0;
  localStorage.clear();
  PrefManager.reset();
  appNavigator.reset();
  registry.reset();
  // Each test starts on a page other than login, so finding only login on the stack afterwards
  // shows that the session's end navigated.
  appNavigator.offAllNamed(AppRoutes.baseHome);
});

afterEach(() => {
  appNavigator.reset();
  registry.reset();
});

/**
 * A function rather than a value, since the array grows with every request. With nothing received
 * it gives undefined, and reading a field of that fails the test.
 */
const last = () => seen[seen.length - 1];

describe('joinUrl', () => {
  // The base ends in a slash, so a path with a leading one first gives "v1//mobile", which is
  // collapsed to "v1/mobile" while the "//" of the scheme stays. A path that already has a query
  // gets "&page=1" instead of "?page=1", and an absolute path ignores the base but is still
  // collapsed.
  it.each([
    ['http://h/api/v1/', '/mobile/wallet/history', undefined, 'http://h/api/v1/mobile/wallet/history'],
    ['http://h/api/v1/', 'mobile/wallet/history', undefined, 'http://h/api/v1/mobile/wallet/history'],
    [
      'http://h/api/v1/',
      'mobile/transfer/history',
      { page: 2 },
      'http://h/api/v1/mobile/transfer/history?page=2',
    ],
    [
      'http://h/api/v1/',
      '/mobile/wallet/history?wallet_type_id=3',
      { page: 1 },
      'http://h/api/v1/mobile/wallet/history?wallet_type_id=3&page=1',
    ],
    ['http://h/api/v1/', 'x', { q: 'a b&c' }, 'http://h/api/v1/x?q=a%20b%26c'],
    ['http://h/api/v1/', 'https://other.host//a//b', undefined, 'https://other.host/a/b'],
  ])('%s + %s', (baseUrl, path, query, expected) => {
    expect(joinUrl(baseUrl, path, query as Record<string, unknown> | undefined)).toBe(expected);
  });
});

describe('DioClient against a loopback HTTP server', () => {
  it.each([
    ['an empty token', { apiToken: '' }],
    ['no token', {}],
  ])('sends no Authorization header for %s', async (_name, options) => {
    await new DioClient().base(options).funGetApi('mobile/auth/get-user');
    expect(last().headers.authorization).toBeUndefined();
  });

  it('sends the bearer token when one is given', async () => {
    await new DioClient().base({ apiToken: 'tok-123' }).funGetApi('mobile/auth/get-user');
    expect(last().headers.authorization).toBe('Bearer tok-123');
  });

  it('joins "/mobile/wallet/history" under the API path', async () => {
    const body = await new DioClient().base().funGetApi('/mobile/wallet/history', { page: '2' });
    expect(last().url).toBe('/api/v1/mobile/wallet/history?page=2');
    expect(body).toEqual({ success: true, data: { path: '/api/v1/mobile/wallet/history?page=2' } });
  });

  it('uses remoteBaseUrl in place of the setting', async () => {
    const other = base.replace('/api/v1/', '/elsewhere/');
    await new DioClient().base({ remoteBaseUrl: other }).funGetApi('mobile/bet');
    expect(last().url).toBe('/elsewhere/mobile/bet');
  });

  it('funPostApi sends the JSON body and returns the decoded answer', async () => {
    const body = await new DioClient()
      .base()
      .funPostApi('common/otp/send-otp-login', { contact_no: '9876543210' });
    expect(last().method).toBe('POST');
    expect(JSON.parse(last().body.toString())).toEqual({ contact_no: '9876543210' });
    // An exact match: the client sets this header itself, so the runtime adds no charset to it.
    expect(last().headers['content-type']).toBe('application/json');
    expect(body).toMatchObject({ success: true });
  });

  // These statuses fail the client's 200 to 299 check and become an HttpError carrying the
  // response; funPostApi catches it and hands back the decoded body, where the GET and multipart
  // calls reject.
  it.each([
    ['a 422 answer', 'status/422', { success: false, errors: 'mobileee taken' }],
    ['a 500 answer', 'status/500', { success: false }],
  ])('funPostApi returns the body of %s', async (_name, path, expected) => {
    await expect(new DioClient().base().funPostApi(path, {})).resolves.toEqual(expected);
  });

  it('funPostApi returns nothing when no answer comes', async () => {
    await expect(new DioClient().base().funPostApi('hang-up', {})).resolves.toBeUndefined();
    // No answer can come from port 1: fetch blocks it or the connection fails, and both end as an
    // error without a response.
    const closed = 'http://127.0.0.1:1/api/v1/';
    await expect(
      new DioClient().base({ remoteBaseUrl: closed }).funPostApi('x', {}),
    ).resolves.toBeUndefined();
  });

  it.each([
    ['funGetApi on a 422', (c: DioClient) => c.funGetApi('status/422'), 422],
    ['funGetApi on a 500', (c: DioClient) => c.funGetApi('status/500'), 500],
    ['funPostApiMultiImage on a 422', (c: DioClient) => c.funPostApiMultiImage('status/422', {}, {}), 422],
  ])('%s re-throws the failure', async (_name, call, status) => {
    // The catch turns the rejection into a value. Had the call resolved, `error` would be the
    // body, the check below would yield false, and false is not the expected status.
    const error = await call(new DioClient().base()).catch((e: unknown) => e);
    expect(isHttpError(error) && error.response?.status).toBe(status);
    expect(isSessionEnded(error)).toBe(false);
  });

  it('funGetApi re-throws when there is no answer', async () => {
    const error = await new DioClient()
      .base()
      .funGetApi('hang-up')
      .catch((e: unknown) => e);
    // Passes only for an HttpError without a response: any other value makes the expression false,
    // which is not undefined.
    expect(isHttpError(error) && error.response).toBeUndefined();
  });

  it('gives up on an answer that takes longer than the timeout', async () => {
    // HttpClient is used directly because DioClient fixes its timeout at 120000 ms. Here 100 ms
    // run out well before the server's 1500 ms, and the abort is reported as ECONNABORTED rather
    // than as a network error.
    const error = await new HttpClient({ timeout: 100 }).get(`${base}slow`).catch((e: unknown) => e);
    expect(isHttpError(error) && [error.code, error.response]).toEqual(['ECONNABORTED', undefined]);
  });

  it('returns a body that is not JSON as its text', async () => {
    await expect(new DioClient().base().funGetApi('not-json')).resolves.toBe('plain words');
  });

  it('sends the multipart fields in order, then each file under its name', async () => {
    const receipt = new File(['PNG-BYTES'], 'receipt.png', { type: 'image/png' });
    // The name is a device path on purpose: only what follows the last slash, "shot 1.jpg", may
    // arrive as the file name.
    const photo = {
      name: '/storage/emulated/0/DCIM/shot 1.jpg',
      blob: new Blob(['JPG'], { type: 'image/jpeg' }),
    };
    await new DioClient()
      .base({ apiToken: 't' })
      .funPostApiMultiImage(
        'mobile/wallet/deposit',
        { image: receipt, photo },
        { amount: '500', utr_no: 'U1' },
      );
    const type = String(last().headers['content-type']);
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
    const boundary = type.split('boundary=')[1];
    // Splitting on the delimiter leaves an empty piece before the first part and the closing "--"
    // after the last; slice(1, -1) drops both.
    const parts = last()
      .body.toString()
      .split(`--${boundary}`)
      .slice(1, -1)
      .map((p) => {
        // The first blank line ends a part's headers. The rest is joined again in case the content
        // holds blank lines itself, and the final line break is removed because it belongs to the
        // next delimiter.
        const [head, ...rest] = p.split('\r\n\r\n');
        return {
          name: head.match(/name="([^"]+)"/)?.[1],
          filename: head.match(/filename="([^"]*)"/)?.[1],
          content: rest.join('\r\n\r\n').replace(/\r\n$/, ''),
        };
      });
    expect(parts).toEqual([
      { name: 'amount', filename: undefined, content: '500' },
      { name: 'utr_no', filename: undefined, content: 'U1' },
      { name: 'image', filename: 'receipt.png', content: 'PNG-BYTES' },
      { name: 'photo', filename: 'shot 1.jpg', content: 'JPG' },
    ]);
    // The multipart call overrides only the content type, so the other default headers must
    // survive.
    expect(last().headers.authorization).toBe('Bearer t');
  });
});

describe('session ending', () => {
  // funPostApi is in the table because it swallows other failures: it has to let the session-ended
  // error through instead of returning the 401 body.
  it.each([
    [401, 'funGetApi', (c: DioClient) => c.funGetApi('status/401')],
    [403, 'funGetApi', (c: DioClient) => c.funGetApi('status/403')],
    [401, 'funPostApi', (c: DioClient) => c.funPostApi('status/401', {})],
    [403, 'funPostApiMultiImage', (c: DioClient) => c.funPostApiMultiImage('status/403', {}, {})],
  ])(
    'a %i to %s clears every preference, returns to "/login" and settles with a session-ended error',
    async (status, _op, call) => {
      await saveUserToken('secret-token');
      await saveFirebaseToken('push-token');
      const error = await call(new DioClient().base({ apiToken: 'secret-token' })).catch((e: unknown) => e);
      expect(isSessionEnded(error)).toBe(true);
      expect((error as { status: number }).status).toBe(status);
      expect(appNavigator.stack.map((e) => e.name)).toEqual([AppRoutes.login]);
      expect(await getUserToken()).toBe('');
      const store = await PrefManager.instance();
      expect(store.getString('firebaseID')).toBeNull();
      // The device store is emptied too, not only the in-memory copy.
      await PrefManager.clearPref();
      PrefManager.reset();
      expect(await getUserToken()).toBe('');
    },
  );

  it('a 401 while "/login" is current clears the preferences and does not navigate', async () => {
    appNavigator.offAllNamed(AppRoutes.login);
    // Kept to compare by identity: a fresh login entry replacing this one would have the same name
    // and the same stack length.
    const loginEntry = appNavigator.currentEntry;
    await saveUserToken('secret-token');
    const error = await new DioClient()
      .base({ apiToken: 'secret-token' })
      .funGetApi('status/401')
      .catch((e) => e);
    expect(isSessionEnded(error)).toBe(true);
    expect(appNavigator.currentEntry).toBe(loginEntry);
    expect(appNavigator.stack).toHaveLength(1);
    expect(await getUserToken()).toBe('');
  });

  it('several simultaneous 401 answers end the session once, each caller settling', async () => {
    await saveUserToken('secret-token');
    // Each call has its own DioClient, and the failure queue is per instance, so the three don't
    // wait for one another and each runs the handler. The stack must still end with a single login
    // entry.
    const results = await Promise.allSettled(
      [1, 2, 3].map(() => new DioClient().base({ apiToken: 'secret-token' }).funGetApi('status/401')),
    );
    expect(results.every((r) => r.status === 'rejected' && isSessionEnded(r.reason))).toBe(true);
    expect(appNavigator.stack.map((e) => e.name)).toEqual([AppRoutes.login]);
  });
});

describe('development log', () => {
  it('writes nothing outside a development build', async () => {
    const writes = (['info', 'debug', 'error', 'log'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => {}),
    );
    // The restore sits in `finally` because a failed expectation would otherwise leave the console
    // silenced for later tests.
    try {
      await new DioClient().base({ apiToken: 'secret-token' }).funGetApi('mobile/auth/get-user');
      await new DioClient().base().funPostApi('status/422', { otp: '1234' });
      for (const write of writes) expect(write).not.toHaveBeenCalled();
    } finally {
      for (const write of writes) write.mockRestore();
    }
  });

  it('masks the Authorization value and the one-time code', async () => {
    const lines: [LogLevel, string][] = [];
    // Passing a sink installs the logger even when logging is off, and it collects the lines
    // instead of writing them to the console.
    const client = new DioClient().base({ apiToken: 'secret-token', logSink: (l, s) => lines.push([l, s]) });
    await client.funPostApi('mobile/auth/login', { contact_no: '9876543210', otp: '8642', device_key: 'k' });
    // The 422 drives the error branch of the log. The logger is added ahead of the session step,
    // so it sees the failure with its response still attached.
    await client.funPostApi('status/422', {});
    const text = lines.map(([, s]) => s).join('\n');
    expect(text).not.toContain('secret-token');
    expect(text).not.toContain('otp: 8642');
    expect(text).toContain('Authorization: ***');
    expect(text).toContain('otp: ***');
    expect(text).toContain('contact_no: 9876543210');
    expect(lines).toContainEqual(['info', `POST Request => ${base}mobile/auth/login`]);
    expect(lines.some(([l, s]) => l === 'debug' && s.startsWith('StatusCode: 200, Data: '))).toBe(true);
    // The log's text form puts no quotes around strings or keys, so this is not JSON.
    expect(lines).toContainEqual(['error', 'Error data : {success: false, errors: mobileee taken}']);
  });
});
