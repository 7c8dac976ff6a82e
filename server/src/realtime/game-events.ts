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

/** Sends game events through the Socket.IO server (and so through any adapter it is given). */
export function socketEmitter(io: SocketIOServer): Emit {
  return (event, payload, room) => {
    if (room) io.to(room).emit(event, payload);
    else io.emit(event, payload);
  };
}
