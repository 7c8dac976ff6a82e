// The socket links every game keeps besides its round messages: the recall after being away, the
// board changed on another device of the player, and the connection itself, opened with the
// player's id once it is known (a game opened before the lobby had the user connects when it does).
import { type BoardGame, watchPlayerBoard } from '../../services/player_board';
import { watchRecallMoments } from '../../services/recall_moments';
import type { SocketHandlers, SocketService } from '../../services/socket_service';
import { type PlayerHolder, whenPlayerKnown } from './player_id';

export interface GameSocketLinks {
  readonly socket: SocketService;
  readonly game: BoardGame;
  readonly home: PlayerHolder;
  /** An id handed in with the route; used at once when it names a player. */
  readonly handedIn?: string;
  /** Opens the connection as the player `id`. */
  connect(id: string): void;
  /** The moments to ask the server what the game missed. */
  recall(): void;
  /** A bet or cancel of this player on another device. */
  boardChanged(): void;
}

/** Starts the links; answers the function that stops them all. */
export function linkGameSocket(links: GameSocketLinks): () => void {
  const stops = [
    watchRecallMoments(links.socket, () => links.recall()),
    watchPlayerBoard(links.socket, links.game, () => links.boardChanged()),
  ];
  const handedIn = Number(links.handedIn);
  if (links.handedIn !== undefined && Number.isInteger(handedIn) && handedIn > 0)
    links.connect(links.handedIn);
  else stops.push(whenPlayerKnown(links.home, (id) => links.connect(String(id))));
  return () => {
    for (const stop of stops) stop();
  };
}

export interface GameSocketOptions extends GameSocketLinks {
  /** The game's round messages, by event. */
  readonly rounds: SocketHandlers;
}

/** A game's socket: its round messages and links, started on demand and stopped with the page. */
export class GameSocket {
  private stopRounds: (() => void) | undefined = undefined;
  private stopLinks: (() => void) | undefined = undefined;

  constructor(private readonly options: GameSocketOptions) {}

  /** Listens to the round messages (again: an earlier listen is stopped). */
  listen(): void {
    this.stopRounds?.();
    this.stopRounds = this.options.socket.listen(this.options.rounds);
  }

  /** Starts the links and the connection (again: earlier ones are stopped). */
  link(): void {
    this.stopLinks?.();
    this.stopLinks = linkGameSocket(this.options);
  }

  /** Stops listening and linking, and closes the socket. */
  close(): void {
    this.stopRounds?.();
    this.stopRounds = undefined;
    this.stopLinks?.();
    this.stopLinks = undefined;
    this.options.socket.dispose();
  }
}
