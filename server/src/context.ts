import type { FastifyBaseLogger, FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import type { Server as SocketIOServer } from 'socket.io';
import type { Clock } from './clock.js';
import type { Wallet } from './money.js';
import type { PlayGuard } from './responsible-play/guard.js';
import type { Stores } from './stores.js';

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
    /**
     * Set by `ctx.authenticateConfirmedLater` when the session was let in on what this process saw
     * of it before: the keyed hash of the token, for the request's transaction to confirm.
     */
    sessionToConfirm?: string;
  }
}

export interface ServerContext {
  stores: Stores;
  mode: Mode;
  tickMs: number;
  clock: Clock;
  io: SocketIOServer;
  log: FastifyBaseLogger;
  wallet: Wallet;
  /** The player's own limits and break, held on deposits, stakes and sign-ins. */
  play: PlayGuard;
  /** Hook that answers 401, before the body is read or checked, unless the request carries a live session token. */
  authenticate: onRequestAsyncHookHandler;
  /**
   * `authenticate` for a route whose transaction confirms the session as it holds the player's
   * wallet (`request.sessionToConfirm`); a `SessionEnded` from it is answered with `refuseEnded`.
   */
  authenticateConfirmedLater: onRequestAsyncHookHandler;
  /** Answers 401 for a request whose session was found ended inside its work. */
  refuseEnded(request: FastifyRequest, reply: FastifyReply): FastifyReply;
  /** The player of a live session token, or null (for sockets, which carry no request headers). */
  lookupSession(token: string): Promise<AuthUser | null>;
  /** Folder where uploaded pictures are stored (served under /uploads/). */
  uploadsDir: string;
}
