import type { Server as SocketIOServer } from 'socket.io';
import type { Emit } from '../games/shared.js';

/**
 * Sorts each new connection by the `type` of its query: a type named in `rooms` joins its room, whose
 * events only its players receive (roulette); every connection receives the Fun Target timer.
 */
export function attachGameSockets(io: SocketIOServer, rooms: Readonly<Record<string, string>>): void {
  io.on('connection', (socket) => {
    const type = socket.handshake.query.type;
    const name = String(Array.isArray(type) ? type[0] : type);
    if (Object.hasOwn(rooms, name)) void socket.join(rooms[name]);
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
