import type { FastifyPluginAsync } from 'fastify';
import type { ServerContext } from '../../context.js';
import { fail, ok, readPage } from '../../http/envelope.js';
import { pageQuerySchema } from '../../http/fields.js';
import { tellBoardChanged } from '../../realtime/player-sockets.js';
import { recallQuerySchema } from '../recall.js';
import type { WriteBatcher } from '../write-batch.js';
import type { FunTargetEngine } from './engine.js';

const UNREADABLE = 'The bet could not be read.';
const numberList = { type: ['string', 'array'], maxLength: 400, maxItems: 20, refusal: UNREADABLE } as const;

const betBody = {
  type: 'object',
  // Refusals of the game requests are read from `message` with status 400.
  refusalStatus: 400,
  required: ['game_id', 'bet_place', 'amount'],
  properties: {
    game_id: { type: 'string', maxLength: 10, refusal: 'Unknown game.' },
    bet_place: numberList,
    amount: numberList,
  },
} as const;

const resultsQuery = {
  type: 'object',
  refusalStatus: 404,
  properties: {
    ...pageQuerySchema.properties,
    game_id: { type: 'string', enum: ['1'], refusal: 'Unknown game.' },
  },
} as const;

/**
 * The Fun Target endpoints: the bet, cancel-all, latest results, the player's detail, win-or-loss,
 * and the recall a player asks for after being away.
 */
export const funTargetRoutes: FastifyPluginAsync<{
  ctx: ServerContext;
  engine: FunTargetEngine;
  writes: WriteBatcher;
}> = async (api, { ctx, engine, writes }) => {
  const authed = { onRequest: ctx.authenticate };

  api.post<{ Body: Record<string, unknown> }>(
    '/mobile/bet',
    { ...authed, schema: { body: betBody } },
    async (request, reply) => {
      const outcome = await writes.run(() => engine.placeBet(request.user.id, request.body));
      if (!outcome.ok)
        return reply.code(outcome.status).send(fail(outcome.message, outcome.message, outcome.status));
      // The player's other devices show the board the server now holds.
      tellBoardChanged(ctx.io, request.user.id, 'fun_target');
      return ok(outcome.data, outcome.message);
    },
  );

  api.post('/mobile/bet/deleteFunTargetBetAll', authed, async (request, reply) => {
    const outcome = await writes.run(() => engine.cancelAll(request.user.id));
    if (!outcome.ok)
      return reply.code(outcome.status).send(fail(outcome.message, outcome.message, outcome.status));
    if (outcome.data) tellBoardChanged(ctx.io, request.user.id, 'fun_target');
    return ok(outcome.data, outcome.message);
  });

  api.get<{ Querystring: { page?: string } }>(
    '/mobile/result/latest-data',
    { ...authed, schema: { querystring: resultsQuery } },
    async (request) => ok(await engine.latestResults(readPage(request.query.page))),
  );

  api.get('/common/auth/fun-target-detail', authed, async (request) =>
    ok(await engine.detail(request.user.id)),
  );
  api.get('/mobile/auth/win-or-loss', authed, async (request) => ok(await engine.winOrLoss(request.user.id)));

  api.get<{ Querystring: { since?: string } }>(
    '/mobile/fun-target/recall',
    { ...authed, schema: { querystring: recallQuerySchema } },
    async (request) => ok(await engine.recall(request.user.id, Number(request.query.since ?? 0))),
  );
};
