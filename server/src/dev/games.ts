import type { FastifyInstance } from 'fastify';
import type { FunTargetEngine } from '../games/fun-target/engine.js';
import type { RouletteEngine } from '../games/roulette/engine.js';

function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\s*\d{1,2}\s*$/.test(value)) return Number(value);
  return undefined;
}

/** Development helpers that fix the next result of each game. Registered in development mode only. */
export function registerGameDevRoutes(
  app: FastifyInstance,
  engines: { funTarget: FunTargetEngine; roulette: RouletteEngine },
): void {
  const route = (path: string, max: number, fix: (n: number) => void) =>
    app.post(path, async (request, reply) => {
      const number = wholeNumber((request.body as Record<string, unknown> | undefined)?.number);
      if (number === undefined || number < 0 || number > max)
        return reply.code(400).send({ error: `number must be a whole number from 0 to ${max}` });
      fix(number);
      return { number };
    });
  route('/dev/fun-target/next-result', 9, (n) => engines.funTarget.setNextResult(n));
  route('/dev/roulette/next-result', 36, (n) => engines.roulette.setNextResult(n));
}
