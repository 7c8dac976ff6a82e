import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../http/envelope.js';

const nextResultBody = (max: number) => ({
  type: 'object',
  refusalStatus: 400,
  required: ['number'],
  properties: {
    number: {
      type: 'integer',
      minimum: 0,
      maximum: max,
      refusal: `number must be a whole number from 0 to ${max}`,
    },
  },
});

/** Development helpers that fix the next result of each game. Registered in development mode only. */
/** A round engine whose next result can be fixed (each game's engine, given at start-up). */
export interface FixableEngine {
  setNextResult(n: number): Promise<void>;
}

export const gameDevRoutes: FastifyPluginAsync<{
  funTarget: FixableEngine;
  roulette: FixableEngine;
}> = async (app, engines) => {
  const route = (path: string, max: number, fix: (n: number) => Promise<void>) =>
    app.post<{ Body: { number: number } }>(
      path,
      { schema: { body: nextResultBody(max) } },
      async (request) => {
        await fix(request.body.number);
        return ok({ number: request.body.number });
      },
    );
  route('/dev/fun-target/next-result', 9, (n) => engines.funTarget.setNextResult(n));
  route('/dev/roulette/next-result', 36, (n) => engines.roulette.setNextResult(n));
};
