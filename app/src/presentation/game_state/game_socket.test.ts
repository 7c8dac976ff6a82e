/*
 * Tests when GameSocket opens its connection: at once for a usable id from the route, otherwise
 * when the lobby's user appears, and not after close. The connect callback only records ids, so
 * each test reads the outcome from that list.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { SocketService } from '../../services/socket_service';
import { GameSocket } from './game_socket';

/** A game's socket whose connection is only recorded: nothing here reaches a server. */
function gameSocket(handedIn: string | undefined) {
  // Observable, because the wait for the player reacts to changes in userData.
  const home = observable({ userData: { data: {} as { id?: number } } });
  const connected: string[] = [];
  const socket = new SocketService();
  const game = new GameSocket({
    socket,
    rounds: {},
    game: 'roulette',
    home,
    handedIn,
    connect: (id) => connected.push(id),
    recall: () => {},
    boardChanged: () => {},
  });
  // The waiting reaction runs as the action ends, so a test can look at connected right after this
  // call.
  const userLoads = (id: number) => runInAction(() => (home.userData = { data: { id } }));
  return { game, connected, userLoads };
}

let open: GameSocket[] = [];
// Closing cancels waits that a test left pending and disposes of its socket.
afterEach(() => {
  for (const game of open) game.close();
  open = [];
});

describe('GameSocket', () => {
  it('connects at once as the player the route handed in, without waiting for the lobby', () => {
    const { game, connected } = gameSocket('7');
    open.push(game);
    game.link();
    expect(connected).toEqual(['7']);
  });

  // Each value fails the positive whole number test: an empty string converts to 0 and abc to NaN,
  // for instance. The id 12 then arrives as a number and is passed on as text.
  it.each([undefined, '', '0', '-3', '2.5', 'abc'])(
    'with no player handed in (%j) waits for the lobby to know the user',
    (handedIn) => {
      const { game, connected, userLoads } = gameSocket(handedIn);
      open.push(game);
      game.link();
      expect(connected).toEqual([]);
      userLoads(12);
      expect(connected).toEqual(['12']);
    },
  );

  it('stops waiting once closed: a user loading after the page left opens nothing', () => {
    const { game, connected, userLoads } = gameSocket(undefined);
    game.link();
    game.close();
    userLoads(12);
    expect(connected).toEqual([]);
  });

  it('links anew without a second wait: the earlier one is stopped', () => {
    const { game, connected, userLoads } = gameSocket(undefined);
    open.push(game);
    game.link();
    // Were the first wait still active, the user's arrival would record 5 twice.
    game.link();
    userLoads(5);
    expect(connected).toEqual(['5']);
  });
});
