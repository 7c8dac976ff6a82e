/*
 * Starts the assembled server and checks, mostly over real HTTP and Socket.IO connections, what
 * buildApp wires together: routing, error envelopes, CORS, served files and the start conditions.
 * The first group shares one server and a throwaway client folder, both made in beforeAll, so its
 * tests only send requests and read answers. The production group calls buildApp directly where it
 * must refuse to start, then runs a server with a valid pepper to show that the development
 * endpoints are gone. Servers and temporary folders are released in afterAll or finally, so a
 * failed assertion leaves nothing running or on disk.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { io as connect } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildApp, MissingSecretError } from './app.js';
import { ManualClock } from './clock.js';
import { call, startTestServer, type TestServer } from './testing/harness.js';

describe('one origin for client, API, sockets and pictures', () => {
  let server: TestServer;
  let clientDir: string;
  beforeAll(async () => {
    clientDir = mkdtempSync(join(tmpdir(), 'client-'));
    // The shell must be on disk before the server starts: buildApp looks for index.html once,
    // while building, and without it neither registers the client files nor falls back to the
    // shell.
    writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>client shell</title>');
    writeFileSync(join(clientDir, 'app.js'), 'console.log("client code")');
    server = await startTestServer({ clientDir });
  });
  afterAll(async () => {
    // If startTestServer threw, server is still undefined; the optional call lets the folder be
    // removed even then.
    await server?.stop();
    rmSync(clientDir, { recursive: true, force: true });
  });

  // The first two paths name something in the folder. /baseHome and /funTarget match no file there
  // and must still give the shell with status 200, so that opening or reloading a client route
  // works.
  test.each([
    ['/', /client shell/],
    ['/app.js', /client code/],
    ['/baseHome', /client shell/],
    ['/funTarget?x=1', /client shell/],
  ])('GET %s serves the built client', async (path, body) => {
    const res = await fetch(`${server.url}${path}`);
    expect(res.status).toBe(200);
    expect(await res.text()).toMatch(body);
  });

  // The not-found handler asks isApiPath before it thinks of the client, so even a GET here must
  // get JSON and not the shell. The last path also passes through collapseSlashes, which turns
  // /api/v1//also/missing?page=2 into /api/v1/also/missing?page=2.
  test.each([
    ['GET', '/api/v1/nothing/here'],
    ['POST', '/api/v1/mobile/unknown'],
    ['GET', '/api/v1'],
    ['GET', '/api/v1//also/missing?page=2'],
  ])('%s %s answers the JSON 404 envelope', async (method, path) => {
    const res = await call(server, method as 'GET' | 'POST', path, method === 'POST' ? { body: {} } : {});
    expect(res.status).toBe(404);
    expect(res.body).toMatchObject({ success: false, code: 404, data: null });
    expect(res.body.message).toEqual(expect.any(String));
  });

  // In the last form collapseSlashes removes the leading double slash, and the router's
  // ignoreTrailingSlash accepts the slash left at the end.
  test.each([
    '/api/v1/common/otp/send-otp-signup',
    '/api/v1//common/otp/send-otp-signup',
    '//api/v1/common/otp/send-otp-signup/',
  ])('%s reaches the same route', async (path) => {
    // The two-digit number is refused by the route's own check, so a 422 with this text proves the
    // route was reached, where a wrong path would give 404.
    const res = await call(server, 'POST', path, { body: { contact_no: '12' } });
    expect(res.status).toBe(422);
    expect(res.body.errors).toMatch(/valid 10 digit/);
  });

  test('a body that is not JSON answers a 400 envelope', async () => {
    // The JSON stops in the middle, so parsing fails before the route's handler runs. The error
    // handler keeps the parser's status because it is below 500, and wraps its message in the
    // envelope.
    const res = await fetch(`${server.url}/api/v1/common/otp/send-otp-login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"contact_no": ',
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ success: false, code: 400, errors: expect.any(String) });
  });

  // A missing picture answered with the shell and status 200 would look like a success to whoever
  // asked for it, so these prefixes are reserved in the not-found handler.
  test('the paths under /uploads, /dev and /update never fall back to the client', async () => {
    for (const path of ['/uploads/missing.png', '/update/other.json', '/dev/nothing']) {
      const res = await fetch(`${server.url}${path}`);
      expect(res.status, path).toBe(404);
      expect(await res.text()).not.toMatch(/client shell/);
    }
  });

  test('the update manifest answers its defaults', async () => {
    const res = await call(server, 'GET', '/update/version.json');
    // toEqual fails on an additional key that has a value, so this also pins that sha256 is left
    // out when the manifest has none.
    expect(res.body).toEqual({ version: 0, apkUrl: '', changelog: '' });
  });

  test('the payment picture is served under the image base, with or without a doubled slash', async () => {
    for (const path of ['/uploads/payment-qr.png', '//uploads/payment-qr.png']) {
      const res = await fetch(`${server.url}${path}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      const bytes = Buffer.from(await res.arrayBuffer());
      // A PNG starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
      // compared and byte 0 is skipped.
      expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    }
  });

  test.each([
    ['the Android shell', 'https://localhost', 'https://localhost'],
    ['the Android shell (iOS scheme)', 'capacitor://localhost', 'capacitor://localhost'],
    ['another site', 'https://games.example', null],
    ['a page on another port of this machine', 'http://localhost', null],
  ])('CORS preflight from %s', async (_who, origin, granted) => {
    const res = await fetch(`${server.url}/api/v1/common/otp/send-otp-login`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,authorization',
      },
    });
    expect(res.headers.get('access-control-allow-origin')).toBe(granted);
    // Vary is wanted on refusals too, otherwise a cache could hand the answer made for one origin
    // to another.
    expect(res.headers.get('vary')).toMatch(/\bOrigin\b/);
    if (granted === null) {
      // A refused origin gets no preflight answer at all, just a 404 without allow-methods, so the
      // browser does not go on to send the real request.
      expect([res.status, res.headers.get('access-control-allow-methods')]).toEqual([404, null]);
      return;
    }
    // What the app's own requests need: a POST with a JSON body and the bearer token, and cookies.
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-methods')?.split(',')).toContain('POST');
    expect(res.headers.get('access-control-allow-headers')).toBe('content-type,authorization');
    expect(res.headers.get('access-control-allow-credentials')).toBe('true');
  });

  // The requests carry no token, so the answers are 401. The grant has to be on errors as well, or
  // the app's page could not read why it was refused.
  test.each([
    ['an allowed origin', 'https://localhost', 'https://localhost'],
    ['another site', 'https://games.example', null],
    ['no origin at all', undefined, null],
  ])('an API answer to %s', async (_who, origin, granted) => {
    const res = await fetch(`${server.url}/api/v1/mobile/auth/get-user`, {
      headers: origin ? { origin } : {},
    });
    expect(res.status).toBe(401);
    expect(res.headers.get('access-control-allow-origin')).toBe(granted);
    expect(res.headers.get('access-control-allow-credentials')).toBe(granted ? 'true' : null);
    expect(res.headers.get('vary')).toMatch(/\bOrigin\b/);
  });

  test('the server grants its own origin, whatever name it is reached by', async () => {
    // The host name changes in both the URL and the Origin header, so the grant has to follow the
    // name the request came in by, not one fixed at start.
    const own = server.url.replace('127.0.0.1', 'localhost');
    const res = await fetch(`${own}/api/v1/mobile/auth/get-user`, { headers: { origin: own } });
    expect(res.headers.get('access-control-allow-origin')).toBe(own);
  });

  test('Socket.IO answers at the root path of the same port', async () => {
    // With websocket as the sole transport there is no polling to fall back on, and with
    // reconnection off a failed attempt rejects the promise below instead of being retried.
    const socket = connect(server.url, {
      transports: ['websocket'],
      query: { userId: '1', type: 'funTarget' },
      reconnection: false,
    });
    try {
      await new Promise<void>((resolve, reject) => {
        socket.once('connect', resolve);
        socket.once('connect_error', reject);
      });
      expect(socket.connected).toBe(true);
    } finally {
      socket.close();
    }
  });
});

describe('production mode', () => {
  // Each row fails the same check in resolvePepper: the pepper is absent, or shorter than 32
  // characters ("too-short" has 9). That check runs before the database is opened, so the folder
  // is all there is to clean up.
  test.each([
    ['no secrets', undefined],
    ['no pepper', {}],
    ['a short pepper', { tokenPepper: 'too-short' }],
  ])('refuses to build with %s', async (_what, secrets) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'prod-'));
    try {
      await expect(
        buildApp({
          dataDir,
          mode: 'production',
          tickMs: 10,
          clock: new ManualClock(),
          startEngines: false,
          secrets,
        }),
      ).rejects.toBeInstanceOf(MissingSecretError);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  // Development mode alone would create a random key in the data folder. A database URL switches
  // that off, since processes with different keys could not recognise each other's session hashes.
  test('processes sharing a database refuse to start without the one pepper they hash with', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'scaled-'));
    try {
      // Refused before any connection is tried: nothing listens at this address.
      const shared = {
        dataDir,
        tickMs: 10,
        clock: new ManualClock(),
        databaseUrl: 'postgres://nobody@127.0.0.1:1/none',
      };
      // The message must name both settings, in this order, so the operator learns which one is
      // missing and which one made it necessary.
      await expect(buildApp({ ...shared, mode: 'development' })).rejects.toThrow(
        /TOKEN_PEPPER.*DATABASE_URL/,
      );
      await expect(
        buildApp({ ...shared, mode: 'development', secrets: { tokenPepper: 'short' } }),
      ).rejects.toBeInstanceOf(MissingSecretError);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  describe('with its secrets', () => {
    let server: TestServer;
    beforeAll(async () => {
      // 64 characters clear the minimum of 32, so the server starts and the missing routes can be
      // observed.
      server = await startTestServer({ mode: 'production', secrets: { tokenPepper: 'k'.repeat(64) } });
    });
    afterAll(async () => server?.stop());

    test.each([
      ['GET', '/dev/otp?contact_no=9876543210'],
      ['POST', '/dev/wallet/credit'],
      ['POST', '/dev/wallet/requests/1/accept'],
      ['POST', '/dev/wallet/requests/1/reject'],
      ['POST', '/dev/transfer'],
    ])('%s %s is absent', async (method, path) => {
      const res = await call(server, method as 'GET' | 'POST', path, method === 'POST' ? { body: {} } : {});
      expect(res.status).toBe(404);
    });

    test('the development endpoints are there in development', async () => {
      // The group's shared server runs in production mode, so this check needs a server of its
      // own.
      const dev = await startTestServer();
      try {
        const res = await call(dev, 'POST', '/dev/wallet/credit', {
          body: { contact_no: '9876543210', amount: '1' },
        });
        // Unknown player, but the route exists.
        expect(res.status).toBe(404);
        // The status alone cannot tell an unknown player from an unknown route. The errors text
        // can, because the not-found handler sends null there.
        expect(res.body).toMatchObject({ success: false, code: 404, errors: 'unknown contact_no' });
      } finally {
        await dev.stop();
      }
    });
  });
});
