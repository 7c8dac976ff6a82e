/*
 * Checks the limits that keep a four-digit code from being found by trial: the tries per number
 * across all its codes, and the hourly requests per address across the code and sign-in routes.
 * The first group raises the send limit where it would get in the way and counts the stored wrong
 * tries directly. The second calls the app with chosen remote addresses, and the last one confirms
 * the default limit of each mode by running into it.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { DEFAULT_SIGN_IN_LIMIT_PER_HOUR, DEVELOPMENT_SIGN_IN_LIMIT_PER_HOUR } from '../app.js';
import { api, call, signUp, startTestServer, type TestServer } from '../testing/harness.js';

let server: TestServer;
afterEach(async () => server?.stop());

const DAY = 24 * 3600_000;
const sendLogin = (contact_no: string) =>
  call(server, 'POST', api('common/otp/send-otp-login'), { body: { contact_no } });
const login = (contact_no: string, otp: string) =>
  call(server, 'POST', api('mobile/auth/login'), { body: { contact_no, otp, device_key: '' } });
const lastCode = (contact: string) => server.codes.get(contact)?.at(-1) as string;
/** A code that is surely not `code`, different for each `n`. */
const wrongGuess = (code: string, n: number) => String((Number(code) + 1 + n) % 10_000).padStart(4, '0');

/**
 * Counts the wrong guesses that were really compared with a code: the service adds a row only
 * after a mismatch, not when it refuses earlier. The query has no time window, so old rows count
 * too.
 */
async function wrongTriesStored(contactNo: string): Promise<number> {
  const rows = await server.handle.sql<{ n: number }>(
    'SELECT COUNT(*) AS n FROM otp_wrong_tries WHERE contact_no = ?',
    contactNo,
  );
  return Number(rows[0]?.n);
}

describe('guessing a four-digit code', () => {
  test('a burst of 72 wrong guesses over 12 fresh codes has at most 10 evaluated; then even the right code waits', async () => {
    // Sends are not what is being limited here.
    server = await startTestServer({ otpLimits: { perNumber: 100 } });
    await signUp(server, '9600000001');
    const answers: string[] = [];
    let sent = 0;
    // Twelve rounds of six guesses. In round one, five guesses are evaluated and burn the code,
    // and the sixth is refused unevaluated. In round two, five more reach the budget of ten. From
    // round three on, the send itself is refused and lastCode keeps returning the second code.
    for (let c = 0; c < 12; c++) {
      if ((await sendLogin('9600000001')).body.success === true) sent++;
      const code = lastCode('9600000001');
      for (let g = 0; g < 6; g++) answers.push((await login('9600000001', wrongGuess(code, g))).body.errors);
    }
    expect(answers).toHaveLength(72);
    expect(await wrongTriesStored('9600000001')).toBe(10);
    // Once the budget is spent every answer gives the wait, and no new code is sent to guess at.
    const lockedText = /Too many wrong attempts for this number\. Please try again in 24 hours\./;
    // Index 10 is the tenth evaluated guess: indexes 0 to 4 are the first code's, 5 is the burnt
    // refusal, and 6 to 10 are the second code's. The guess that spends the budget is itself
    // answered with the wait.
    expect(answers.slice(10).every((text) => lockedText.test(text))).toBe(true);
    expect(sent).toBe(2);
    const refusedSend = await sendLogin('9600000001');
    expect([refusedSend.status, refusedSend.body.errors]).toEqual([429, expect.stringMatching(lockedText)]);

    // The lock on the number is checked before any code is looked up, so this gets the wait and
    // not the burnt wording.
    const right = await login('9600000001', lastCode('9600000001'));
    expect(right.body).toMatchObject({ success: false, errors: expect.stringMatching(lockedText) });
    // Nor does the development tool hand out a code that could not be used.
    expect((await call(server, 'GET', '/dev/otp?contact_no=9600000001')).status).toBe(404);

    // A day after the first wrong guess the number may try again.
    server.clock.advance(DAY);
    // The wrong tries have left the 24-hour window, so both sending and checking work again.
    expect((await sendLogin('9600000001')).body.success).toBe(true);
    expect((await login('9600000001', lastCode('9600000001'))).body.success).toBe(true);
  });

  test("the budget is per number: another number's wrong guesses leave it whole", async () => {
    server = await startTestServer({ otpLimits: { perNumber: 100 } });
    await signUp(server, '9600000002');
    await sendLogin('9600000002');
    // Four guesses here and five for the other number make nine. With a shared budget, the next
    // wrong guess would be the tenth and would be answered with the lock; the plain refusal below
    // proves separate counts.
    for (let g = 0; g < 4; g++) await login('9600000002', wrongGuess(lastCode('9600000002'), g));
    await call(server, 'POST', api('common/otp/send-otp-signup'), { body: { contact_no: '9600000003' } });
    const signupCode = lastCode('9600000003');
    for (let g = 0; g < 5; g++)
      await call(server, 'POST', api('common/otp/verify'), {
        body: { contact_no: '9600000003', otp: wrongGuess(signupCode, g) },
      });
    // Another number's wrong guesses did not use this number's budget: the 5th and 6th still evaluate.
    await sendLogin('9600000002');
    const fifth = await login('9600000002', wrongGuess(lastCode('9600000002'), 0));
    expect(fifth.body.errors).toBe('Invalid OTP');
    const sixth = await login('9600000002', lastCode('9600000002'));
    expect(sixth.body.success).toBe(true);
  });

  test('a code typed with other than four digits is refused without using a try', async () => {
    server = await startTestServer();
    await signUp(server, '9600000004');
    await sendLogin('9600000004');
    // Too long, a letter among digits, empty, and four full-width digits, which are digits in
    // Unicode but not the ASCII ones a code is made of.
    for (const otp of ['12345', '12a4', '', '１２３４']) {
      const res = await login('9600000004', otp);
      // The input is part of the comparison so that a failure names the code that caused it.
      expect([otp, res.status, res.body.errors]).toEqual([otp, 422, 'Invalid OTP']);
    }
    expect(await wrongTriesStored('9600000004')).toBe(0);
    expect((await login('9600000004', lastCode('9600000004'))).body.success).toBe(true);
  });
});

describe('requests per address to the code and sign-in routes', () => {
  test('are limited together, with the wait in the envelope; other addresses are still served', async () => {
    server = await startTestServer({ signInLimitPerHour: 4 });
    const { app } = server.handle;
    // Injecting the request directly lets each call choose the address it appears to come from.
    const from = (remoteAddress: string, url: string, payload: object) =>
      app.inject({ method: 'POST', url, payload, remoteAddress });
    const attacker = '203.0.113.7';
    const routes = [
      ['/api/v1/common/otp/send-otp-signup', { contact_no: '9600000010' }],
      ['/api/v1/common/otp/verify', { contact_no: '9600000010', otp: '0000' }],
      ['/api/v1/mobile/auth/login', { contact_no: '9600000011', otp: '0000' }],
      ['/api/v1/common/otp/send-otp-login', { contact_no: '9600000011' }],
    ] as const;
    // Some of these requests are refused for other reasons, such as an unknown number, but each
    // still uses one of the four allowed. Only a 429 would mean that the limit came too early.
    for (const [url, payload] of routes)
      expect((await from(attacker, url, payload)).statusCode).not.toBe(429);
    // The fifth request goes to a route not called before, so a refusal here shows that the routes
    // share one count.
    const refused = await from(attacker, '/api/v1/mobile/auth/sign-up', {
      contact_no: '9600000012',
      username: 'x',
    });
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toMatchObject({
      success: false,
      code: 429,
      errors: expect.stringMatching(/Too many attempts from this device\. Please try again in 60 minutes\./),
    });
    const player = await from('198.51.100.9', '/api/v1/common/otp/send-otp-signup', {
      contact_no: '9600000013',
    });
    expect([player.statusCode, player.json().success]).toEqual([200, true]);
  });
});

describe('the default limit per address', () => {
  test.each([
    { mode: 'development', limit: DEVELOPMENT_SIGN_IN_LIMIT_PER_HOUR },
    { mode: 'production', limit: DEFAULT_SIGN_IN_LIMIT_PER_HOUR },
  ] as const)('in $mode is $limit requests an hour', async ({ mode, limit }) => {
    // An explicit undefined leaves the choice to the app, so its default for the mode is what gets
    // tested.
    const limited = await startTestServer({
      mode,
      signInLimitPerHour: undefined,
      secrets: { tokenPepper: 'a-pepper-of-the-default-limit-test-000' },
    });
    try {
      const statuses: number[] = [];
      // Runs limit + 1 times: indexes 0 to limit - 1 must pass the limiter, and index limit is the
      // first refused. Each request names a different number, so the limit per number cannot cause
      // a 429.
      for (let i = 0; i <= limit; i++) {
        const answer = await limited.handle.app.inject({
          method: 'POST',
          url: '/api/v1/common/otp/send-otp-login',
          payload: { contact_no: String(9620000000 + i) },
          remoteAddress: '127.0.0.1',
        });
        statuses.push(answer.statusCode);
      }
      expect(statuses.slice(0, limit).filter((status) => status === 429)).toEqual([]);
      expect(statuses[limit]).toBe(429);
    } finally {
      // This server is not held in the shared variable, so the afterEach hook would not stop it.
      await limited.stop();
    }
  });
});
