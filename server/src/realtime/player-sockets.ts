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

/**
 * How board changes reach the other processes: one message now and then for all the changes since
 * the last, instead of a message through the adapter for each bet (which every process received
 * and decoded, most of them for players with no socket there).
 */
export interface BoardRelay {
  publish(text: string): void;
  /** Hands each message of the other processes to `take`. */
  subscribe(take: (text: string) => void): void;
}

/** Changes gathered for this long go out together. */
const RELAY_MS = 10;
const BOARD_GAMES: ReadonlySet<string> = new Set<BoardGame>(['fun_target', 'roulette']);

interface Relayed {
  relay: BoardRelay;
  origin: string;
  pending: Map<string, [number, BoardGame]>;
  timer?: NodeJS.Timeout;
}

const relays = new WeakMap<SocketIOServer, Relayed>();

/** Tells the sockets of this process (only) that the player's board changed. */
function tellHere(io: SocketIOServer, userId: number, game: BoardGame): void {
  const room = playerRoom(userId);
  // With no socket of the player here there is nobody to tell, and nothing is even encoded.
  if (!io.of('/').adapter.rooms.has(room)) return;
  const message: BoardChangedMessage = { game };
  io.local.to(room).emit(BOARD_CHANGED, message);
}

/** Reads a relayed message: its sender and its [user id, game] pairs (nothing when unreadable). */
function readRelayed(text: string): { origin: unknown; changes: Array<[number, BoardGame]> } {
  try {
    const parsed = JSON.parse(text) as { origin?: unknown; changes?: unknown };
    const changes = Array.isArray(parsed.changes) ? parsed.changes : [];
    return {
      origin: parsed.origin,
      changes: changes.filter(
        (change): change is [number, BoardGame] =>
          Array.isArray(change) && Number.isSafeInteger(change[0]) && BOARD_GAMES.has(change[1]),
      ),
    };
  } catch {
    return { origin: undefined, changes: [] };
  }
}

/** Carries `io`'s board changes to the other processes through `relay` from now on. */
export function relayBoardChanges(io: SocketIOServer, relay: BoardRelay, origin: string): void {
  relays.set(io, { relay, origin, pending: new Map() });
  relay.subscribe((text) => {
    const relayed = readRelayed(text);
    // This process told its own sockets when the change was made.
    if (relayed.origin === origin) return;
    for (const [userId, game] of relayed.changes) tellHere(io, userId, game);
  });
}

function send(relayed: Relayed): void {
  relayed.timer = undefined;
  const changes = [...relayed.pending.values()];
  relayed.pending.clear();
  relayed.relay.publish(JSON.stringify({ origin: relayed.origin, changes }));
}

/** Tells every socket of the player, on this process at once and on the others soon after. */
export function tellBoardChanged(io: SocketIOServer, userId: number, game: BoardGame): void {
  tellHere(io, userId, game);
  const relayed = relays.get(io);
  if (!relayed) return;
  relayed.pending.set(`${userId}/${game}`, [userId, game]);
  relayed.timer ??= setTimeout(() => send(relayed), RELAY_MS);
}
