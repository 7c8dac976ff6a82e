import { BOARD_CHANGED, type BoardChangedMessage, type BoardGame, CLOCK_PING, WATCH_PLAYER } from 'contract';
import type { Socket, Server as SocketIOServer } from 'socket.io';
import type { AuthUser } from '../context.js';

/**
 * What a game socket may ask beside the round events: the server's clock (so a client can tell how
 * late the round messages arrive whatever its own clock says), and to hear about its player's board
 * (so each device of one player shows what the server holds after a bet or cancel from another).
 */

/** A socket gets this many tries at naming its player (each one reads the sessions). */
const WATCH_TRIES = 5;
const MAX_TOKEN_LENGTH = 200;

export const playerRoom = (userId: number): string => `player:${userId}`;

export interface PlayerSocketOptions {
  now(): number;
  /** The player of a live session token, or null. */
  lookup(token: string): Promise<AuthUser | null>;
  log?: (error: unknown) => void;
}

type Ack = (answer: Record<string, unknown>) => void;

/** The acknowledgement of a Socket.IO event: its last argument, when that is a function. */
function ackOf(args: unknown[]): Ack | undefined {
  const last = args[args.length - 1];
  return typeof last === 'function' ? (last as Ack) : undefined;
}

function tokenOf(value: unknown): string | undefined {
  const token =
    typeof value === 'object' && value !== null ? (value as Record<string, unknown>).token : undefined;
  return typeof token === 'string' && token.length > 0 && token.length <= MAX_TOKEN_LENGTH
    ? token
    : undefined;
}

/**
 * Adds the clock ping and the player's room to every game socket. A socket joins its player's room
 * only with a live session token (in the handshake's `auth`, or sent with "watch_player"), never
 * by the user id of its query, which anyone may write.
 */
export function attachPlayerSockets(io: SocketIOServer, options: PlayerSocketOptions): void {
  io.on('connection', (socket: Socket) => {
    socket.on(CLOCK_PING, (...args: unknown[]) => ackOf(args)?.({ server_time: options.now() }));

    let tries = 0;
    const watch = async (token: string | undefined): Promise<boolean> => {
      if (token === undefined || tries >= WATCH_TRIES) return false;
      tries += 1;
      try {
        const user = await options.lookup(token);
        if (!user || socket.disconnected) return false;
        await socket.join(playerRoom(user.id));
        return true;
      } catch (error) {
        options.log?.(error);
        return false;
      }
    };
    socket.on(WATCH_PLAYER, (...args: unknown[]) => {
      const ack = ackOf(args);
      void watch(tokenOf(args[0])).then((ok) => ack?.({ ok }));
    });
    const fromHandshake = tokenOf(socket.handshake.auth);
    if (fromHandshake) void watch(fromHandshake);
  });
}

/** The servers whose rooms span processes (through Redis): only they know of sockets elsewhere. */
const sharedRooms = new WeakSet<SocketIOServer>();

/** Says that `io`'s rooms have members on other processes too (its adapter carries every emit). */
export function markRoomsShared(io: SocketIOServer): void {
  sharedRooms.add(io);
}

/** Tells every socket of the player (on any process, through the adapter) that the board changed. */
export function tellBoardChanged(io: SocketIOServer, userId: number, game: BoardGame): void {
  const room = playerRoom(userId);
  // A lone process knows every socket of the player: with none, there is nobody to tell, and the
  // message is not even encoded.
  if (!sharedRooms.has(io) && !io.of('/').adapter.rooms.has(room)) return;
  const message: BoardChangedMessage = { game };
  io.to(room).emit(BOARD_CHANGED, message);
}
