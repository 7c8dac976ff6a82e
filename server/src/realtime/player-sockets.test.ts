/*
 * Checks who hears that a player's board changed, using real sockets against one started server.
 * Two tabs prove they belong to the player with a session token, one socket belongs to another
 * player, and a fourth only claims the player's id. Bets and cancels are then made over HTTP, and
 * the changes each socket recorded are compared. The tests share these sockets and their records,
 * so a test empties the records before the step it measures.
 */
import { BOARD_CHANGED, CLOCK_PING, WATCH_PLAYER } from 'contract';
import { io as connect, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type GameServer, newPlayer, type Player, startGameServer, tickTo, until } from '../games/testing.js';

interface Listener {
  socket: Socket;
  changes: unknown[];
}

/** A game socket as the client opens it, recording each board change it hears. */
async function listen(
  url: string,
  query: { userId: string; type: string },
  auth?: Record<string, unknown>,
): Promise<Listener> {
  // Without reconnection a failed connection is reported once through `connect_error`, which
  // rejects the wait below and fails the setup.
  const socket = connect(url, { transports: ['websocket'], query, auth, reconnection: false });
  const changes: unknown[] = [];
  socket.on(BOARD_CHANGED, (change: unknown) => changes.push(change));
  await new Promise<void>((ok, fail) => {
    socket.once('connect', () => ok());
    socket.once('connect_error', fail);
  });
  return { socket, changes };
}

/**
 * Rejects when no acknowledgement comes within two seconds, so a server that stays silent fails
 * the test instead of passing as a refusal.
 */
const watch = (listener: Listener, token: unknown) =>
  listener.socket.timeout(2000).emitWithAck(WATCH_PLAYER, { token }) as Promise<{ ok: boolean }>;

describe("a player's sockets", () => {
  let server: GameServer;
  let player: Player;
  let other: Player;
  const sockets: Listener[] = [];
  let tabA: Listener;
  let tabB: Listener;
  let othersTab: Listener;
  let forged: Listener;

  beforeAll(async () => {
    server = await startGameServer();
    player = await newPlayer(server.url, '9100000301', '1000');
    other = await newPlayer(server.url, '9100000302', '1000');
    // Tab A names its player with "watch_player", tab B in the handshake; the forged socket only
    // writes the player's id in its query, as anyone may.
    tabA = await listen(server.url, { userId: String(player.id), type: 'null' });
    tabB = await listen(server.url, { userId: String(player.id), type: 'roulette' }, { token: player.token });
    othersTab = await listen(server.url, { userId: String(other.id), type: 'null' });
    forged = await listen(server.url, { userId: String(player.id), type: 'null' });
    sockets.push(tabA, tabB, othersTab, forged);
    // The server acknowledges only after the socket has joined the room, so bets made after this
    // line reach the tab.
    expect(await watch(tabA, player.token)).toEqual({ ok: true });
    expect(await watch(othersTab, other.token)).toEqual({ ok: true });
  });
  afterAll(async () => {
    for (const listener of sockets) listener.socket.close();
    await server?.close();
  });

  const clear = () => {
    // Emptied in place, because each socket's handler keeps pushing to the array it was created
    // with; a new array would stay empty forever.
    for (const listener of sockets) listener.changes.length = 0;
  };

  it.each([
    { token: 'not-a-session', why: 'an unknown token' },
    { token: '', why: 'an empty token' },
    { token: 42, why: 'a number' },
    { token: 'x'.repeat(201), why: 'a token too long to be one' },
  ])('"watch_player" with $why joins nothing', async ({ token }) => {
    // Only the unknown token reaches the session lookup and uses up one of the socket's five
    // tries. The empty one, the number and the 201 characters (the limit is 200) are turned down
    // before that.
    expect(await watch(forged, token)).toEqual({ ok: false });
  });

  it.each([
    {
      game: 'fun_target',
      place: () => player.post('/api/v1/mobile/bet', { game_id: '1', bet_place: '[3]', amount: '[10]' }),
      cancel: () => player.post('/api/v1/mobile/bet/deleteFunTargetBetAll'),
      open: () => tickTo(server, 'funTarget', 40),
    },
    {
      game: 'roulette',
      // The period is read when the bet is placed, after `open` has moved the round on, so the bet
      // names the round then running.
      place: () =>
        player.post('/api/v1/mobile/roulette/bet', {
          period: (server.games.roulette.period as { period: string }).period,
          bets: [{ bet_key: '17', amount: 10 }],
        }),
      // An empty list of bets for the same period is how a roulette board is cancelled here.
      cancel: () =>
        player.post('/api/v1/mobile/roulette/bet', {
          period: (server.games.roulette.period as { period: string }).period,
          bets: [],
        }),
      open: () => tickTo(server, 'roulette', 40),
    },
  ])(
    '$game: an accepted bet and a cancel reach every socket of that player, and only those',
    async ({ game, place, cancel, open }) => {
      await open();
      // The order matters: the cancel needs the bet placed just before it, since a cancel that
      // removes nothing sends no message.
      for (const step of [place, cancel]) {
        clear();
        const reply = await step();
        expect(reply.body.success).toBe(true);
        await until(() => tabA.changes.length > 0 && tabB.changes.length > 0, `${game} board changes`);
        // Anything else on its way lands meanwhile.
        await new Promise((r) => setTimeout(r, 50));
        // Exactly one message per step, naming the game and nothing of the bet itself.
        expect(tabA.changes).toEqual([{ game }]);
        expect(tabB.changes).toEqual([{ game }]);
        expect(othersTab.changes).toEqual([]);
        expect(forged.changes).toEqual([]);
      }
    },
  );

  // Relies on the fun target bet of the test above having been cancelled, so that the board is
  // empty here.
  it('a refused bet and a cancel with nothing to cancel tell nobody', async () => {
    await tickTo(server, 'funTarget', 40);
    clear();
    const refused = await player.post('/api/v1/mobile/bet', {
      game_id: '1',
      bet_place: '[3]',
      amount: '[99999]',
    });
    expect(refused.body.success).not.toBe(true);
    const nothing = await player.post('/api/v1/mobile/bet/deleteFunTargetBetAll');
    expect(nothing.body.data).toBe(false);
    // Silence cannot be waited for with a condition, so a fixed time is given for a wrong message
    // to arrive.
    await new Promise((r) => setTimeout(r, 100));
    expect(sockets.map((listener) => listener.changes)).toEqual([[], [], [], []]);
  });

  it("answers a clock ping with the server's clock", async () => {
    // Moves the clock on by about two minutes, so an answer holding an earlier reading would not
    // match.
    server.clock.advance(123_456);
    const answer = await tabA.socket.timeout(2000).emitWithAck(CLOCK_PING);
    expect(answer).toEqual({ server_time: server.clock.now() });
    // A ping with data before its acknowledgement is answered the same way.
    expect(await forged.socket.timeout(2000).emitWithAck(CLOCK_PING, { sent: 1 })).toEqual({
      server_time: server.clock.now(),
    });
  });
});
