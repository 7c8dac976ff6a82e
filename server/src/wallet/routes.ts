import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';

export function registerWalletRoutes(_api: FastifyInstance, _ctx: ServerContext): void {}
