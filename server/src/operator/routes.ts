/*
 * Registers the operator console's HTTP API: enrolment, sign-in and sign-out, the deposit and
 * withdrawal queues, and the supervisor routes. A request first passes the origin check, then the
 * session hook, which puts the signed-in operator on the request for handlers and `audit` to read.
 * Routes marked public skip that hook and go through a rate limit instead. Queue decisions all run
 * through `decide`, which settles the wallet and writes the audit entry in one transaction.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import type { ServerContext } from '../context.js';
import { ok, sendFail, waitText } from '../http/envelope.js';
import { requestStatusNames, WalletType } from '../money.js';
import { type Audit, idParams, iso, money, reasonBody, text } from './route-parts.js';
import {
  checkPassword,
  hashPassword,
  MAX_PASSWORD_LENGTH,
  MIN_PASSWORD_LENGTH,
  type SecretBox,
  tokenHash,
} from './secrets.js';
import type { OperatorSessions, SignedInOperator } from './sessions.js';
import type { OperatorRole, OperatorStore, QueueRow } from './store.js';
import { supervisorRoutes } from './supervisor-routes.js';
import { acceptedStep, newTotp } from './totp.js';

export interface OperatorSettings {
  /** A session ends after this long without a request. */
  idleMs: number;
  /** Sign-in and enrolment requests per address per hour. */
  signInLimitPerHour: number;
  /** Failed sign-ins in a row that lock the account … */
  lockAfter: number;
  /** … for this long. */
  lockMs: number;
}

export const DEFAULT_OPERATOR_SETTINGS: OperatorSettings = {
  idleMs: 15 * 60_000,
  signInLimitPerHour: 20,
  lockAfter: 5,
  lockMs: 15 * 60_000,
};

export interface OperatorRouteOptions {
  ctx: ServerContext;
  store: OperatorStore;
  sessions: OperatorSessions;
  box: SecretBox;
  settings: OperatorSettings;
}

/**
 * Lets route options carry these two keys with type checking; the session hook reads them from
 * `routeOptions.config`.
 */
declare module 'fastify' {
  interface FastifyContextConfig {
    /** The role a console route needs (every operator may use the routes without one). */
    operatorRole?: OperatorRole;
    /** A console route open before sign-in. */
    operatorPublic?: boolean;
  }
}

/**
 * One text for every cause, so the answer does not tell which part was wrong.
 */
const WRONG_SIGN_IN = 'Wrong name, password or code';
const QUEUE_LIMIT = 200;

/**
 * Shapes a queue row for the console. The sign of the amount is dropped, so -500 and 500 read
 * alike and the queue itself tells the direction. The stored receipt path gets a leading slash to
 * become a path from the site's root.
 */
function queueView(row: QueueRow) {
  return {
    id: row.id,
    player: { id: row.user_id, contact_no: row.contact_no, name: row.player_name },
    amount: money(Math.abs(row.amount)),
    utr: row.reference_id,
    receipt: row.payment_proof ? `/${row.payment_proof}` : null,
    account_number: row.account_number,
    account_holder_name: row.account_holder_name,
    ifsc_code: row.ifsc_code,
    upi_id: row.upi_id,
    remark: row.remark,
    createdAt: iso(row.created_at),
  };
}

/** The console's API under `/operator/api`: sign-in, the queues, players, rounds, the notice, the audit trail. */
export const operatorRoutes: FastifyPluginAsync<OperatorRouteOptions> = async (api, options) => {
  const { ctx, store, sessions, box, settings } = options;
  const { clock, wallet, stores } = ctx;

  // Only declares the property; the session hook fills it for each request. On public routes it
  // stays null unless the handler sets it, as sign-in does.
  api.decorateRequest('operator', null as unknown as SignedInOperator);
  // Answers here carry secrets, CSRF values and player data, so nothing may be kept in a browser
  // or proxy cache.
  api.addHook('onSend', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
  });

  // Every change comes from the console's own pages: another site's page is refused outright.
  api.addHook('onRequest', async (request, reply) => {
    if (request.method === 'GET' || request.method === 'HEAD') return;
    // A request without an `Origin` header passes this step; on routes that need a sign-in, the
    // CSRF check below still applies.
    const origin = request.headers.origin;
    if (origin !== undefined && !sameOrigin(origin, request)) return sendFail(reply, 403, 'Refused');
  });

  // Hooks run in the order they are added, so this comes after the origin check. The order inside
  // counts too: no session gives 401, then a bad CSRF value 403, then a missing role 403.
  api.addHook('onRequest', async (request, reply) => {
    const config = request.routeOptions.config;
    // A request that matched no route has no `url` here and goes on to the not-found answer
    // without needing a session.
    if (config.operatorPublic || !request.routeOptions.url) return;
    const operator = await sessions.lookup(request);
    if (!operator) return sendFail(reply, 401, 'Please sign in');
    if (request.method !== 'GET' && request.method !== 'HEAD' && !sessions.csrfOk(request, operator))
      return sendFail(reply, 403, 'The page is out of date: please reload it');
    // Only `supervisor` restricts anything: a route marked with the other role would be open to
    // every signed-in operator.
    if (config.operatorRole === 'supervisor' && operator.role !== 'supervisor')
      return sendFail(reply, 403, 'This page is for supervisors');
    request.operator = operator;
  });

  // One limiter serves all the open routes, with a window of an hour.
  const checkAddress = api.createRateLimit({ max: settings.signInLimitPerHour, timeWindow: 60 * 60_000 });
  // Returning without a reply lets the request go on; sending one ends it before the body is
  // parsed or any password is hashed.
  const limited: onRequestAsyncHookHandler = async (request, reply) => {
    const limit = await checkAddress(request);
    if (limit.isAllowed || !limit.isExceeded) return;
    await sendFail(
      reply,
      429,
      `Too many attempts from this address. Please try again in ${waitText(limit.ttl)}.`,
    );
  };
  // Spread into each route that works before sign-in, so being public and being rate limited go
  // together.
  const open = { config: { operatorPublic: true }, onRequest: limited };

  // Needs `request.operator`, so it cannot be used on a public route before that is set. `??`
  // keeps a balance of 0 as 0 and turns only absent details into null.
  const audit: Audit = (request, action, details = {}) =>
    store.appendAudit({
      at: clock.now(),
      operator_id: request.operator.id,
      operator_name: request.operator.name,
      action,
      request_id: details.requestId ?? null,
      user_id: details.userId ?? null,
      balance_before: details.before ?? null,
      balance_after: details.after ?? null,
      reason: details.reason ?? null,
    });

  // ---- Enrolment and sign-in ----

  api.post<{ Body: { token: string } }>(
    '/enrolment/start',
    {
      ...open,
      schema: { body: { type: 'object', required: ['token'], properties: { token: text(100, 1) } } },
    },
    async (request, reply) => {
      // Only the token's hash is stored, so the token sent is hashed for the lookup.
      const operator = await store.operatorByEnrolHash(tokenHash(request.body.token));
      const now = clock.now();
      // A missing expiry counts as 0 and is refused, and a link is already invalid at the exact
      // millisecond it expires.
      if (!operator || operator.disabled_at !== null || (operator.enrol_expires_at ?? 0) <= now)
        return sendFail(reply, 404, 'This enrolment link is not valid. Ask a supervisor for a new one.');
      // Made before the link is claimed; if the claim below fails, this secret is dropped and the
      // stored one stays as it was.
      const totp = newTotp(operator.name);
      // The QR code is shown once: a second visit of the link finds it taken.
      if (!(await store.startEnrolment(operator.id, box.seal(totp.secret), now)))
        return sendFail(
          reply,
          409,
          'This enrolment link was opened already. Ask a supervisor for a new one.',
        );
      // The secret leaves in readable form in this answer alone, since the store holds it sealed.
      return ok({
        name: operator.name,
        role: operator.role,
        secret: totp.secret,
        uri: totp.uri,
        qr_svg: totp.qrSvg,
      });
    },
  );

  api.post<{ Body: { token: string; password: string; code: string } }>(
    '/enrolment/finish',
    {
      ...open,
      schema: {
        body: {
          type: 'object',
          required: ['token', 'password', 'code'],
          properties: {
            token: text(100, 1),
            password: {
              ...text(MAX_PASSWORD_LENGTH, MIN_PASSWORD_LENGTH),
              refusal: `The password needs ${MIN_PASSWORD_LENGTH} to ${MAX_PASSWORD_LENGTH} characters`,
            },
            code: { type: 'string', pattern: '^\\d{6}$', refusal: 'The code has 6 digits' },
          },
        },
      },
    },
    async (request, reply) => {
      const operator = await store.operatorByEnrolHash(tokenHash(request.body.token));
      const now = clock.now();
      // Null when the link was never opened through `/enrolment/start`, or when the sealed text
      // cannot be opened. Both end in the same 404.
      const secret = operator?.totp_secret ? box.open(operator.totp_secret) : null;
      if (!operator || !secret || operator.disabled_at !== null || (operator.enrol_expires_at ?? 0) <= now)
        return sendFail(reply, 404, 'This enrolment link is not valid. Ask a supervisor for a new one.');
      // No earlier step is passed, because no code has been accepted for this new secret yet. A
      // wrong code changes nothing, so the operator can try again with the same token.
      const step = acceptedStep(operator.name, secret, request.body.code, now, null);
      if (step === null)
        return sendFail(reply, 422, 'That code is not right: type the code the app shows now');
      // Also removes the token's hash, so a second finish with the same link gets 404.
      await store.finishEnrolment(operator.id, await hashPassword(request.body.password), step, now);
      // Written straight to the store because `audit` reads `request.operator`, which is not set
      // on this route.
      await store.appendAudit({
        at: now,
        operator_id: operator.id,
        operator_name: operator.name,
        action: 'enrol',
        request_id: null,
        user_id: null,
        balance_before: null,
        balance_after: null,
        reason: null,
      });
      return ok({ name: operator.name }, 'Enrolled: you can sign in now');
    },
  );

  api.post<{ Body: { name: string; password: string; code: string } }>(
    '/sign-in',
    {
      ...open,
      schema: {
        body: {
          type: 'object',
          required: ['name', 'password', 'code'],
          properties: { name: text(40, 1), password: text(MAX_PASSWORD_LENGTH, 1), code: text(10, 1) },
        },
      },
    },
    async (request, reply) => {
      const { password, code } = request.body;
      // Trimmed and lowercased just as `runOperatorCommand` does when it stores a name, so ` Boss
      // ` finds `boss`.
      const operator = await store.operatorByName(request.body.name.trim().toLowerCase());
      const now = clock.now();
      // Comes before the password check, so attempts during a lock cost no hashing, are not
      // counted and do not lengthen it.
      if (operator?.locked_until && operator.locked_until > now) {
        return sendFail(
          reply,
          423,
          `Locked after ${settings.lockAfter} failed sign-ins. Try again in ${waitText(operator.locked_until - now)}.`,
        );
      }
      // The password is checked even for an unknown name, so the answer takes as long either way.
      const passwordRight = await checkPassword(password, operator?.password_hash ?? null);
      const secret = operator?.totp_secret ? box.open(operator.totp_secret) : null;
      // Null when there is no account or no usable secret, which counts as a wrong code. The last
      // accepted step goes along so that the new code can be judged against it.
      const step =
        operator && secret
          ? acceptedStep(operator.name, secret, code.trim(), now, operator.last_code_step)
          : null;
      // All causes are tested together after the hashing, and a disabled account is refused like a
      // wrong password.
      if (!operator || operator.disabled_at !== null || !passwordRight || step === null) {
        if (operator) {
          // With the default `lockAfter` of 5, a stored count of 3 becomes 4 and sets no lock; a
          // stored 4 becomes 5 and locks for 15 minutes. A lock running out does not reset the
          // count, so the next failure makes 6 and locks again. A successful sign-in sets it back
          // to 0.
          const failures = operator.failed_count + 1;
          const lock = failures >= settings.lockAfter ? now + settings.lockMs : null;
          await store.recordFailure(operator.id, lock, now);
          await store.appendAudit({
            at: now,
            operator_id: operator.id,
            operator_name: operator.name,
            action: lock ? 'sign-in-locked' : 'sign-in-failed',
            request_id: null,
            user_id: null,
            balance_before: null,
            balance_after: null,
            reason: `from ${request.ip}`,
          });
        }
        return sendFail(reply, 401, WRONG_SIGN_IN);
      }
      // Clears the failures and stores the step, which the next sign-in passes to `acceptedStep`.
      await store.recordSuccess(operator.id, step, now);
      const csrf = await sessions.create(reply, operator.id);
      // The session hook skipped this public route, so the operator is set by hand for the `audit`
      // call that follows.
      request.operator = { id: operator.id, name: operator.name, role: operator.role, csrf, tokenHash: '' };
      await audit(request, 'sign-in', { reason: `from ${request.ip}` });
      return ok({ name: operator.name, role: operator.role, csrf });
    },
  );

  // Gives a reloaded page its CSRF value back, along with the idle time: 900,000 ms becomes 15
  // minutes.
  api.get('/me', async (request) => {
    const { name, role, csrf } = request.operator;
    return ok({ name, role, csrf, idle_minutes: Math.round(settings.idleMs / 60_000) });
  });

  api.post('/sign-out', async (request, reply) => {
    // Recorded before the session ends, so a failing audit write leaves the operator signed in.
    await audit(request, 'sign-out');
    await sessions.end(reply, request.operator.tokenHash);
    return ok(null, 'Signed out');
  });

  // ---- The queues ----

  const decide = async (
    request: FastifyRequest,
    reply: FastifyReply,
    kind: 'deposit' | 'withdrawal',
    decision: 'accepted' | 'rejected',
    note: { reason?: string; reference?: string },
  ) => {
    // The route's schema has already made this an integer of at least 1.
    const id = (request.params as { id: number }).id;
    const walletTypeId = kind === 'deposit' ? WalletType.deposit : WalletType.withdrawal;
    // Gives `deposit-accept`, `withdrawal-paid`, `deposit-reject` or `withdrawal-reject`.
    const action = `${kind}-${decision === 'accepted' ? (kind === 'deposit' ? 'accept' : 'paid') : 'reject'}`;
    // Settling and auditing share one transaction, so a balance change is not kept without its
    // entry. A refused settlement is returned, not thrown, and leaves no entry.
    const result = await stores.transact(async () => {
      const settled = await wallet.settleRequest(id, decision, {
        walletTypeId,
        remark: note.reason,
        referenceId: note.reference,
      });
      if (settled.ok)
        await audit(request, action, {
          requestId: id,
          userId: settled.userId,
          before: settled.balanceBefore,
          after: settled.balance,
          reason: note.reason ?? (note.reference ? `payout reference ${note.reference}` : null),
        });
      return settled;
    });
    if (result.ok) return ok({ id, status: decision, balance: money(result.balance) });
    if (result.reason === 'not-found') return sendFail(reply, 404, 'There is no such request');
    // Someone else decided first. The row and its last audit entry are read only to word the
    // answer, and either may be absent, hence the fallbacks.
    if (result.reason === 'not-processing') {
      const row = await stores.wallet.historyRow(id);
      const status = requestStatusNames[row?.request_status_id ?? 0] ?? 'decided';
      const by = (await store.lastAuditOfRequest(id))?.operator_name;
      return sendFail(
        reply,
        409,
        `Another operator${by ? ` (${by})` : ''} has already ${status} this request`,
      );
    }
    // Every other refusal from the wallet ends here.
    return sendFail(reply, 422, 'The wallet cannot take this amount');
  };

  // Listing and rejecting work alike for both kinds. Accepting is registered separately below,
  // because a withdrawal needs a payout reference and a deposit does not.
  for (const kind of ['deposit', 'withdrawal'] as const) {
    const walletTypeId = kind === 'deposit' ? WalletType.deposit : WalletType.withdrawal;
    api.get(`/${kind}s`, async () => ok((await store.queue(walletTypeId, QUEUE_LIMIT)).map(queueView)));
    api.post<{ Params: { id: number }; Body: { reason: string } }>(
      `/${kind}s/:id/reject`,
      { schema: { params: idParams, body: reasonBody } },
      (request, reply) => decide(request, reply, kind, 'rejected', { reason: request.body.reason.trim() }),
    );
  }
  api.post<{ Params: { id: number } }>(
    '/deposits/:id/accept',
    { schema: { params: idParams } },
    (request, reply) => decide(request, reply, 'deposit', 'accepted', {}),
  );
  // The pattern allows blanks around the reference but not within it, and the handler trims them:
  // ` AB-12 ` is stored as `AB-12`.
  api.post<{ Params: { id: number }; Body: { reference: string } }>(
    '/withdrawals/:id/paid',
    {
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['reference'],
          properties: {
            reference: {
              ...text(64, 1),
              pattern: '^\\s*[A-Za-z0-9/-]+\\s*$',
              refusal: 'Please write the payout reference (letters and digits)',
            },
          },
        },
      },
    },
    (request, reply) =>
      decide(request, reply, 'withdrawal', 'accepted', { reference: request.body.reference.trim() }),
  );

  // Registered on the same instance, so the hooks above guard these routes as well.
  supervisorRoutes(api, { ctx, store, audit });
};

/**
 * Compares host and port with the `Host` header. An origin that is no URL, such as the literal
 * `null` browsers send for opaque origins, makes the parser throw and counts as foreign.
 */
function sameOrigin(origin: string, request: FastifyRequest): boolean {
  try {
    return new URL(origin).host === request.headers.host;
  } catch {
    return false;
  }
}
