/*
 * Starts one game server with one player and checks who may reach the /dev endpoints. The first
 * group injects requests with made-up socket addresses; the later one mostly sends real HTTP
 * requests from this machine and varies the Origin header, so the address check passes and the
 * site check decides. All groups share the server and the player 9300000001, so state carries over
 * from test to test: the balance test relies on no earlier credit having gone through. A refusal
 * is recognised by status 404 together with the failure envelope.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type GameServer, newPlayer, startGameServer } from '../games/testing.js';
import { isLoopback } from './local-only.js';

/** The development endpoints answer only requests made on this machine. */

let server: GameServer;
beforeAll(async () => {
  server = await startGameServer();
  await newPlayer(server.url, '9300000001');
});
afterAll(async () => server?.close());

/**
 * Injected requests run through the hooks without a real connection, so the remote address can be
 * chosen freely; a fetch from the test would arrive from loopback. The Host header defaults to
 * localhost, which leaves the address as the thing under test.
 */
const inject = (remoteAddress: string, method: 'GET' | 'POST', url: string, payload?: object) =>
  server.handle.app.inject({ method, url, payload, remoteAddress });

describe('development endpoints from another address', () => {
  // The last three rows spell a /dev path with a double slash, an escaped "d" (%64) and a trailing
  // slash. They must be refused like the plain spellings, which is why the hook looks at the
  // decoded URL as well as the matched route.
  it.each([
    ['GET', '/dev/otp?contact_no=9300000001', undefined],
    ['POST', '/dev/wallet/credit', { contact_no: '9300000001', amount: '100.00' }],
    ['POST', '/dev/fun-target/next-result', { number: 3 }],
    ['POST', '//dev/transfer', { from: '9300000001', to: '9300000002', amount: 1 }],
    ['GET', '/%64ev/otp?contact_no=9300000001', undefined],
    ['GET', '/dev/otp/?contact_no=9300000001', undefined],
  ] as const)('%s %s is unknown to a phone on the network', async (method, url, payload) => {
    for (const address of ['192.168.1.20', '10.0.0.5', '::ffff:192.168.1.20', '2001:db8::1']) {
      const res = await inject(address, method, url, payload);
      // The address is part of the compared value so that a failure shows which one got through.
      expect([address, res.statusCode, res.json().success]).toEqual([address, 404, false]);
    }
    // A 401 shows that the request passed the local-only hook and reached the token check.
    const me = await inject('127.0.0.1', 'GET', '/api/v1/mobile/auth/get-user');
    expect(me.statusCode).toBe(401);
  });

  it('leaves the balance untouched when the credit comes from the network', async () => {
    await inject('192.168.1.20', 'POST', '/dev/wallet/credit', { contact_no: '9300000001', amount: '100' });
    // Had the network's 100 been booked, the balance here would read 101.00. Exactly 1.00 also
    // proves that the credits tried in the table above left nothing behind.
    const local = await inject('127.0.0.1', 'POST', '/dev/wallet/credit', {
      contact_no: '9300000001',
      amount: '1.00',
    });
    expect(local.json()).toMatchObject({ success: true, data: { balance: '1.00' } });
  });

  it('still serves the game API to the network', async () => {
    const res = await inject('192.168.1.20', 'POST', '/api/v1/common/otp/send-otp-login', {
      contact_no: '9300000001',
    });
    expect([res.statusCode, res.json().success]).toEqual([200, true]);
    // The code is read through ::1, the IPv6 form of loopback, after the network address was
    // allowed to request it.
    const code = await inject('::1', 'GET', '/dev/otp?contact_no=9300000001');
    expect(code.json().data.otp).toMatch(/^\d{4}$/);
  });
});

describe('isLoopback', () => {
  // "1270.0.0.1" holds the dot in the "127." prefix in place: a test for "127" alone would accept
  // it. The empty and undefined addresses must count as foreign.
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.1', false],
    ['1270.0.0.1', false],
    ['fe80::1', false],
    ['', false],
    [undefined, false],
  ])('%s -> %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });
});

describe('development endpoints and other sites', () => {
  // A function, because the describe body runs while tests are collected, before beforeAll has set
  // the server.
  const own = () => server.url;
  it.each([
    ['GET', '/dev/otp?contact_no=9300000001', 'https://games.example'],
    ['GET', '/dev/otp?contact_no=9300000001', 'null'],
    ['POST', '/dev/wallet/credit', 'http://localhost:5173'],
    ['POST', '/dev/fun-target/next-result', 'https://localhost'],
  ] as const)('%s %s from a page of %s is refused, with no CORS grant', async (method, path, origin) => {
    const res = await fetch(`${own()}${path}`, {
      method,
      headers: { origin, 'content-type': 'application/json' },
      body:
        method === 'POST' ? JSON.stringify({ contact_no: '9300000001', amount: '5', number: 1 }) : undefined,
    });
    expect([res.status, res.headers.get('access-control-allow-origin')]).toEqual([404, null]);
    const body = (await res.json()) as { success: boolean; data: unknown };
    expect(body).toMatchObject({ success: false, data: null });
  });

  it.each(['/dev/wallet/credit', '/dev/transfer', '//dev/otp'])(
    'the preflight for %s is not approved',
    async (path) => {
      // A browser asks with OPTIONS before a cross-site JSON POST and sends the POST only if these
      // headers allow it. Their absence is what counts, so the status is not checked.
      const res = await fetch(`${own()}${path}`, {
        method: 'OPTIONS',
        headers: {
          origin: 'https://games.example',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
      expect(res.headers.get('access-control-allow-methods')).toBeNull();
    },
  );

  it('a foreign name that resolves to this machine is another site', async () => {
    // The address is loopback and the Origin matches the Host, so the list of local host names is
    // the one check left to refuse this request.
    const res = await server.handle.app.inject({
      method: 'GET',
      url: '/dev/otp?contact_no=9300000001',
      remoteAddress: '127.0.0.1',
      headers: { host: 'rebound.example:8080', origin: 'http://rebound.example:8080' },
    });
    expect(res.statusCode).toBe(404);
  });

  it('a page of this server may use them, and a code burnt by wrong tries is not handed out', async () => {
    await fetch(`${own()}/api/v1/common/otp/send-otp-login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ contact_no: '9300000001' }),
    });
    const read = () => fetch(`${own()}/dev/otp?contact_no=9300000001`, { headers: { origin: own() } });
    const first = await read();
    expect(first.status).toBe(200);
    const code = ((await first.json()) as { data: { otp: string } }).data.otp;
    // Adding one modulo 10,000 gives a code that is certainly wrong yet still four digits: 9999
    // becomes 0000, and 0041 becomes 0042.
    const wrong = String((Number(code) + 1) % 10_000).padStart(4, '0');
    for (let i = 0; i < 5; i++) {
      await fetch(`${own()}/api/v1/mobile/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ contact_no: '9300000001', otp: wrong }),
      });
    }
    // After five wrong tries the same read that answered 200 must answer 404.
    const burnt = await read();
    expect([burnt.status, ((await burnt.json()) as { success: boolean }).success]).toEqual([404, false]);
  });
});
