import type { FastifyPluginAsync, FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import type { ServerContext } from '../context.js';
import { LOGIN_NOTICE_HTML } from '../dev/store.js';
import { pointsToHundredths } from '../games/shared.js';
import { ok, readPage, sendFail, waitText } from '../http/envelope.js';
import { formatHundredths, requestStatusNames, WalletType } from '../money.js';
import { historyView, PER_PAGE, paged } from '../shared-views.js';
import { auditCsv, auditView } from './audit.js';
import {
  checkPassword,
  hashPassword,
  MAX_PASSWORD_LENGTH,
  MIN_PASSWORD_LENGTH,
  type SecretBox,
  tokenHash,
} from './secrets.js';
import type { OperatorSessions, SignedInOperator } from './sessions.js';
import {
  GAME_NAMES,
  type GameName,
  type OperatorRole,
  type OperatorStore,
  type PlayerRow,
  type QueueRow,
} from './store.js';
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

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The role a console route needs (every operator may use the routes without one). */
    operatorRole?: OperatorRole;
    /** A console route open before sign-in. */
    operatorPublic?: boolean;
  }
}

const WRONG_SIGN_IN = 'Wrong name, password or code';
const MAX_REASON = 500;
const MAX_HTML = 100_000;
const QUEUE_LIMIT = 200;

const text = (maxLength: number, minLength = 0) => ({ type: 'string', minLength, maxLength }) as const;
const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1 } },
} as const;
const reasonBody = {
  type: 'object',
  required: ['reason'],
  properties: { reason: { ...text(MAX_REASON, 1), pattern: '\\S', refusal: 'Please write the reason' } },
} as const;

const money = formatHundredths;
/** The games count whole points; the console writes them as money, like the wallet. */
const points = (n: number) => formatHundredths(pointsToHundredths(n));
const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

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

  api.decorateRequest('operator', null as unknown as SignedInOperator);
  api.addHook('onSend', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
  });

  // Every change comes from the console's own pages: another site's page is refused outright.
  api.addHook('onRequest', async (request, reply) => {
    if (request.method === 'GET' || request.method === 'HEAD') return;
    const origin = request.headers.origin;
    if (origin !== undefined && !sameOrigin(origin, request)) return sendFail(reply, 403, 'Refused');
  });

  api.addHook('onRequest', async (request, reply) => {
    const config = request.routeOptions.config;
    if (config.operatorPublic || !request.routeOptions.url) return;
    const operator = await sessions.lookup(request);
    if (!operator) return sendFail(reply, 401, 'Please sign in');
    if (request.method !== 'GET' && request.method !== 'HEAD' && !sessions.csrfOk(request, operator))
      return sendFail(reply, 403, 'The page is out of date: please reload it');
    if (config.operatorRole === 'supervisor' && operator.role !== 'supervisor')
      return sendFail(reply, 403, 'This page is for supervisors');
    request.operator = operator;
  });

  const checkAddress = api.createRateLimit({ max: settings.signInLimitPerHour, timeWindow: 60 * 60_000 });
  const limited: onRequestAsyncHookHandler = async (request, reply) => {
    const limit = await checkAddress(request);
    if (limit.isAllowed || !limit.isExceeded) return;
    await sendFail(
      reply,
      429,
      `Too many attempts from this address. Please try again in ${waitText(limit.ttl)}.`,
    );
  };
  const open = { config: { operatorPublic: true }, onRequest: limited };
  const supervisor = { config: { operatorRole: 'supervisor' as const } };

  const audit = (
    request: FastifyRequest,
    action: string,
    details: {
      requestId?: number;
      userId?: number;
      before?: number | null;
      after?: number | null;
      reason?: string | null;
    } = {},
  ) =>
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
      const operator = await store.operatorByEnrolHash(tokenHash(request.body.token));
      const now = clock.now();
      if (!operator || operator.disabled_at !== null || (operator.enrol_expires_at ?? 0) <= now)
        return sendFail(reply, 404, 'This enrolment link is not valid. Ask a supervisor for a new one.');
      const totp = newTotp(operator.name);
      // The QR code is shown once: a second visit of the link finds it taken.
      if (!(await store.startEnrolment(operator.id, box.seal(totp.secret), now)))
        return sendFail(
          reply,
          409,
          'This enrolment link was opened already. Ask a supervisor for a new one.',
        );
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
      const secret = operator?.totp_secret ? box.open(operator.totp_secret) : null;
      if (!operator || !secret || operator.disabled_at !== null || (operator.enrol_expires_at ?? 0) <= now)
        return sendFail(reply, 404, 'This enrolment link is not valid. Ask a supervisor for a new one.');
      const step = acceptedStep(operator.name, secret, request.body.code, now, null);
      if (step === null)
        return sendFail(reply, 422, 'That code is not right: type the code the app shows now');
      await store.finishEnrolment(operator.id, await hashPassword(request.body.password), step, now);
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
      const operator = await store.operatorByName(request.body.name.trim().toLowerCase());
      const now = clock.now();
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
      const step =
        operator && secret
          ? acceptedStep(operator.name, secret, code.trim(), now, operator.last_code_step)
          : null;
      if (!operator || operator.disabled_at !== null || !passwordRight || step === null) {
        if (operator) {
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
      await store.recordSuccess(operator.id, step, now);
      const csrf = await sessions.create(reply, operator.id);
      request.operator = { id: operator.id, name: operator.name, role: operator.role, csrf, tokenHash: '' };
      await audit(request, 'sign-in', { reason: `from ${request.ip}` });
      return ok({ name: operator.name, role: operator.role, csrf });
    },
  );

  api.get('/me', async (request) => {
    const { name, role, csrf } = request.operator;
    return ok({ name, role, csrf, idle_minutes: Math.round(settings.idleMs / 60_000) });
  });

  api.post('/sign-out', async (request, reply) => {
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
    const id = (request.params as { id: number }).id;
    const walletTypeId = kind === 'deposit' ? WalletType.deposit : WalletType.withdrawal;
    const action = `${kind}-${decision === 'accepted' ? (kind === 'deposit' ? 'accept' : 'paid') : 'reject'}`;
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
    return sendFail(reply, 422, 'The wallet cannot take this amount');
  };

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

  // ---- Players ----

  api.get<{ Querystring: { q?: string } }>(
    '/players',
    { ...supervisor, schema: { querystring: { type: 'object', properties: { q: text(50) } } } },
    async (request) => {
      const term = (request.query.q ?? '').trim();
      const rows = await store.searchPlayers(term, 50);
      return ok(rows.map(playerView));
    },
  );

  api.get<{ Params: { id: number }; Querystring: { page?: string } }>(
    '/players/:id',
    { ...supervisor, schema: { params: idParams } },
    async (request, reply) => {
      const player = await store.player(request.params.id);
      if (!player) return sendFail(reply, 404, 'There is no such player');
      const page = readPage(request.query.page);
      const rows = await stores.wallet.pageHistory(player.id, null, PER_PAGE, (page - 1) * PER_PAGE);
      const total = await stores.wallet.countHistory(player.id, null);
      const requests = [];
      for (const type of [WalletType.deposit, WalletType.withdrawal])
        for (const row of await stores.wallet.pageHistory(player.id, type, 20, 0))
          requests.push(historyView(row));
      requests.sort((a, b) => b.id - a.id);
      return ok({ player: playerView(player), requests, history: paged(rows.map(historyView), page, total) });
    },
  );

  for (const blocking of [true, false]) {
    api.post<{ Params: { id: number }; Body: { reason: string } }>(
      `/players/:id/${blocking ? 'block' : 'unblock'}`,
      { ...supervisor, schema: { params: idParams, body: reasonBody } },
      async (request, reply) => {
        const player = await store.player(request.params.id);
        if (!player) return sendFail(reply, 404, 'There is no such player');
        await stores.transact(async () => {
          await store.setPlayerBlocked(player.id, blocking ? clock.now() : null);
          // A blocked player is signed out on every device at once.
          if (blocking) await stores.accounts.deleteUserSessions(player.id);
          await audit(request, blocking ? 'player-block' : 'player-unblock', {
            userId: player.id,
            before: player.balance,
            after: player.balance,
            reason: request.body.reason.trim(),
          });
        });
        return ok(playerView({ ...player, blocked_at: blocking ? clock.now() : null }));
      },
    );
  }

  // ---- Rounds ----

  const gameParam = { type: 'string', enum: GAME_NAMES } as const;
  api.get<{ Querystring: { game?: GameName; page?: string } }>(
    '/rounds',
    { ...supervisor, schema: { querystring: { type: 'object', properties: { game: gameParam } } } },
    async (request) => {
      const game = request.query.game ?? 'fun-target';
      const page = readPage(request.query.page);
      const rows = await store.pageRounds(game, PER_PAGE * 2, (page - 1) * PER_PAGE * 2);
      const total = await store.countRounds(game);
      return ok(
        paged(
          rows.map((row) => ({
            id: row.id,
            period: row.period,
            result: row.result,
            fixed: row.manual === 1,
            staked: points(row.staked),
            paid: points(row.paid),
            players: row.players,
            settled: row.settled_at !== null,
            createdAt: iso(row.created_at),
            settledAt: iso(row.settled_at),
          })),
          page,
          total,
          PER_PAGE * 2,
        ),
      );
    },
  );

  api.get<{ Params: { game: GameName; id: number } }>(
    '/rounds/:game/:id/bets',
    {
      ...supervisor,
      schema: {
        params: {
          type: 'object',
          required: ['game', 'id'],
          properties: { game: gameParam, id: { type: 'integer', minimum: 1 } },
        },
      },
    },
    async (request) =>
      ok(
        (await store.roundBets(request.params.game, request.params.id)).map((bet) => ({
          id: bet.id,
          player: { id: bet.user_id, contact_no: bet.contact_no, name: bet.player_name },
          pick: bet.pick,
          amount: points(bet.amount),
          paid: bet.paid === null ? null : points(bet.paid),
          createdAt: iso(bet.created_at),
        })),
      ),
  );

  // ---- The login notice ----

  api.get('/notice', supervisor, async () => {
    const html = await stores.dev.loginNotice();
    return ok({
      html: html ?? LOGIN_NOTICE_HTML,
      built_in: html === undefined,
      built_in_html: LOGIN_NOTICE_HTML,
    });
  });
  api.put<{ Body: { html: string } }>(
    '/notice',
    {
      ...supervisor,
      schema: {
        body: {
          type: 'object',
          required: ['html'],
          properties: {
            html: { ...text(MAX_HTML, 1), pattern: '\\S', refusal: 'The notice is empty or too long' },
          },
        },
      },
    },
    async (request) => {
      await stores.transact(async () => {
        await stores.dev.setLoginNotice(request.body.html);
        await audit(request, 'notice-set', { reason: `${request.body.html.length} characters` });
      });
      return ok({ html: request.body.html, built_in: false });
    },
  );
  api.delete('/notice', supervisor, async (request) => {
    await stores.transact(async () => {
      await stores.dev.clearLoginNotice();
      await audit(request, 'notice-reset');
    });
    return ok({ html: LOGIN_NOTICE_HTML, built_in: true });
  });

  // ---- Operators ----

  api.get('/operators', supervisor, async () =>
    ok(
      (await store.listOperators()).map((op) => ({
        id: op.id,
        name: op.name,
        role: op.role,
        state:
          op.disabled_at !== null
            ? 'disabled'
            : op.password_hash === null
              ? 'enrolling'
              : op.locked_until !== null && op.locked_until > clock.now()
                ? 'locked'
                : 'active',
        createdAt: iso(op.created_at),
      })),
    ),
  );

  for (const disabling of [true, false]) {
    api.post<{ Params: { id: number } }>(
      `/operators/:id/${disabling ? 'disable' : 'enable'}`,
      { ...supervisor, schema: { params: idParams } },
      async (request, reply) => {
        const operator = await store.operatorById(request.params.id);
        if (!operator) return sendFail(reply, 404, 'There is no such operator');
        if (operator.id === request.operator.id)
          return sendFail(reply, 409, 'An operator cannot disable or enable their own account');
        const now = clock.now();
        await stores.transact(async () => {
          await store.setDisabled(operator.id, disabling ? now : null, now);
          // A disabled operator's open pages stop working at once.
          if (disabling) await store.deleteOperatorSessions(operator.id);
          await audit(request, disabling ? 'operator-disable' : 'operator-enable', { reason: operator.name });
        });
        return ok({ id: operator.id, disabled: disabling });
      },
    );
  }

  // ---- The audit trail ----

  api.get<{ Querystring: { page?: string } }>('/audit', supervisor, async (request) => {
    const page = readPage(request.query.page);
    const perPage = PER_PAGE * 2;
    const rows = await store.pageAudit(perPage, (page - 1) * perPage);
    return ok(paged(rows.map(auditView), page, await store.countAudit(), perPage));
  });

  api.get('/audit.csv', supervisor, async (request, reply) => {
    await audit(request, 'audit-export');
    const rows = await store.pageAudit(1_000_000, 0);
    return reply
      .type('text/csv; charset=utf-8')
      .header('content-disposition', 'attachment; filename="audit-trail.csv"')
      .send(auditCsv(rows));
  });
};

function playerView(player: PlayerRow) {
  return {
    id: player.id,
    contact_no: player.contact_no,
    name: player.name,
    balance: money(player.balance),
    blocked: player.blocked_at !== null,
    blockedAt: iso(player.blocked_at),
    createdAt: iso(player.created_at),
  };
}

function sameOrigin(origin: string, request: FastifyRequest): boolean {
  try {
    return new URL(origin).host === request.headers.host;
  } catch {
    return false;
  }
}
