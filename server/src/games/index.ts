import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { migrate } from '../db/index.js';
import { registerGameDevRoutes } from '../dev/games.js';
import { attachGameSockets, socketEmitter } from '../realtime/game-events.js';
import { API_PREFIX } from '../routes/envelope.js';
import { registerFunTargetRoutes } from '../routes/fun-target.js';
import { registerRouletteRoutes } from '../routes/roulette.js';
import { FunTargetEngine } from './fun-target/engine.js';
import { funTargetTables } from './fun-target/store.js';
import { startTicking } from './loop.js';
import { RouletteEngine } from './roulette/engine.js';
import { rouletteTables } from './roulette/store.js';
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
export function registerGames(app: FastifyInstance, ctx: ServerContext, options: GamesOptions = {}): Games {
  migrate(ctx.db, [...funTargetTables, ...rouletteTables]);
  const emit = socketEmitter(ctx.io);
  const deps = { db: ctx.db, wallet: ctx.wallet, clock: ctx.clock, emit };
  const funTarget = new FunTargetEngine(deps);
  const roulette = new RouletteEngine(deps);
  const writes = new WriteBatcher(ctx.db);

  attachGameSockets(ctx.io);
  void app.register(
    async (api) => {
      registerFunTargetRoutes(api, ctx, funTarget, writes);
      registerRouletteRoutes(api, ctx, roulette, writes);
    },
    { prefix: API_PREFIX },
  );
  if (ctx.mode === 'development') registerGameDevRoutes(app, { funTarget, roulette });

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
