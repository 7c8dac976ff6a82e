import { randomBytes } from 'node:crypto';
import { hostname } from 'node:os';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { gameDevRoutes } from '../dev/games.js';
import { API_PREFIX } from '../http/envelope.js';
import { attachGameSockets, socketEmitter } from '../realtime/game-events.js';
import { attachPlayerSockets } from '../realtime/player-sockets.js';
import { FunTargetEngine, TIMER_EVENT } from './fun-target/engine.js';
import { funTargetRoutes } from './fun-target/routes.js';
import { startTicking } from './loop.js';
import { ROULETTE_ROOM, ROULETTE_TIMER_EVENT, RouletteEngine } from './roulette/engine.js';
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
  /** How long the engines' lease lasts unless renewed (where several processes share the stores). */
  engineLeaseMs?: number;
}

export const DEFAULT_ENGINE_LEASE_MS = 5000;
const ENGINES_LEASE = 'round-engines';

export interface Games {
  funTarget: FunTargetEngine;
  roulette: RouletteEngine;
  /** True while this process runs the round engines. */
  readonly running: boolean;
  stop(): Promise<void>;
}

/**
 * Registers the game routes, the socket handlers and the development endpoints, and starts the
 * round engines when asked. One process runs the engines; their events go out through `io` (and
 * its adapter, to the players of every process). Where several processes share the stores, the
 * one holding the lease runs them, renewing it each tick; when it stops, another takes the lease
 * over and picks the periods up where they stood.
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
  const wallet = ctx.play.gameWallet(ctx.wallet);
  // Only development takes a result fixed in advance: a production server draws every one from its seed.
  const fixedResults = ctx.mode === 'development';
  const shared = { transact: stores.transact, wallet, clock: ctx.clock, emit, fixedResults };
  const funTarget = new FunTargetEngine({ ...shared, store: stores.funTarget });
  const roulette = new RouletteEngine({ ...shared, store: stores.roulette });
  const writes = new WriteBatcher(stores.transact, stores.groupCommit);

  attachGameSockets(ctx.io, { roulette: ROULETTE_ROOM });
  attachPlayerSockets(ctx.io, {
    now: () => ctx.clock.now(),
    lookup: ctx.lookupSession,
    log: (error) => ctx.log.warn({ err: error }, 'socket player lookup failed'),
  });
  await app.register(funTargetRoutes, { prefix: API_PREFIX, ctx, engine: funTarget, writes });
  await app.register(rouletteRoutes, { prefix: API_PREFIX, ctx, engine: roulette, writes });
  if (ctx.mode === 'development') await app.register(gameDevRoutes, { funTarget, roulette });

  const engines = [
    { engine: funTarget, failed: 'Fun Target tick failed' },
    { engine: roulette, failed: 'roulette tick failed' },
  ];
  const started = options.startEngines !== false;
  const lease = started ? stores.lease : undefined;
  if (!lease) for (const { engine } of engines) await engine.recover();

  const holder = `${hostname()}/${process.pid}/${randomBytes(4).toString('hex')}`;
  const leaseMs = options.engineLeaseMs ?? DEFAULT_ENGINE_LEASE_MS;
  let holding = false;
  /** True while this process runs the engines; the periods are read afresh when it takes them over. */
  const mayRun = async (): Promise<boolean> => {
    if (!lease) return true;
    const held = await lease.claim(ENGINES_LEASE, holder, leaseMs);
    if (held && !holding) {
      ctx.log.info('this process runs the round engines');
      for (const { engine } of engines) await engine.recover();
    }
    if (!held && holding) for (const { engine } of engines) engine.forget();
    holding = held;
    return held;
  };
  const reserved = stores.reserved ?? (<T>(work: () => Promise<T>) => work());
  const loop = started
    ? startTicking(
        ctx.tickMs,
        () =>
          reserved(async () => {
            if (!(await mayRun())) return;
            for (const { engine, failed } of engines) {
              try {
                await engine.tick();
              } catch (error) {
                ctx.log.error({ err: error }, failed);
              }
            }
          }),
        (error) => ctx.log.error({ err: error }, 'the engines lease could not be renewed'),
      )
    : undefined;
  const games: Games = {
    funTarget,
    roulette,
    get running() {
      return started && (!lease || holding);
    },
    async stop() {
      await loop?.stop();
      if (lease && holding) await lease.release(ENGINES_LEASE, holder);
    },
  };
  app.decorate('games', games);
  return games;
}
