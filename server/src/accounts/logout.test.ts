/*
 * Checks that logging out ends one session and leaves the account's others alone. All tests here
 * share one server, so a test that needs an account should use a number of its own.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { api, call, signUp, startTestServer, type TestServer } from '../testing/harness.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server?.stop());

const me = (token: string) => call(server, 'GET', api('mobile/auth/get-user'), { token });
const logout = (token?: string) => call(server, 'POST', api('mobile/auth/logout'), { token, body: {} });

/**
 * Logs an existing account in again, as a second device would, and returns the new token. The
 * number must be registered already, since login codes are refused for others.
 */
async function secondSession(contactNo: string): Promise<string> {
  await call(server, 'POST', api('common/otp/send-otp-login'), { body: { contact_no: contactNo } });
  const otp = server.codes.get(contactNo)?.at(-1);
  const res = await call(server, 'POST', api('mobile/auth/login'), { body: { contact_no: contactNo, otp } });
  return res.body.data.token;
}

describe('logout', () => {
  test('ends that session only: its token answers 401 after, the other device stays signed in', async () => {
    const phone = await signUp(server, '9630000001');
    const tv = await secondSession('9630000001');
    const res = await logout(phone);
    expect(res).toMatchObject({ status: 200, body: { success: true, code: 200 } });
    // Two unrelated routes are tried, so the token is shown to be dead beyond the account routes.
    for (const path of ['mobile/auth/get-user', 'mobile/wallet/request?page=1']) {
      expect((await call(server, 'GET', api(path), { token: phone })).status).toBe(401);
    }
    // A repeated logout is refused like any other request, because its token no longer belongs to
    // a session.
    expect((await logout(phone)).status).toBe(401);
    expect((await me(tv)).status).toBe(200);
  });

  test.each([
    ['no token', undefined],
    ['an unknown token', 'A'.repeat(43)],
  ])('with %s answers the 401 envelope', async (_what, token) => {
    expect(await logout(token)).toMatchObject({ status: 401, body: { success: false, code: 401 } });
  });
});
