import type { FastifyBaseLogger, preHandlerAsyncHookHandler } from 'fastify';
import type { Server as SocketIOServer } from 'socket.io';
import type { Clock } from './clock.js';
import type { Db } from './db/index.js';
import type { Wallet } from './wallet/ledger.js';

export type Mode = 'development' | 'production';

/** The signed-in player, set on the request by `authenticate`. */
export interface AuthUser {
  id: number;
  contact_no: string;
  name: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by `ctx.authenticate`; only read it on routes that use that pre-handler. */
    user: AuthUser;
  }
}

export interface ServerContext {
  db: Db;
  mode: Mode;
  tickMs: number;
  clock: Clock;
  io: SocketIOServer;
  log: FastifyBaseLogger;
  wallet: Wallet;
  /** Pre-handler that answers 401 unless the request carries a live session token. */
  authenticate: preHandlerAsyncHookHandler;
  /** Folder where uploaded pictures are stored (served under /uploads/). */
  uploadsDir: string;
}
