// One player, several devices: each game socket names its player to the server (with the session
// token, never by the id of its query) and hears when a bet or cancel made anywhere changed that
// player's board, so the game can show what the server now holds.
import { BOARD_CHANGED, type BoardGame, WATCH_PLAYER, type WatchPlayerRequest } from 'contract';
import { getUserToken } from '../preferences';
import type { SocketService } from './socket_service';

export type { BoardGame };

/** Told once on the game's message line of a device whose stakes another device replaced. */
export const BOARD_REPLACED_NOTICE = 'Your bet was changed on another device.';

export interface PlayerBoardOptions {
  /** The stored session token (the preferences' by default). */
  token?: () => Promise<string>;
}

/**
 * Names the player on the socket at each connection and calls `onChanged` for each change of this
 * game's board. Answers the function that stops both.
 */
export function watchPlayerBoard(
  socket: SocketService,
  game: BoardGame,
  onChanged: () => void,
  options: PlayerBoardOptions = {},
): () => void {
  const token = options.token ?? getUserToken;
  let stopped = false;
  const join = async () => {
    const value = await token();
    // The one event a game sends on its own connection (see the latency meter's clock ping).
    const connection = socket.socket;
    if (stopped || value === '' || !connection?.connected) return;
    const request: WatchPlayerRequest = { token: value };
    connection.emit(WATCH_PLAYER, request);
  };
  if (socket.isConnected) void join();
  const stopListening = socket.listen({
    connect: () => void join(),
    [BOARD_CHANGED]: (payload) => {
      const named =
        typeof payload === 'object' && payload !== null ? (payload as { game?: unknown }).game : undefined;
      if (named === game) onChanged();
    },
  });
  return () => {
    stopped = true;
    stopListening();
  };
}

/** Stakes by board place (a number's index, or a roulette bet key); places without a stake left out. */
export type Stakes = Readonly<Record<string, number>>;

function placed(stakes: Stakes): Array<[string, number]> {
  return Object.entries(stakes)
    .filter(([, amount]) => amount > 0)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

export function sameStakes(a: Stakes, b: Stakes): boolean {
  const left = placed(a);
  const right = placed(b);
  return (
    left.length === right.length &&
    left.every(([key, amount], i) => right[i][0] === key && right[i][1] === amount)
  );
}

/**
 * Whether the board a device shows was replaced by a bet or cancel from another device: it showed
 * stakes of its own and the server now holds other ones. A device that placed the bet itself shows
 * what the server holds, so it is not told.
 */
export function boardReplaced(shown: Stakes, held: Stakes): boolean {
  return placed(shown).length > 0 && !sameStakes(shown, held);
}
