/*
 * Checks that a bet placed over HTTP reaches the player's other sockets, using a real server
 * shared by the socket tests. Players are signed up and funded through the API, device opens a
 * socket that names its player by token, and bets are sent from Node as if from elsewhere. A test
 * connects its sockets, pauses so that they can join, places one accepted bet and then counts the
 * changes heard. The closing tables test the two stake comparisons without any server.
 */
import { request } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { devCall, devOtp } from '../../../test-support/dev-tools';
import { type RunningServer, startServer } from '../../../test-support/start-server';
import { type BoardGame, boardReplaced, type Stakes, sameStakes, watchPlayerBoard } from './player_board';
import { SocketService } from './socket_service';

let server: RunningServer;
// Starting the server gets up to 60 seconds, as a hook's default limit could be too short for it.
beforeAll(async () => {
  server = await startServer({ TICK_MS: '100' });
}, 60_000);
afterAll(async () => {
  // The server is still undefined when its start failed; the optional call keeps that first error
  // from being followed by a second one here.
  await server?.stop();
});

/** A request from Node with the player's token, as another device of the player sends it. */
function call(path: string, body: unknown, token?: string): Promise<Record<string, unknown>> {
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      new URL(`/api/v1/${path}`, server.url),
      {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk) => {
          text += chunk;
        });
        // Resolves with the parsed body whatever the HTTP status, so callers judge the answer by
        // its success field.
        res.on('end', () => resolve(JSON.parse(text)));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/**
 * Keeps the contact numbers of this run apart: the tests share one server, and each player needs a
 * number of its own.
 */
let numbers = 0;
async function newPlayer(): Promise<string> {
  numbers += 1;
  // Always ten digits: 93, four from the process id and four from the counter. Process 123456
  // gives its first player 9334560001.
  const contactNo = `93${String(process.pid % 10_000).padStart(4, '0')}${String(numbers).padStart(4, '0')}`;
  await call('common/otp/send-otp-signup', { contact_no: contactNo });
  // The code exists only once the request above has been answered, so these calls have to run one
  // after the other.
  await call('common/otp/verify', { contact_no: contactNo, otp: await devOtp(server.url, contactNo) });
  const signed = await call('mobile/auth/sign-up', { contact_no: contactNo, username: 'Board Player' });
  // Credits 500 so that the bets of 10 in the tests can be paid for.
  await devCall(server.url, 'POST', '/dev/wallet/credit', { contact_no: contactNo, amount: '500' });
  return (signed.data as { token: string }).token;
}

const services: SocketService[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so a service is disposed of once
  // and its socket does not live on into the next test.
  for (const service of services.splice(0)) service.dispose();
});

/** A game socket that names the player with `token` and counts the board changes of `game`. */
async function device(token: string, game: BoardGame, type?: string) {
  const service = new SocketService({ url: server.url, connectivity: () => () => {}, log: () => {} });
  services.push(service);
  // An object and not a plain number: the caller keeps the reference and sees later increments,
  // where a returned number would stay at 0.
  const seen = { changes: 0 };
  service.init('0', type);
  watchPlayerBoard(service, game, () => (seen.changes += 1), { token: async () => token });
  await new Promise<void>((ok) => {
    // The connect event does not come again for a socket that is already connected, so the state
    // is checked before listening.
    if (service.isConnected) ok();
    else service.socket?.once('connect', () => ok());
  });
  return seen;
}

/** Bets until the server takes one (a round may be between betting windows). */
async function betUntilAccepted(send: () => Promise<Record<string, unknown>>): Promise<void> {
  for (let i = 0; i < 100; i += 1) {
    // Stops at the first accepted bet, so a test places exactly one and can expect a count of
    // exactly 1. Refusals are retried after 100 ms, up to 100 times, which allows at least ten
    // seconds for a betting window to open.
    if ((await send()).success === true) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('no bet was accepted');
}

describe('watchPlayerBoard', () => {
  it("hears each bet of the player's other device, for its own game only; another player's device hears none", async () => {
    const token = await newPlayer();
    const funTarget = await device(token, 'fun_target');
    // Same player but another game, while the stranger below has the same game but another player:
    // together they show that both the game and the player have to match.
    const roulette = await device(token, 'roulette', 'roulette');
    const stranger = await device(await newPlayer(), 'fun_target');
    // The sockets join their player's channel a moment after connecting.
    await new Promise((r) => setTimeout(r, 300));
    await betUntilAccepted(() =>
      call('mobile/bet', { game_id: '1', bet_place: '[4]', amount: '[10]' }, token),
    );
    await expect.poll(() => funTarget.changes, { timeout: 2000 }).toBe(1);
    // Gives a wrongly sent message time to reach the other two sockets; checking at once could
    // pass before it arrived.
    await new Promise((r) => setTimeout(r, 200));
    expect(roulette.changes).toBe(0);
    expect(stranger.changes).toBe(0);
  });

  it('names the player again after a reconnection', async () => {
    const token = await newPlayer();
    // Built by hand and not with device, because the test needs the service itself to connect a
    // second time.
    const service = new SocketService({ url: server.url, connectivity: () => () => {}, log: () => {} });
    services.push(service);
    let changes = 0;
    service.init('0');
    // Called once, before either connection, so a change heard later proves that this one
    // registration outlives the reconnection.
    watchPlayerBoard(service, 'fun_target', () => (changes += 1), { token: async () => token });
    await new Promise<void>((ok) => service.socket?.once('connect', () => ok()));
    // A new connection on the same service: the server knows nothing of the old one's player.
    service.init('0');
    // Reads service.socket afresh after the second init, so that the wait does not hang on the
    // socket of the first connection.
    await new Promise<void>((ok) => service.socket?.once('connect', () => ok()));
    await new Promise((r) => setTimeout(r, 300));
    await betUntilAccepted(() =>
      call('mobile/bet', { game_id: '1', bet_place: '[6]', amount: '[10]' }, token),
    );
    await expect.poll(() => changes, { timeout: 2000 }).toBe(1);
  });

  it('without a stored token the socket names no player and hears nothing', async () => {
    const token = await newPlayer();
    const service = new SocketService({ url: server.url, connectivity: () => () => {}, log: () => {} });
    services.push(service);
    let changes = 0;
    service.init('0');
    watchPlayerBoard(service, 'fun_target', () => (changes += 1), { token: async () => '' });
    await new Promise<void>((ok) => service.socket?.once('connect', () => ok()));
    await new Promise((r) => setTimeout(r, 300));
    // The HTTP request still carries the real token, so the bet is accepted; only the socket lacks
    // a name.
    await betUntilAccepted(() =>
      call('mobile/bet', { game_id: '1', bet_place: '[2]', amount: '[10]' }, token),
    );
    // Silence can't be polled for, so the test waits a fixed time after the accepted bet before it
    // reads the counter.
    await new Promise((r) => setTimeout(r, 300));
    expect(changes).toBe(0);
  });
});

describe('sameStakes and boardReplaced', () => {
  // A stake of 0 and a missing place mean the same, in either argument.
  it.each([
    { a: {}, b: {}, same: true },
    { a: { 3: 0 }, b: {}, same: true },
    { a: { 3: 10 }, b: { 3: 10, 4: 0 }, same: true },
    { a: { 3: 10 }, b: { 3: 11 }, same: false },
    { a: { 3: 10, 5: 5 }, b: { 3: 10 }, same: false },
  ] as Array<{ a: Stakes; b: Stakes; same: boolean }>)('$a and $b: same $same', ({ a, b, same }) => {
    expect(sameStakes(a, b)).toBe(same);
    // Swapping the arguments catches a comparison that walks the places of one side only: with {
    // 3: 10, 5: 5 } and { 3: 10 } it would miss place 5 from one direction.
    expect(sameStakes(b, a)).toBe(same);
  });

  // Unlike sameStakes this is not symmetric: an empty shown board against held stakes is not a
  // replacement, while shown stakes against an empty held board are.
  it.each([
    { shown: {}, held: { 3: 10 }, replaced: false, why: 'an empty board takes what the server holds' },
    { shown: { 3: 10 }, held: { 3: 10 }, replaced: false, why: 'the same stakes' },
    {
      shown: { 3: 10, 4: 0 },
      held: { 3: 10 },
      replaced: false,
      why: 'a place without a stake counts for nothing',
    },
    { shown: { 3: 10 }, held: {}, replaced: true, why: 'cancelled elsewhere' },
    { shown: { 3: 10 }, held: { 3: 20 }, replaced: true, why: 'another amount' },
    { shown: { 3: 10 }, held: { 5: 10 }, replaced: true, why: 'another place' },
    {
      shown: { red: 5, '17': 10 },
      held: { '17': 10, red: 5 },
      replaced: false,
      why: 'roulette keys in another order',
    },
  ] as Array<{ shown: Stakes; held: Stakes; replaced: boolean; why: string }>)(
    '$why: $replaced',
    ({ shown, held, replaced }) => {
      expect(boardReplaced(shown, held)).toBe(replaced);
    },
  );
});
