/*
 * Drives sign-up, login and session lifetime through the HTTP routes of a real test server. Most
 * tests start a server of their own, so accounts, codes and send limits do not carry over from one
 * to the next. Codes are read from server.codes, where the harness keeps them per number, and time
 * moves only when a test advances server.clock. Several answers are also read through the app's
 * own model classes, so a change of shape that the client depends on shows up here.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { GetUserModel } from '../../../app/src/models/baseHome_models/get_user_model';
import { BasicModel } from '../../../app/src/models/basic_model';
import { CreateSendOtp } from '../../../app/src/models/create_AccountModel/create_send_otp';
import { RegisterSuccessModel } from '../../../app/src/models/create_AccountModel/register_success_model';
import { LoginUserModel } from '../../../app/src/models/sinup_models/login_user_model';
import { readAnswer } from '../testing/client-read.js';
import { api, call, credit, signUp, startTestServer, type TestServer } from '../testing/harness.js';

let server: TestServer;
// The optional call covers a start that failed before server was ever assigned.
afterEach(async () => server?.stop());

const sendSignup = (contact_no: unknown) =>
  call(server, 'POST', api('common/otp/send-otp-signup'), { body: { contact_no } });
const sendLogin = (contact_no: unknown) =>
  call(server, 'POST', api('common/otp/send-otp-login'), { body: { contact_no } });
const verify = (contact_no: string, otp: string) =>
  call(server, 'POST', api('common/otp/verify'), { body: { contact_no, otp } });
const login = (contact_no: string, otp: string) =>
  call(server, 'POST', api('mobile/auth/login'), { body: { contact_no, otp, device_key: 'push-key-1' } });
/**
 * The list for a number is in sending order, so the last entry is the newest code. The cast hides
 * undefined, which is what comes back when nothing was sent to that number.
 */
const lastCode = (contact: string) => server.codes.get(contact)?.at(-1) as string;
/**
 * One more than the code, wrapped at 10,000 and padded, so the guess always differs and keeps four
 * digits: 0041 gives 0042, and 9999 gives 0000.
 */
const wrong = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

describe('sign-up and login by one-time code', () => {
  test('a new player signs up, gets a token, and later logs in with a fresh code', async () => {
    server = await startTestServer();
    const sent = await sendSignup('9876543210');
    expect(sent.status).toBe(200);
    readAnswer(CreateSendOtp, sent.body, 'success');
    expect(sent.body.success).toBe(true);
    const code = lastCode('9876543210');
    expect(code).toMatch(/^\d{4}$/);
    // The code goes to the phone only, never into the answer.
    expect(JSON.stringify(sent.body)).not.toContain(code);

    // Verifying marks the code as checked without using it up. The sign-up request below carries
    // no code; it relies on this mark for the same number.
    const verified = await verify('9876543210', code);
    readAnswer(BasicModel, verified.body, 'success');
    expect(verified.body.success).toBe(true);
    const created = await call(server, 'POST', api('mobile/auth/sign-up'), {
      body: { contact_no: '9876543210', username: 'Lucky Star', device_key: 'push-key-0' },
    });
    readAnswer(RegisterSuccessModel, created.body, 'success', 'data.token');
    const token: string = created.body.data.token;
    // At least 128 random bits.
    expect(Buffer.from(token, 'base64url').length).toBeGreaterThanOrEqual(16);

    const me = await call(server, 'GET', api('mobile/auth/get-user'), { token });
    readAnswer(
      GetUserModel,
      me.body,
      'success',
      'data.id',
      'data.name',
      'data.contact_no',
      'data.Wallet.amount',
    );
    expect(me.body.data).toMatchObject({
      name: 'Lucky Star',
      username: 'Lucky Star',
      contact_no: '9876543210',
    });
    // The amount is text with two decimals, not a number, so the comparison is with a string.
    expect(me.body.data.Wallet.amount).toBe('0.00');

    expect((await sendLogin('9876543210')).body.success).toBe(true);
    const loggedIn = await login('9876543210', lastCode('9876543210'));
    readAnswer(LoginUserModel, loggedIn.body, 'success', 'data.token');
    const second: string = loggedIn.body.data.token;
    // Each login opens a session with its own token. The id compared next shows that both tokens
    // lead to the same account.
    expect(second).not.toBe(token);
    expect((await call(server, 'GET', api('mobile/auth/get-user'), { token: second })).body.data.id).toBe(
      me.body.data.id,
    );
  });

  test('tokens and codes are stored only as keyed hashes', async () => {
    server = await startTestServer();
    const token = await signUp(server, '9000000001');
    const code = lastCode('9000000001');
    const sessions = await server.handle.sql<{ token_hash: string }>('SELECT token_hash FROM sessions');
    const codes = await server.handle.sql<{ code_hash: string }>('SELECT code_hash FROM otp_codes');
    // The server is new and signUp opens a single session, so the first row must belong to the
    // token above.
    expect(sessions).toHaveLength(1);
    expect(sessions[0].token_hash).not.toContain(token);
    // Exactly 64 hex digits, which is a 256-bit digest with no room for anything beside it.
    expect(sessions[0].token_hash).toMatch(/^[0-9a-f]{64}$/);
    expect(codes[0].code_hash).toMatch(/^[0-9a-f]{64}$/);
    expect(codes[0].code_hash).not.toBe(code);
  });

  test('a login code works once', async () => {
    server = await startTestServer();
    await signUp(server, '9000000002');
    await sendLogin('9000000002');
    const code = lastCode('9000000002');
    expect((await login('9000000002', code)).body.success).toBe(true);
    // A used code is no longer open, so the refusal asks for a new one instead of saying that this
    // one is wrong.
    const again = await login('9000000002', code);
    expect(again.body.success).toBe(false);
    expect(again.body.errors).toMatch(/request a new OTP/);
  });

  test('a newer code replaces the older one', async () => {
    server = await startTestServer();
    await signUp(server, '9000000003');
    await sendLogin('9000000003');
    const first = lastCode('9000000003');
    // Codes are random; send again until the new one differs (a repeat is a 1 in 10,000 event).
    let second = first;
    // The three extra sends are the most that the default limit allows: one code from signUp, one
    // from the login above and three here make five within the window. A sixth would be refused.
    for (let i = 0; i < 3 && second === first; i++) {
      await sendLogin('9000000003');
      second = lastCode('9000000003');
    }
    expect(second).not.toBe(first);
    // The old code is compared with the newest one and costs it one try. That leaves four of five,
    // so the right code on the next line still passes.
    expect((await login('9000000003', first)).body.success).toBe(false);
    expect((await login('9000000003', second)).body.success).toBe(true);
  });
});

describe('refusals', () => {
  test.each([
    ['send-otp-login', '12345'],
    ['send-otp-login', 'abcdefghij'],
    ['send-otp-signup', '98765432101'],
    ['send-otp-signup', ''],
    ['send-otp-signup', null],
  ])('%s refuses the number %j', async (route, number) => {
    server = await startTestServer();
    const res = await call(server, 'POST', api(`common/otp/${route}`), { body: { contact_no: number } });
    readAnswer(CreateSendOtp, res.body, 'success');
    expect(res.body.success).toBe(false);
    expect(res.body.errors).toMatch(/valid 10 digit mobile number/);
    // An empty map shows that the number was refused before a code was made for it.
    expect(server.codes.size).toBe(0);
  });

  test('login codes only for registered numbers, sign-up codes only for new ones', async () => {
    server = await startTestServer();
    const unknown = await sendLogin('9111111111');
    expect(unknown.status).toBe(404);
    expect(unknown.body).toMatchObject({ success: false, errors: expect.stringMatching(/not registered/) });
    // No code was ever sent to this number, yet the answer speaks of the registration: the account
    // is looked up before the code is judged.
    const unknownLogin = await login('9111111111', '1234');
    expect(unknownLogin.body.errors).toMatch(/not registered/);

    await signUp(server, '9222222222');
    const known = await sendSignup('9222222222');
    expect(known.body).toMatchObject({ success: false, errors: expect.stringMatching(/already registered/) });
    // The one code is the one signUp asked for, so the refused request sent nothing.
    expect(server.codes.get('9222222222')).toHaveLength(1);
  });

  test('a wrong code is refused and five wrong tries burn the code', async () => {
    server = await startTestServer();
    await sendSignup('9333333333');
    const code = lastCode('9333333333');
    // After each wrong try the service works out 5 - tries - 1 tries left: 4, 3, 2 and 1 for these
    // four, all answered with the plain refusal. The fifth leaves 0 and gets the burnt wording.
    for (let i = 0; i < 4; i++) {
      const res = await verify('9333333333', wrong(code));
      expect(res.body).toMatchObject({ success: false, errors: 'Invalid OTP' });
    }
    const fifth = await verify('9333333333', wrong(code));
    expect(fifth.body.errors).toMatch(/Too many wrong attempts/);
    // The count of tries is checked before the code is compared, so the right code cannot rescue a
    // burnt one.
    const right = await verify('9333333333', code);
    expect(right.body).toMatchObject({
      success: false,
      errors: expect.stringMatching(/Too many wrong attempts/),
    });
    // A fresh code works again.
    await sendSignup('9333333333');
    // The five wrong tries are half of the number's daily budget of ten, so the number is not
    // locked, and the new code has its own count of tries.
    expect((await verify('9333333333', lastCode('9333333333'))).body.success).toBe(true);
  });

  test('a code expires after five minutes', async () => {
    server = await startTestServer();
    await sendSignup('9444444444');
    const code = lastCode('9444444444');
    // One millisecond short of the five minutes.
    server.clock.advance(5 * 60_000 - 1);
    // This code is issued just before the first one ends, and it passes: the lifetime runs from
    // each send.
    await sendSignup('9444444445');
    expect((await verify('9444444445', lastCode('9444444445'))).body.success).toBe(true);
    // Now the first code's expiry time equals the clock. The check treats expires_at <= now as
    // expired, so the limit itself is already too late.
    server.clock.advance(1);
    const late = await verify('9444444444', code);
    expect(late.body).toMatchObject({ success: false, errors: expect.stringMatching(/expired/) });
  });

  test('sign-up needs a code checked by verify, used once and only for a short while', async () => {
    server = await startTestServer();
    // Sends no code, since sign-up looks only for a verified code stored for the number. That lets
    // the same request be repeated below at each stage of verification.
    const signup = (contact_no: string) =>
      call(server, 'POST', api('mobile/auth/sign-up'), {
        body: { contact_no, username: 'Someone', device_key: '' },
      });
    const never = await signup('9555555555');
    expect(never.body).toMatchObject({ success: false, errors: 'Please verify OTP first' });

    // Sent but not verified.
    await sendSignup('9555555555');
    expect((await signup('9555555555')).body.errors).toBe('Please verify OTP first');

    // Verified, but too long ago.
    await verify('9555555555', lastCode('9555555555'));
    // A verified code may be used for ten minutes. One millisecond more puts the moment of
    // verification before the cut-off.
    server.clock.advance(10 * 60_000 + 1);
    expect((await signup('9555555555')).body.errors).toBe('Please verify OTP first');

    await sendSignup('9555555556');
    await verify('9555555556', lastCode('9555555556'));
    expect((await signup('9555555556')).body.success).toBe(true);
    // The verified code is used up by now, but the answer names the existing account and not the
    // missing verification, so registration is checked first.
    expect((await signup('9555555556')).body.errors).toMatch(/already registered/);
  });

  // The long name is 51 characters, one past the longest allowed. The other rows are short enough
  // and fail for what they contain, or for holding nothing but spaces.
  test.each([
    ['empty', ''],
    ['spaces only', '   '],
    ['too long', 'x'.repeat(51)],
    ['with emoji', 'Asha 😀🎲'],
    ['with a control character', 'Asha\u0007Rao'],
    ['with a symbol', 'Asha ★'],
  ])('sign-up refuses a user name that is %s', async (_what, username) => {
    server = await startTestServer();
    await sendSignup('9666666666');
    await verify('9666666666', lastCode('9666666666'));
    const res = await call(server, 'POST', api('mobile/auth/sign-up'), {
      body: { contact_no: '9666666666', username, device_key: '' },
    });
    expect(res.body.success).toBe(false);
    // Any text will do, because the wording may differ with the reason for the refusal.
    expect(res.body.errors).toEqual(expect.any(String));
  });

  // Letters of several scripts, combining marks, digits, underscore, full stop and apostrophe are
  // accepted. The last name is three code points repeated 16 times, 48 in all, so it stays under
  // the limit although it looks like far fewer characters.
  test.each(['आशा राव', "Dr. O'Neil", 'player_1234', 'Zoë Ağaoğlu', 'অমিত দাস', 'ज्ञ'.repeat(16)])(
    'sign-up keeps the name %j as typed',
    async (username) => {
      server = await startTestServer();
      await sendSignup('9666666667');
      await verify('9666666667', lastCode('9666666667'));
      const res = await call(server, 'POST', api('mobile/auth/sign-up'), {
        body: { contact_no: '9666666667', username, device_key: '' },
      });
      expect(res.body.success).toBe(true);
      // Read back through a separate request, so the check covers the stored name and not just an
      // echo of the input.
      const user = await call(server, 'GET', api('mobile/auth/get-user'), { token: res.body.data.token });
      expect(user.body.data.name).toBe(username);
    },
  );

  test('codes are rate limited per number, with the wait in the refusal', async () => {
    server = await startTestServer();
    // The clock stands still during the loop, so all five sends fall at the same moment and use up
    // the number's default allowance.
    for (let i = 0; i < 5; i++) expect((await sendSignup('9777777777')).body.success).toBe(true);
    // The wait is the first send plus the 15-minute window minus now. No time has passed, so the
    // full 15 minutes are reported.
    const refused = await sendSignup('9777777777');
    expect(refused.status).toBe(429);
    expect(refused.body).toMatchObject({
      success: false,
      errors: expect.stringMatching(/try again in 15 minutes/),
    });
    // Still five: the refused request made no code.
    expect(server.codes.get('9777777777')).toHaveLength(5);
    // Another number from the same address is still served.
    expect((await sendSignup('9777777778')).body.success).toBe(true);
    // After exactly one window the five sends no longer count, and the number is served again.
    server.clock.advance(15 * 60_000);
    expect((await sendSignup('9777777777')).body.success).toBe(true);
  });

  test('codes are rate limited per address', async () => {
    // Three sends per address instead of the default 50 keep the test short. Every request uses
    // another number, so the limit per number cannot be what refuses the fourth.
    server = await startTestServer({ otpLimits: { perAddress: 3 } });
    for (const n of ['9888888881', '9888888882', '9888888883'])
      expect((await sendSignup(n)).body.success).toBe(true);
    const refused = await sendSignup('9888888884');
    expect(refused.status).toBe(429);
    expect(refused.body.errors).toMatch(/from this device/);
  });
});

describe('sessions', () => {
  test('a session ends after thirty days', async () => {
    server = await startTestServer();
    const token = await signUp(server, '9000000010');
    server.clock.advance(30 * 24 * 3600_000 - 1);
    expect((await call(server, 'GET', api('mobile/auth/get-user'), { token })).status).toBe(200);
    // The request a millisecond earlier succeeded but did not extend the session, which still ends
    // thirty days after sign-up.
    server.clock.advance(1);
    const expired = await call(server, 'GET', api('mobile/auth/get-user'), { token });
    expect(expired.status).toBe(401);
    expect(expired.body.success).toBe(false);
  });

  test('sessions and balances survive a restart on the same data directory', async () => {
    const first = await startTestServer();
    const token = await signUp(first, '9000000011');
    await credit(first, '9000000011', '12.34');
    // Closes only the handle. Calling stop here would remove the data directory that the second
    // server has to open.
    await first.handle.close();
    // The clock is passed on with the data, so the stored session is judged by the same time that
    // it was created under.
    server = await startTestServer({ dataDir: first.dataDir, clock: first.clock });
    try {
      const me = await call(server, 'GET', api('mobile/auth/get-user'), { token });
      expect(me.body.data).toMatchObject({ contact_no: '9000000011', Wallet: { amount: '12.34' } });
    } finally {
      // The afterEach hook stops this server once more, so stop has to bear a second call.
      await server.stop();
      // The first handle is closed already; this removes the data the two shared.
      await first.stop();
    }
  });
});

describe('printing codes', () => {
  test('development prints each code and /dev/otp reads the latest live one', async () => {
    server = await startTestServer();
    await sendSignup('9000000020');
    const code = lastCode('9000000020');
    const dev = await call(server, 'GET', '/dev/otp?contact_no=9000000020');
    expect(dev.body).toMatchObject({ success: true, data: { contact_no: '9000000020', otp: code } });
    // Verifying takes the code out of use for the route, which then answers 404 although a code
    // was sent.
    await verify('9000000020', code);
    expect((await call(server, 'GET', '/dev/otp?contact_no=9000000020')).status).toBe(404);
  });

  test('production never prints a code, yet the flow works', async () => {
    // Collects whatever the server would print. It has to stay empty even though the send below
    // succeeds.
    const printed: string[] = [];
    server = await startTestServer({
      mode: 'production',
      secrets: { tokenPepper: 'p'.repeat(40) },
      printCode: (_n, code) => printed.push(code),
    });
    expect((await sendSignup('9000000021')).body.success).toBe(true);
    expect(printed).toEqual([]);
    expect((await call(server, 'GET', '/dev/otp?contact_no=9000000021')).status).toBe(404);
  });
});
