/*
 * Serves the HTTP routes that send one-time codes, check them, log players in, open accounts and
 * end sessions. Login takes two requests: a code is sent, then the login route checks it and
 * answers with a session token. Sign-up takes three: send, verify, then a sign-up request that
 * takes the verified code and creates the user and wallet together. Each refusal is answered
 * before the next step runs, so the order of the checks decides both the message and what is left
 * untouched.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  CodeBody,
  ContactBody,
  personNameFault,
  type SentCodeData,
  SignUpBody,
  type TokenData,
} from 'contract';
import type { onRequestAsyncHookHandler } from 'fastify';
import type { ServerContext } from '../context.js';
import { ok, sendFail, waitText } from '../http/envelope.js';
import type { OtpPurpose, OtpService } from './otp.js';
import type { Sessions } from './sessions.js';

const NOT_REGISTERED = 'This mobile number is not registered. Please create an account.';
const ALREADY_REGISTERED = 'This mobile number is already registered. Please login.';
/** Answered with 423: a 403 would end the page's session quietly instead of showing the text. */
export const BLOCKED = 'This account has been blocked. Please contact support.';

/**
 * The services come in ready-made; only the limiter is built inside the plugin, from
 * `addressLimit`.
 */
export interface AccountRouteOptions {
  ctx: ServerContext;
  otp: OtpService;
  sessions: Sessions;
  /** Requests per address to the code and sign-in routes together, per `timeWindowMs`. */
  addressLimit: { max: number; timeWindowMs: number };
}

/** Sign-up and login by one-time code, and logout. */
export const accountRoutes: FastifyPluginAsyncTypebox<AccountRouteOptions> = async (api, options) => {
  const { ctx, otp, sessions } = options;
  const { users, transact } = ctx.stores;
  // One budget per address over every code and sign-in route, so guesses cannot be spread across them.
  const checkAddress = api.createRateLimit({
    max: options.addressLimit.max,
    timeWindow: options.addressLimit.timeWindowMs,
  });
  // Returning without a reply lets the request go on to its handler. Sending the 429 here ends it
  // before the body is parsed or any store is read.
  const limited: onRequestAsyncHookHandler = async (request, reply) => {
    const limit = await checkAddress(request);
    if (limit.isAllowed || !limit.isExceeded) return;
    const text = `Too many attempts from this device. Please try again in ${waitText(limit.ttl)}.`;
    await sendFail(reply, 429, text);
  };

  // Registers one route per purpose, with paths ending in `-login` and `-signup`. Login needs an
  // existing account and sign-up needs none, so the same lookup leads to opposite refusals.
  const sendCode = (purpose: OtpPurpose) =>
    api.post(
      `/common/otp/send-otp-${purpose}`,
      { schema: { body: ContactBody }, onRequest: limited },
      async (request, reply) => {
        // Every route trims the number in the same way, so a code sent for " 9640000000" is found
        // again when "9640000000" is checked.
        const contactNo = request.body.contact_no.trim();
        const user = await users.byContact(contactNo);
        const known = user !== undefined;
        if (purpose === 'login' && !known) return sendFail(reply, 404, NOT_REGISTERED);
        if (purpose === 'login' && user?.blocked_at) return sendFail(reply, 423, BLOCKED);
        if (purpose === 'signup' && known) return sendFail(reply, 409, ALREADY_REGISTERED);
        // A player taking a break is told when it ends, before any code is sent.
        const onBreak = purpose === 'login' && user ? await ctx.play.signInRefusal(user.id) : undefined;
        if (onBreak) return sendFail(reply, 403, onBreak);
        const result = await otp.send(contactNo, purpose, request.ip);
        if (!result.ok) return sendFail(reply, result.status, result.error);
        // The code itself goes to the phone only; it is never part of the answer.
        return ok<SentCodeData>({ message: 'OTP sent successfully', otp: null }, 'OTP sent successfully');
      },
    );
  sendCode('login');
  sendCode('signup');

  api.post(
    '/common/otp/verify',
    { schema: { body: CodeBody }, onRequest: limited },
    async (request, reply) => {
      const contactNo = request.body.contact_no.trim();
      // The number may have been registered since the code was sent, so this is asked again before
      // the code is looked at.
      if (await users.byContact(contactNo)) return sendFail(reply, 409, ALREADY_REGISTERED);
      // The last argument is false here and true at login: sign-up comes back for the verified
      // code through `takeVerified`, while login finishes within its own request.
      const result = await otp.check(contactNo, 'signup', request.body.otp.trim(), false);
      if (!result.ok) return sendFail(reply, result.status, result.error);
      return ok(undefined, 'OTP verified successfully');
    },
  );

  api.post(
    '/mobile/auth/login',
    { schema: { body: CodeBody }, onRequest: limited },
    async (request, reply) => {
      const contactNo = request.body.contact_no.trim();
      const user = await users.byContact(contactNo);
      if (!user) return sendFail(reply, 404, NOT_REGISTERED);
      // Block and break are checked again because either may have begun after the code was sent.
      // Both come before `otp.check`, so a refused player's code is not even examined.
      if (user.blocked_at) return sendFail(reply, 423, BLOCKED);
      const onBreak = await ctx.play.signInRefusal(user.id);
      if (onBreak) return sendFail(reply, 403, onBreak);
      const result = await otp.check(contactNo, 'login', request.body.otp.trim(), true);
      if (!result.ok) return sendFail(reply, result.status, result.error);
      const deviceKey = request.body.device_key?.trim();
      // A missing or blank `device_key` leaves the stored key as it is.
      if (deviceKey) await users.setDeviceKey(user.id, deviceKey, ctx.clock.now());
      return ok<TokenData>({ token: await sessions.create(user.id) }, 'Login successfully');
    },
  );

  api.post(
    '/mobile/auth/sign-up',
    { schema: { body: SignUpBody }, onRequest: limited },
    async (request, reply) => {
      const contactNo = request.body.contact_no.trim();
      const username = request.body.username.trim();
      const nameFault = personNameFault(username);
      if (nameFault) return sendFail(reply, 422, nameFault);
      // `||` rather than `??`, because a key of only spaces trims to an empty string, which must
      // also become null.
      const deviceKey = request.body.device_key?.trim() || null;
      // The callback reports a refusal as a word and success as the new user's id, so the replies
      // are sent only after the transaction has finished.
      const created = await transact(async (): Promise<number | 'known' | 'unverified'> => {
        if (await users.byContact(contactNo)) return 'known';
        // Asked after the registration check, so a number that already has an account does not
        // take its verified code.
        if (!(await otp.takeVerified(contactNo))) return 'unverified';
        const id = await users.insert({ contactNo, username, deviceKey, now: ctx.clock.now() });
        // Opened in the same transaction as the user row, so the two are written as one unit.
        await ctx.wallet.open(id);
        return id;
      });
      if (created === 'known') return sendFail(reply, 409, ALREADY_REGISTERED);
      if (created === 'unverified') return sendFail(reply, 400, 'Please verify OTP first');
      // Both words are ruled out above, so `created` is the user's id here.
      return ok<TokenData>({ token: await sessions.create(created) }, 'Account created successfully');
    },
  );

  // Ends this session only; the player's other devices stay signed in.
  api.post('/mobile/auth/logout', { onRequest: ctx.authenticate }, async (request) => {
    // `ctx.authenticate` has run by now; `revoke` reads the bearer token from the request again to
    // find the session to delete.
    await sessions.revoke(request);
    return ok(null, 'Logout successfully');
  });
};
