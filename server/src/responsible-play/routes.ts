/*
 * Serves a signed-in player's own limits, reminder and breaks, and saves changes to them. A change
 * runs from the request body through a decision in the rules to the store, and its answer is the
 * full settings read afresh, so the page never has to merge anything. Limit and break changes
 * read, decide and write inside one transaction. Amounts are hundredths of a rupee inside and
 * formatted text in the answers.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  PLAY_TEXTS,
  PlayBreakBody,
  PlayLimitBody,
  PlayReminderBody,
  PlaySessionQuery,
  type ResponsiblePlayData,
} from 'contract';
import type { ServerContext } from '../context.js';
import { ok, sendFail } from '../http/envelope.js';
import { formatHundredths, InvalidAmount, toHundredths } from '../money.js';
import {
  COOLING_OFF_MS,
  decideEndBreak,
  decideLimitChange,
  LIMIT_KINDS,
  LIMIT_WINDOW,
  onBreak,
  startBreak,
} from './rules.js';

const iso = (ms: number) => new Date(ms).toISOString();
const money = (hundredths: number) => formatHundredths(hundredths);

/** The largest limit a player can set, in rupees. */
const MAX_LIMIT_RUPEES = 10_000_000;

/**
 * Missing, null and blank text all mean no limit, whereas "0" is a real limit that leaves no room
 * at all. Bad input comes back as 'invalid' so that it can't be mistaken for a removal.
 */
function readLimit(raw: string | null | undefined): number | null | 'invalid' {
  const text = (raw ?? '').trim();
  if (!text) return null;
  try {
    const hundredths = toHundredths(text);
    // The maximum is in rupees and the parsed value in hundredths, hence the factor of 100;
    // exactly 10,000,000 rupees is accepted.
    return hundredths < 0 || hundredths > MAX_LIMIT_RUPEES * 100 ? 'invalid' : hundredths;
  } catch (error) {
    // Only a malformed amount is the player's mistake. Other errors go on up instead of being
    // reported as a bad amount.
    if (error instanceof InvalidAmount) return 'invalid';
    throw error;
  }
}

/**
 * The player's responsible-play settings: deposit and loss limits, the play reminder and breaks.
 * The server holds deposits, bets and sign-ins to them (see PlayGuard); these routes set them.
 */
export const responsiblePlayRoutes: FastifyPluginAsyncTypebox<{
  ctx: ServerContext;
  reminderMinuteMs: number;
}> = async (api, { ctx, reminderMinuteMs }) => {
  const store = ctx.stores.playLimits;
  const { transact } = ctx.stores;
  const auth = { onRequest: ctx.authenticate };

  // Takes the time once, so that every window and the break are measured from the same moment.
  async function settings(userId: number): Promise<ResponsiblePlayData> {
    const now = ctx.clock.now();
    const limits = await store.limits(userId);
    const view = {} as ResponsiblePlayData['limits'];
    for (const kind of LIMIT_KINDS) {
      const limit = limits[kind];
      // The games' net is negative when the player has lost: −8,000 becomes 8,000 used, while a
      // net win shows as 0 and not as a negative use.
      const spent =
        kind === 'loss_day'
          ? Math.max(0, -(await store.gameNetSince(userId, now - LIMIT_WINDOW[kind])))
          : await store.depositsSince(userId, now - LIMIT_WINDOW[kind]);
      view[kind] = {
        amount: limit && limit.amount !== null ? money(limit.amount) : null,
        used: money(spent),
        raise_from: limit ? iso(limit.setAt + COOLING_OFF_MS) : null,
      };
    }
    // A break that has run out may still be stored, so it is checked against the clock before
    // being shown.
    const taken = await store.breakOf(userId);
    return {
      limits: view,
      reminder_minutes: await store.reminder(userId),
      reminder_minute_ms: reminderMinuteMs,
      break: onBreak(taken, now)
        ? { ends_at: iso(taken.endsAt), end_early_from: iso(taken.startedAt + COOLING_OFF_MS) }
        : null,
      cooling_off_hours: COOLING_OFF_MS / 3_600_000,
    };
  }

  api.get('/mobile/responsible-play', auth, async (request) =>
    ok(await settings(request.user.id), 'Responsible play'),
  );

  api.post(
    '/mobile/responsible-play/limit',
    { ...auth, schema: { body: PlayLimitBody } },
    async (request, reply) => {
      const userId = request.user.id;
      const amount = readLimit(request.body.amount);
      if (amount === 'invalid') return sendFail(reply, 422, PLAY_TEXTS.invalidAmount);
      // Reading the current limit and writing the new one belong together; otherwise two changes
      // sent at once could both be judged against the same old limit.
      const decision = await transact(async () => {
        const now = ctx.clock.now();
        const current = (await store.limits(userId))[request.body.kind];
        const decided = decideLimitChange(current, amount, now);
        // A refused change writes nothing, so `setAt` stays put and the wait is not prolonged by
        // trying.
        if (decided.ok) await store.setLimit(userId, request.body.kind, amount, now);
        return decided;
      });
      if (!decision.ok) return sendFail(reply, 409, decision.message);
      return ok(await settings(userId), amount === null ? PLAY_TEXTS.limitRemoved : PLAY_TEXTS.limitSaved);
    },
  );

  api.post(
    '/mobile/responsible-play/reminder',
    { ...auth, schema: { body: PlayReminderBody } },
    async (request) => {
      await store.setReminder(request.user.id, request.body.minutes);
      return ok(await settings(request.user.id), PLAY_TEXTS.reminderSaved);
    },
  );

  api.post(
    '/mobile/responsible-play/break',
    { ...auth, schema: { body: PlayBreakBody } },
    async (request) => {
      const userId = request.user.id;
      // The running break is read in the same transaction, since its start and possibly its later
      // end carry over into the new one.
      await transact(async () => {
        const taken = startBreak(await store.breakOf(userId), request.body.length, ctx.clock.now());
        await store.setBreak(userId, taken);
      });
      return ok(await settings(userId), PLAY_TEXTS.breakStarted);
    },
  );

  api.post('/mobile/responsible-play/break/end', auth, async (request, reply) => {
    const userId = request.user.id;
    const decision = await transact(async () => {
      const decided = decideEndBreak(await store.breakOf(userId), ctx.clock.now());
      // With no break running the decision is also ok, so ending twice succeeds and simply clears
      // what is stored.
      if (decided.ok) await store.setBreak(userId, null);
      return decided;
    });
    if (!decision.ok) return sendFail(reply, 409, decision.message);
    return ok(await settings(userId), PLAY_TEXTS.breakEnded);
  });

  // The games' net result since the session began, for the play reminder.
  api.get(
    '/mobile/responsible-play/session',
    { ...auth, schema: { querystring: PlaySessionQuery } },
    async (request) => {
      const since = request.query.since;
      // Unlike the loss figure in the settings, this net keeps its sign, so a win shows as
      // positive.
      const net = await store.gameNetSince(request.user.id, since);
      return ok({ since: iso(since), net: money(net) }, 'Session');
    },
  );
};
