/*
 * Checks that the listed endpoints turn away callers without a valid login, and that the GET ones
 * answer a fresh token. All tests share one server with a manual clock. The expired token is made
 * by signing up and then moving that clock on, so tokens issued later, inside the tests, are still
 * live.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { api, call, signUp, startTestServer, type TestServer } from '../testing/harness.js';

let server: TestServer;
let expiredToken: string;
beforeAll(async () => {
  server = await startTestServer();
  // The sign-up has to come before the clock moves, otherwise this token would be fresh too.
  expiredToken = await signUp(server, '9123400000');
  server.clock.advance(31 * 24 * 3600_000);
});
// `server` is still undefined if starting it failed; the optional call keeps that first error the
// one reported.
afterAll(async () => server?.stop());

const endpoints: [method: 'GET' | 'POST', path: string][] = [
  ['GET', 'mobile/auth/get-user'],
  ['GET', 'mobile/common/login-notice'],
  ['GET', 'mobile/common/app-setup'],
  ['GET', 'mobile/transfer/history?page=1'],
  ['GET', 'mobile/transfer/recieved?page=1'],
  ['GET', '/mobile/wallet/history?wallet_type_id=3&page=1'],
  ['GET', '/mobile/wallet/history?page=1'],
  ['GET', '/mobile/wallet/request?page=1'],
  ['POST', 'mobile/wallet/deposit'],
  ['POST', 'mobile/wallet/withdrwal-request'],
  ['POST', 'mobile/auth/update'],
  ['POST', 'mobile/auth/logout'],
];

const credentials: [what: string, headers: Record<string, string>][] = [
  ['no header', {}],
  ['an empty bearer', { authorization: 'Bearer ' }],
  ['another scheme', { authorization: 'Basic dXNlcjpwYXNz' }],
  ['an unknown token', { authorization: `Bearer ${'A'.repeat(43)}` }],
];

describe('authenticated endpoints', () => {
  // Pairs each endpoint with each credential: 12 times 4 gives 48 cases.
  const cases = endpoints.flatMap(([method, path]) =>
    credentials.map(([what, headers]) => [method, path, what, headers] as const),
  );

  test.each(cases)('%s %s with %s answers 401', async (method, path, _what, headers) => {
    const res = await call(server, method, api(path), {
      headers,
      body: method === 'POST' ? { amount: '500' } : undefined,
    });
    expect(res.status).toBe(401);
    expect(res.body).toMatchObject({ success: false, code: 401 });
  });

  // The POST endpoints are left out, as they would need fitting bodies and would act on the
  // account.
  test.each(endpoints.filter(([method]) => method === 'GET'))(
    '%s %s answers with a live token',
    async (method, path) => {
      const token = await signUp(
        server,
        `91235${String(endpoints.findIndex(([, p]) => p === path)).padStart(5, '0')}`,
      );
      const res = await call(server, method, api(path), { token });
      expect(res.status).toBe(200);
      expect(res.body.success).toBe(true);
    },
  );

  // Unlike the unknown token above, this one was really issued, so only its age can explain the
  // refusal.
  test.each(endpoints)('%s %s with an expired token answers 401', async (method, path) => {
    const res = await call(server, method, api(path), { token: expiredToken });
    expect(res.status).toBe(401);
  });
});
