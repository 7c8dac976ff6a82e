import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { PageQuery, RecallQuery, ROULETTE_TEXTS, RouletteBetBody, RoulettePeriodQuery } from 'contract';
import type { ServerContext } from '../../context.js';
import { fail, ok, readPage } from '../../http/envelope.js';
import { tellBoardChanged } from '../../realtime/player-sockets.js';
import type { WriteBatcher } from '../write-batch.js';
import type { RouletteEngine } from './engine.js';

/**
 * The roulette endpoints: results, rates, the player's detail and history, settlement, the bet, and the
 * recall a player asks for after being away.
 */
export const rouletteRoutes: FastifyPluginAsyncTypebox<{
  ctx: ServerContext;
  engine: RouletteEngine;
  writes: WriteBatcher;
}> = async (api, { ctx, engine, writes }) => {
  const authed = { onRequest: ctx.authenticate };
  api.get('/mobile/roulette/results', authed, async (request) => ok(await engine.results(request.user.id)));
  api.get('/common/masters/roulette-rates', authed, async () => ok(await engine.rates()));
  api.get('/common/auth/roulette-detail', authed, async (request) =>
    ok(await engine.detail(request.user.id)),
  );
  api.get(
    '/mobile/roulette/bet-history',
    { ...authed, schema: { querystring: PageQuery } },
    async (request) => ok(await engine.history(request.user.id, readPage(request.query.page))),
  );
  api.get(
    '/mobile/roulette/bet-result',
    { ...authed, schema: { querystring: RoulettePeriodQuery } },
    async (request, reply) => {
      const outcome = await engine.betResult(request.user.id, (request.query.period ?? '').trim());
      if (!outcome.found)
        return reply.code(404).send(fail(ROULETTE_TEXTS.unknownPeriod, ROULETTE_TEXTS.unknownPeriod, 404));
      // A period still running is not an error: the client reads the code and waits for the result.
      if (!outcome.settled) return reply.code(202).send(fail('The result is not out yet.', null, 202));
      return ok(outcome.data, 'Settled');
    },
  );
  api.get('/mobile/roulette/recall', { ...authed, schema: { querystring: RecallQuery } }, async (request) =>
    ok(await engine.recall(request.user.id, Number(request.query.since ?? 0))),
  );
  /*
   * Bet placement: `{ "period": "<last_period of the timer>", "bets": [{ "bet_key": "17", "amount": 10 },
   * { "bet_key": "3,6,2,5", "amount": 20 }, …] }` with the board's bet keys and whole amounts (at most
   * 5000 per key, at least 5 in all). The list replaces the player's bettings of that period, so the
   * client sends its whole board each time; an empty list takes every betting back. Only the
   * difference moves in the wallet. The answer's `data` holds `period`, `amount` (the total now held)
   * and `bettings`. Refused outside 51–11 seconds with "Betting Time Over".
   */
  api.post(
    '/mobile/roulette/bet',
    { ...authed, schema: { body: RouletteBetBody } },
    async (request, reply) => {
      const outcome = await writes.forPlayer(request.user.id, () =>
        engine.placeBet(request.user.id, request.body),
      );
      if (!outcome.ok)
        return reply.code(outcome.status).send(fail(outcome.message, outcome.message, outcome.status));
      // The player's other devices show the board the server now holds (an empty list cancels).
      tellBoardChanged(ctx.io, request.user.id, 'roulette');
      return ok(outcome.data, outcome.message);
    },
  );
};
