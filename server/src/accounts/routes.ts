import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { ok, sendFail } from '../routes/envelope.js';
import { findUserByContact, readContactNo } from '../users/store.js';
import type { OtpPurpose, OtpService } from './otp.js';
import type { Sessions } from './sessions.js';

const INVALID_NUMBER = 'Please enter a valid 10 digit mobile number';
const NOT_REGISTERED = 'This mobile number is not registered. Please create an account.';
const ALREADY_REGISTERED = 'This mobile number is already registered. Please login.';

type Body = Record<string, unknown> | undefined;

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

/** Texts longer than this are refused rather than stored. */
const MAX_NAME = 50;
const MAX_DEVICE_KEY = 4096;

export function registerAccountRoutes(
  api: FastifyInstance,
  ctx: ServerContext,
  deps: { otp: OtpService; sessions: Sessions },
): void {
  const { db, clock, wallet } = ctx;
  const { otp, sessions } = deps;

  function sendCode(purpose: OtpPurpose) {
    return async (request: { body: unknown; ip: string }, reply: Parameters<typeof sendFail>[0]) => {
      const contactNo = readContactNo((request.body as Body)?.contact_no);
      if (!contactNo) return sendFail(reply, 422, INVALID_NUMBER);
      const known = findUserByContact(db, contactNo) !== undefined;
      if (purpose === 'login' && !known) return sendFail(reply, 404, NOT_REGISTERED);
      if (purpose === 'signup' && known) return sendFail(reply, 409, ALREADY_REGISTERED);
      const result = otp.send(contactNo, purpose, request.ip);
      if (!result.ok) return sendFail(reply, result.status, result.error);
      // The code itself goes to the phone only; it is never part of the answer.
      return ok({ message: 'OTP sent successfully', otp: null }, 'OTP sent successfully');
    };
  }

  api.post('/common/otp/send-otp-login', sendCode('login'));
  api.post('/common/otp/send-otp-signup', sendCode('signup'));

  api.post('/common/otp/verify', async (request, reply) => {
    const body = request.body as Body;
    const contactNo = readContactNo(body?.contact_no);
    if (!contactNo) return sendFail(reply, 422, INVALID_NUMBER);
    if (findUserByContact(db, contactNo)) return sendFail(reply, 409, ALREADY_REGISTERED);
    const result = otp.check(contactNo, 'signup', text(body?.otp), false);
    if (!result.ok) return sendFail(reply, 400, result.error);
    return ok(undefined, 'OTP verified successfully');
  });

  api.post('/mobile/auth/login', async (request, reply) => {
    const body = request.body as Body;
    const contactNo = readContactNo(body?.contact_no);
    if (!contactNo) return sendFail(reply, 422, INVALID_NUMBER);
    const user = findUserByContact(db, contactNo);
    if (!user) return sendFail(reply, 404, NOT_REGISTERED);
    const result = otp.check(contactNo, 'login', text(body?.otp), true);
    if (!result.ok) return sendFail(reply, 400, result.error);
    const deviceKey = text(body?.device_key).slice(0, MAX_DEVICE_KEY);
    if (deviceKey) {
      db.prepare('UPDATE users SET device_key = ?, updated_at = ? WHERE id = ?').run(
        deviceKey,
        clock.now(),
        user.id,
      );
    }
    return ok({ token: sessions.create(user.id) }, 'Login successfully');
  });

  api.post('/mobile/auth/sign-up', async (request, reply) => {
    const body = request.body as Body;
    const contactNo = readContactNo(body?.contact_no);
    if (!contactNo) return sendFail(reply, 422, INVALID_NUMBER);
    const username = text(body?.username);
    if (!username) return sendFail(reply, 422, 'Enter Valid UserName');
    if (username.length > MAX_NAME)
      return sendFail(reply, 422, `The user name may have at most ${MAX_NAME} characters`);
    const deviceKey = text(body?.device_key).slice(0, MAX_DEVICE_KEY) || null;
    const created = db.transaction((): { id: number } | 'known' | 'unverified' => {
      if (findUserByContact(db, contactNo)) return 'known';
      if (!otp.takeVerified(contactNo)) return 'unverified';
      const now = clock.now();
      const info = db
        .prepare(
          'INSERT INTO users (contact_no, name, username, device_key, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(contactNo, username, username, deviceKey, now, now);
      const id = Number(info.lastInsertRowid);
      wallet.open(id);
      return { id };
    })();
    if (created === 'known') return sendFail(reply, 409, ALREADY_REGISTERED);
    if (created === 'unverified') return sendFail(reply, 400, 'Please verify OTP first');
    return ok({ token: sessions.create(created.id) }, 'Account created successfully');
  });
}
