import type { Server as SocketIOServer } from 'socket.io';
import { ROULETTE_ROOM } from '../games/roulette/engine.js';
import type { Emit } from '../games/shared.js';

/**
 * Sorts each new connection by the `type` of its query: roulette players join the roulette room,
 * whose events only they receive; every connection receives the Fun Target timer.
 */
export function attachGameSockets(io: SocketIOServer): void {
  io.on('connection', (socket) => {
    const type = socket.handshake.query.type;
    if ((Array.isArray(type) ? type[0] : type) === 'roulette') void socket.join(ROULETTE_ROOM);
  });
}

/** The member of a round timer message holding the server's send time, in milliseconds since 1970. */
export const SENT_AT = 'sent_at';

export interface EmitterOptions {
  /** The server's clock. */
  now(): number;
  /** The round timer events; each of their messages gets the send time, so a client can tell how late it is. */
  timerEvents: ReadonlySet<string>;
}

/** Sends game events through the Socket.IO server (and so through any adapter it is given). */
export function socketEmitter(io: SocketIOServer, options: EmitterOptions): Emit {
  return (event, payload, room) => {
    const sent =
      options.timerEvents.has(event) && typeof payload === 'object' && payload !== null
        ? { ...payload, [SENT_AT]: options.now() }
        : payload;
    if (room) io.to(room).emit(event, sent);
    else io.emit(event, sent);
  };
}

/**
 * Closes the connections of this process's players without a disconnect message, so each client
 * reconnects by itself (and asks its game what it missed).
 */
export function dropConnections(io: SocketIOServer): void {
  for (const socket of io.of('/').sockets.values()) socket.conn.close();
}
