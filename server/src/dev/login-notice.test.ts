/*
 * Sets, reads back and deletes the development login notice on a running server, reading it the
 * way a signed-in player does. The tests share one server and token, so each leaves the notice as
 * it found it.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { api, call, signUp, startTestServer, type TestServer } from '../testing/harness.js';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = await signUp(server, '9412300001', 'Notice Reader');
});
afterAll(async () => server?.stop());

const notice = async () =>
  (await call(server, 'GET', api('mobile/common/login-notice'), { token })).body.data.name as string;

describe('development login notice', () => {
  test('a set notice is served as given until it is deleted', async () => {
    const builtIn = await notice();
    // The text must come back character for character, with its markup neither escaped nor
    // stripped.
    const html = '<p>Maintenance at <b>22:00</b></p><img src=x onerror="alert(1)">';
    const set = await call(server, 'POST', '/dev/login-notice', { body: { html } });
    expect(set.status).toBe(200);
    expect(await notice()).toBe(html);
    const res = await fetch(`${server.url}/dev/login-notice`, { method: 'DELETE' });
    expect(res.status).toBe(200);
    expect(await notice()).toBe(builtIn);
  });

  // A missing text, a number, and a text one character over the limit of 100,000.
  test.each([{ body: {} }, { body: { html: 5 } }, { body: { html: 'x'.repeat(100_001) } }])(
    'refuses $body',
    async ({ body }) => {
      const before = await notice();
      expect((await call(server, 'POST', '/dev/login-notice', { body })).status).toBe(400);
      expect(await notice()).toBe(before);
    },
  );

  test('is absent in production', async () => {
    // The body would be accepted in development, so the 404 comes from the missing route and not
    // from validation.
    const prod = await startTestServer({ mode: 'production', secrets: { tokenPepper: 'p'.repeat(32) } });
    try {
      expect((await call(prod, 'POST', '/dev/login-notice', { body: { html: '<p>x</p>' } })).status).toBe(
        404,
      );
    } finally {
      await prod.stop();
    }
  });
});
