import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { gameDevRoutes } from '../dev/games.js';
import { API_PREFIX } from '../http/envelope.js';
import { attachGameSockets, socketEmitter } from '../realtime/game-events.js';
import { FunTargetEngine, TIMER_EVENT } from './fun-target/engine.js';
import { funTargetRoutes } from './fun-target/routes.js';
import { startTicking } from './loop.js';
import { ROULETTE_TIMER_EVENT, RouletteEngine } from './roulette/engine.js';
import { rouletteRoutes } from './roulette/routes.js';
import { WriteBatcher } from './write-batch.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** The round engines, so tests and tools can drive them tick by tick. */
    games: Games;
  }
}

export interface GamesOptions {
  /** Start the round timers; tests turn this off and drive the engines' tick() themselves. */
  startEngines?: boolean;
}

export interface Games {
  funTarget: FunTargetEngine;
  roulette: RouletteEngine;
  stop(): Promise<void>;
}

/**
 * Registers the game routes, the socket handlers and the development endpoints, and starts the
 * round engines when asked. One process runs the engines; their events go out through `io`.
 */
export async function registerGames(
  app: FastifyInstance,
  ctx: ServerContext,
  options: GamesOptions = {},
): Promise<Games> {
  const { stores } = ctx;
  const emit = socketEmitter(ctx.io, {
    now: () => ctx.clock.now(),
    timerEvents: new Set([TIMER_EVENT, ROULETTE_TIMER_EVENT]),
  });
  const shared = { transact: stores.transact, wallet: ctx.wallet, clock: ctx.clock, emit };
  const funTarget = new FunTargetEngine({ ...shared, store: stores.funTarget });
  const roulette = new RouletteEngine({ ...shared, store: stores.roulette });
  const writes = new WriteBatcher(stores.transact);

  attachGameSockets(ctx.io);
  await app.register(funTargetRoutes, { prefix: API_PREFIX, ctx, engine: funTarget, writes });
  await app.register(rouletteRoutes, { prefix: API_PREFIX, ctx, engine: roulette, writes });
  if (ctx.mode === 'development') await app.register(gameDevRoutes, { funTarget, roulette });

  const loops =
    options.startEngines === false
      ? []
      : [
          startTicking(
            ctx.tickMs,
            () => funTarget.tick(),
            (error) => ctx.log.error({ err: error }, 'Fun Target tick failed'),
          ),
          startTicking(
            ctx.tickMs,
            () => roulette.tick(),
            (error) => ctx.log.error({ err: error }, 'roulette tick failed'),
          ),
        ];
  const games: Games = {
    funTarget,
    roulette,
    async stop() {
      await Promise.all(loops.map((loop) => loop.stop()));
    },
  };
  app.decorate('games', games);
  return games;
}
