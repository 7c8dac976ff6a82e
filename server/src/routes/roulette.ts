import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import type { RouletteEngine } from '../games/roulette/engine.js';
import type { WriteBatcher } from '../games/write-batch.js';
import { fail, ok, readPage } from './envelope.js';

type Body = Record<string, unknown> | null | undefined;

/** The roulette endpoints: results, rates, the player's detail and history, settlement and the bet. */
export function registerRouletteRoutes(
  api: FastifyInstance,
  ctx: ServerContext,
  engine: RouletteEngine,
  writes: WriteBatcher,
): void {
  const authed = { preHandler: ctx.authenticate };

  api.get('/mobile/roulette/results', authed, async (request) => ok(engine.results(request.user.id)));

  api.get('/common/masters/roulette-rates', authed, async () => ok(engine.rates()));

  api.get('/common/auth/roulette-detail', authed, async (request) => ok(engine.detail(request.user.id)));

  api.get('/mobile/roulette/bet-history', authed, async (request) =>
    ok(engine.history(request.user.id, readPage((request.query as Record<string, unknown>).page))),
  );

  api.get('/mobile/roulette/bet-result', authed, async (request, reply) => {
    const period = (request.query as Record<string, unknown>).period;
    const outcome = engine.betResult(request.user.id, typeof period === 'string' ? period.trim() : '');
    if (!outcome.found) return reply.code(404).send(fail('Unknown period.', 'Unknown period.', 404));
    // A period still running is not an error: the client reads the code and waits for the result.
    if (!outcome.settled) return reply.code(202).send(fail('The result is not out yet.', null, 202));
    return ok(outcome.data, 'Settled');
  });

  /*
   * Bet placement: `{ "period": "<last_period of the timer>", "bets": [{ "bet_key": "17", "amount": 10 },
   * { "bet_key": "3,6,2,5", "amount": 20 }, …] }` with the board's bet keys and whole amounts (at most
   * 5000 per key, at least 5 in all). The list replaces the player's bettings of that period, so the
   * client sends its whole board each time; an empty list takes every betting back. Only the
   * difference moves in the wallet. The answer's `data` holds `period`, `amount` (the total now held)
   * and `bettings`. Refused outside 51–11 seconds with "Betting Time Over".
   */
  api.post('/mobile/roulette/bet', authed, async (request, reply) => {
    const outcome = await writes.run(() => engine.placeBet(request.user.id, (request.body as Body) ?? {}));
    if (!outcome.ok)
      return reply.code(outcome.status).send(fail(outcome.message, outcome.message, outcome.status));
    return ok(outcome.data, outcome.message);
  });
}
