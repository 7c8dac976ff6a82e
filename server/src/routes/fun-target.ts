/*
 * Exposes a FunTargetEngine over HTTP. Each route runs ctx.authenticate before its handler, which
 * then passes request.user.id to the engine where the answer belongs to one player. The two routes
 * that change bets go through the WriteBatcher and turn a refused outcome into its own status and
 * message; the reads call the engine directly.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import type { FunTargetEngine } from '../games/fun-target/engine.js';
import type { WriteBatcher } from '../games/write-batch.js';
import { fail, ok, readPage } from './envelope.js';

type Body = Record<string, unknown> | null | undefined;

/** The Fun Target endpoints: the bet, cancel-all, latest results, the player's detail and win-or-loss. */
export function registerFunTargetRoutes(
  api: FastifyInstance,
  ctx: ServerContext,
  engine: FunTargetEngine,
  writes: WriteBatcher,
): void {
  const authed = { preHandler: ctx.authenticate };

  api.post('/mobile/bet', authed, async (request, reply) => {
    // A null or absent body becomes an empty object here, so placeBet is handed an object in that
    // case too.
    const outcome = await writes.run(() => engine.placeBet(request.user.id, (request.body as Body) ?? {}));
    if (!outcome.ok)
      return reply.code(outcome.status).send(fail(outcome.message, outcome.message, outcome.status));
    return ok(outcome.data, outcome.message);
  });

  api.post('/mobile/bet/deleteFunTargetBetAll', authed, async (request, reply) => {
    const outcome = await writes.run(() => engine.cancelAll(request.user.id));
    if (!outcome.ok)
      return reply.code(outcome.status).send(fail(outcome.message, outcome.message, outcome.status));
    return ok(outcome.data, outcome.message);
  });

  api.get('/mobile/result/latest-data', authed, async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    // Query values arrive as text, hence the comparison with '1'. Leaving game_id out is accepted;
    // game_id=2 answers 404.
    if (query.game_id !== undefined && query.game_id !== '1')
      return reply.code(404).send(fail('Unknown game.', 'Unknown game.', 404));
    return ok(engine.latestResults(readPage(query.page)));
  });

  api.get('/common/auth/fun-target-detail', authed, async (request) => ok(engine.detail(request.user.id)));

  api.get('/mobile/auth/win-or-loss', authed, async (request) => ok(engine.winOrLoss(request.user.id)));
}
