/*
 * Connects the Fun Target HTTP endpoints to the engine. Bets and cancellations go through the
 * write batcher under the player's id, and the reads call the engine directly. The engine reports
 * a refusal as a value with a status and message, which becomes the error envelope; a success is
 * wrapped in the ok envelope, after the player's sockets are told if the board changed.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { FunTargetBetBody, FunTargetResultsQuery, RecallQuery } from 'contract';
import type { ServerContext } from '../../context.js';
import { fail, ok, readPage } from '../../http/envelope.js';
import { tellBoardChanged } from '../../realtime/player-sockets.js';
import { SessionEnded } from '../../wallet/store.js';
import type { WriteBatcher } from '../write-batch.js';
import type { FunTargetEngine } from './engine.js';

/**
 * The Fun Target endpoints: the bet, cancel-all, latest results, the player's detail, win-or-loss,
 * and the recall a player asks for after being away.
 */
export const funTargetRoutes: FastifyPluginAsyncTypebox<{
  ctx: ServerContext;
  engine: FunTargetEngine;
  writes: WriteBatcher;
}> = async (api, { ctx, engine, writes }) => {
  // Runs in `onRequest`, before Fastify parses or validates a body, so a caller who is not signed
  // in is turned away first.
  const authed = { onRequest: ctx.authenticate };

  // The bet's own wallet lock confirms the session: a token seen live before costs no lookup.
  const betAuth = { onRequest: ctx.authenticateConfirmedLater };
  api.post('/mobile/bet', { ...betAuth, schema: { body: FunTargetBetBody } }, async (request, reply) => {
    let outcome: Awaited<ReturnType<FunTargetEngine['placeBet']>>;
    try {
      outcome = await writes.forPlayer(request.user.id, () =>
        engine.placeBet(request.user.id, request.body, request.sessionToConfirm),
      );
    } catch (error) {
      // The session is confirmed only inside the bet, so an ended one surfaces here as an
      // exception and is answered as a sign-in refusal. Other errors go on to Fastify's error
      // handling.
      if (error instanceof SessionEnded) return ctx.refuseEnded(request, reply);
      throw error;
    }
    if (!outcome.ok)
      return reply.code(outcome.status).send(fail(outcome.message, outcome.message, outcome.status));
    // The player's other devices show the board the server now holds.
    tellBoardChanged(ctx.io, request.user.id, 'fun_target');
    return ok(outcome.data, outcome.message);
  });

  // The session is checked up front here, so unlike the bet there is no session left to confirm
  // inside the write.
  api.post('/mobile/bet/deleteFunTargetBetAll', authed, async (request, reply) => {
    const outcome = await writes.forPlayer(request.user.id, () => engine.cancelAll(request.user.id));
    if (!outcome.ok)
      return reply.code(outcome.status).send(fail(outcome.message, outcome.message, outcome.status));
    // The other devices are told only when the engine returns truthy data; a success without it
    // sends no message.
    if (outcome.data) tellBoardChanged(ctx.io, request.user.id, 'fun_target');
    return ok(outcome.data, outcome.message);
  });

  api.get(
    '/mobile/result/latest-data',
    { ...authed, schema: { querystring: FunTargetResultsQuery } },
    async (request) => ok(await engine.latestResults(readPage(request.query.page))),
  );

  api.get('/common/auth/fun-target-detail', authed, async (request) =>
    ok(await engine.detail(request.user.id)),
  );
  api.get('/mobile/auth/win-or-loss', authed, async (request) => ok(await engine.winOrLoss(request.user.id)));

  // Without `since` the recall starts from id 0.
  api.get('/mobile/fun-target/recall', { ...authed, schema: { querystring: RecallQuery } }, async (request) =>
    ok(await engine.recall(request.user.id, Number(request.query.since ?? 0))),
  );
};
