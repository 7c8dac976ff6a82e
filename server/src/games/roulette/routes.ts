import type { FastifyPluginAsync } from 'fastify';
import type { ServerContext } from '../../context.js';
import { fail, ok, readPage } from '../../http/envelope.js';
import { pageQuerySchema } from '../../http/fields.js';
import { tellBoardChanged } from '../../realtime/player-sockets.js';
import { recallQuerySchema } from '../recall.js';
import type { WriteBatcher } from '../write-batch.js';
import { MAX_KEYS, type RouletteBetBody, type RouletteEngine } from './engine.js';

const NOT_A_LIST = 'The bets must be a list of bet_key and amount.';

const betBody = {
  type: 'object',
  // Refusals of the game requests are read from `message` with status 400.
  refusalStatus: 400,
  required: ['bets'],
  properties: {
    period: { type: ['string', 'null'], maxLength: 40, refusal: 'This period is not running.' },
    bets: {
      type: 'array',
      maxItems: MAX_KEYS,
      refusal: { default: NOT_A_LIST, maxItems: 'Too many bets in one request.' },
      items: {
        type: 'object',
        required: ['bet_key', 'amount'],
        refusal: NOT_A_LIST,
        properties: {
          bet_key: { type: 'string', maxLength: 40, refusal: NOT_A_LIST },
          amount: { type: 'integer', minimum: 1, refusal: 'Every amount must be a whole number above 0.' },
        },
      },
    },
  },
} as const;

const periodQuery = {
  type: 'object',
  refusalStatus: 404,
  properties: { period: { type: 'string', maxLength: 40, refusal: 'Unknown period.' } },
} as const;

/**
 * The roulette endpoints: results, rates, the player's detail and history, settlement, the bet, and the
 * recall a player asks for after being away.
 */
export const rouletteRoutes: FastifyPluginAsync<{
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
  api.get<{ Querystring: { page?: string } }>(
    '/mobile/roulette/bet-history',
    { ...authed, schema: { querystring: pageQuerySchema } },
    async (request) => ok(await engine.history(request.user.id, readPage(request.query.page))),
  );
  api.get<{ Querystring: { period?: string } }>(
    '/mobile/roulette/bet-result',
    { ...authed, schema: { querystring: periodQuery } },
    async (request, reply) => {
      const outcome = await engine.betResult(request.user.id, (request.query.period ?? '').trim());
      if (!outcome.found) return reply.code(404).send(fail('Unknown period.', 'Unknown period.', 404));
      // A period still running is not an error: the client reads the code and waits for the result.
      if (!outcome.settled) return reply.code(202).send(fail('The result is not out yet.', null, 202));
      return ok(outcome.data, 'Settled');
    },
  );
  api.get<{ Querystring: { since?: string } }>(
    '/mobile/roulette/recall',
    { ...authed, schema: { querystring: recallQuerySchema } },
    async (request) => ok(await engine.recall(request.user.id, Number(request.query.since ?? 0))),
  );
  /*
   * Bet placement: `{ "period": "<last_period of the timer>", "bets": [{ "bet_key": "17", "amount": 10 },
   * { "bet_key": "3,6,2,5", "amount": 20 }, …] }` with the board's bet keys and whole amounts (at most
   * 5000 per key, at least 5 in all). The list replaces the player's bettings of that period, so the
   * client sends its whole board each time; an empty list takes every betting back. Only the
   * difference moves in the wallet. The answer's `data` holds `period`, `amount` (the total now held)
   * and `bettings`. Refused outside 51–11 seconds with "Betting Time Over".
   */
  api.post<{ Body: RouletteBetBody }>(
    '/mobile/roulette/bet',
    { ...authed, schema: { body: betBody } },
    async (request, reply) => {
      const outcome = await writes.run(() => engine.placeBet(request.user.id, request.body));
      if (!outcome.ok)
        return reply.code(outcome.status).send(fail(outcome.message, outcome.message, outcome.status));
      // The player's other devices show the board the server now holds (an empty list cancels).
      tellBoardChanged(ctx.io, request.user.id, 'roulette');
      return ok(outcome.data, outcome.message);
    },
  );
};
