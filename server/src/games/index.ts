import type { FastifyInstance } from 'fastify';
import type { GamesContext } from './context.js';

export interface GamesOptions {
  /** Start the round timers; tests turn this off and drive the engines' tick() themselves. */
  startEngines?: boolean;
}

export interface Games {
  stop(): Promise<void>;
}

/**
 * Registers the game routes, the socket handlers and the development endpoints, and starts the
 * round engines when asked.
 */
export function registerGames(_app: FastifyInstance, _ctx: GamesContext, _options: GamesOptions = {}): Games {
  return { stop: async () => {} };
}
