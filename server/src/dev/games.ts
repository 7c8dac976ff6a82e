import { DevNextResultBody, type DevNextResultData, FUN_TARGET_OUTCOMES, ROULETTE_OUTCOMES } from 'contract';
import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../http/envelope.js';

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
    app.post<{ Body: DevNextResultBody }>(
      path,
      { schema: { body: DevNextResultBody(max) } },
      async (request) => {
        await fix(request.body.number);
        return ok<DevNextResultData>({ number: request.body.number });
      },
    );
  route('/dev/fun-target/next-result', FUN_TARGET_OUTCOMES - 1, (n) => engines.funTarget.setNextResult(n));
  route('/dev/roulette/next-result', ROULETTE_OUTCOMES - 1, (n) => engines.roulette.setNextResult(n));
};
