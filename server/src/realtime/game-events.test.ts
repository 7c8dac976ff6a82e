/*
 * Checks what the round messages look like once they have crossed a real socket. One server and
 * two client connections are shared by the tests, which move the server's clock and tick the games
 * by hand, then compare what the sockets recorded with what each tick returned. Timer messages
 * must carry an added send time, and a roulette result must not.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TIMER_EVENT } from '../games/fun-target/engine.js';
import { ROULETTE_RESULT_EVENT, ROULETTE_TIMER_EVENT } from '../games/roulette/engine.js';
import { type GameServer, openSocket, startGameServer, until } from '../games/testing.js';

describe('round timer messages over the socket', () => {
  let server: GameServer;
  let funTarget: Awaited<ReturnType<typeof openSocket>>;
  let roulette: Awaited<ReturnType<typeof openSocket>>;

  beforeAll(async () => {
    server = await startGameServer();
    funTarget = await openSocket(server.url, '0', 'null');
    roulette = await openSocket(server.url, '0', 'roulette');
  });
  afterAll(async () => {
    funTarget?.socket.close();
    roulette?.socket.close();
    await server?.close();
  });

  const received = (socket: typeof funTarget, event: string) =>
    socket.events.filter(([name]) => name === event).map(([, payload]) => payload);

  it.each([
    {
      game: 'Fun Target',
      event: TIMER_EVENT,
      // A function, because this table is built while the suite is being collected, before
      // `beforeAll` has opened the sockets.
      socket: () => funTarget,
      tick: () => server.games.funTarget.tick(),
    },
    {
      game: 'roulette',
      event: ROULETTE_TIMER_EVENT,
      socket: () => roulette,
      tick: () => server.games.roulette.tick(),
    },
  ])(
    '$game: each message is the one the game built, with the time the server sent it',
    async ({ event, socket, tick }) => {
      const before = received(socket(), event).length;
      const expected: unknown[] = [];
      for (let second = 0; second < 3; second += 1) {
        // Steps of 1000, 1001 and 1002 ms give each message its own send time, so a time reused
        // from an earlier tick would not match.
        server.clock.advance(1000 + second);
        const sentAt = server.clock.now();
        expected.push({ ...(await tick()), sent_at: sentAt });
      }
      await until(() => received(socket(), event).length >= before + 3, `three ${event} messages`);
      // The sockets keep their events from test to test, so only those after `before` are
      // compared.
      expect(received(socket(), event).slice(before)).toEqual(expected);
    },
  );

  it('a result message goes out as the game built it', async () => {
    // A period is 60 seconds: within 70 ticks one settles and its result goes out.
    for (let t = 0; t < 70 && received(roulette, ROULETTE_RESULT_EVENT).length === 0; t += 1) {
      server.clock.advance(1000);
      await server.games.roulette.tick();
      // The pause lets a result already sent arrive before the loop looks for it again.
      await new Promise((r) => setTimeout(r, 1));
    }
    const [result] = received(roulette, ROULETTE_RESULT_EVENT);
    expect(result).toHaveProperty('number');
    expect(result).not.toHaveProperty('sent_at');
  });
});
