// Helpers for the game tests and benchmarks: a real server on loopback and players made through
// the real sign-up flow.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { io as connect, type Socket } from 'socket.io-client';
import { type AppOptions, buildApp, type ServerHandle } from '../app.js';
import { ManualClock } from '../clock.js';
import { databaseFor, dropDatabaseFor, onPostgres, TEST_PEPPER } from '../testing/test-database.js';
import type { Games } from './index.js';

export interface GameServer {
  handle: ServerHandle;
  url: string;
  games: Games;
  clock: ManualClock;
  dataDir: string;
  close(): Promise<void>;
}

export async function startGameServer(
  options: {
    dataDir?: string;
    clock?: ManualClock;
    startEngines?: boolean;
    tickMs?: number;
    /** Fastify's logger setting (off unless given; a benchmark gives the production one). */
    logger?: AppOptions['logger'];
  } = {},
): Promise<GameServer> {
  // A folder made here goes with the server; a caller that restarts on one passes its own.
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'games-'));
  const owned = options.dataDir === undefined;
  const clock = options.clock ?? new ManualClock();
  const handle = await buildApp({
    dataDir,
    mode: 'development',
    tickMs: options.tickMs ?? 1000,
    clock,
    startEngines: options.startEngines ?? false,
    otpLimits: { perNumber: 1000, perAddress: 100000 },
    signInLimitPerHour: 1_000_000,
    printCode: () => {},
    databaseUrl: await databaseFor(dataDir),
    secrets: onPostgres ? { tokenPepper: TEST_PEPPER } : undefined,
    logger: options.logger,
  });
  const url = await handle.listen(0);
  return {
    handle,
    url,
    games: handle.app.games,
    clock,
    dataDir,
    close: async () => {
      await handle.close();
      if (owned) {
        rmSync(dataDir, { recursive: true, force: true });
        await dropDatabaseFor(dataDir);
      }
    },
  };
}

/** Moves one game's countdown on, one second at a time, until it shows `t`. */
export async function tickTo(server: GameServer, game: 'roulette' | 'funTarget', t: number): Promise<void> {
  const engine = server.games[game];
  for (let i = 0; i < 200; i++) {
    server.clock.advance(1000);
    await engine.tick();
    if (engine.remaining === t) return;
  }
  throw new Error(`the countdown never reached ${t}`);
}

export interface Reply<T = Record<string, unknown>> {
  status: number;
  body: T & { success?: boolean; message?: string; code?: number; data?: unknown; errors?: unknown };
}

export async function call(
  url: string,
  method: 'GET' | 'POST',
  path: string,
  options: { token?: string; body?: unknown } = {},
): Promise<Reply> {
  const headers: Record<string, string> = {};
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  const res = await fetch(`${url}${path}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  return { status: res.status, body: (await res.json()) as Reply['body'] };
}

export interface Player {
  /** The server the player talks to; point it at the new address after a restart. */
  url: string;
  contactNo: string;
  token: string;
  id: number;
  get(path: string): Promise<Reply>;
  post(path: string, body?: unknown): Promise<Reply>;
  /** The wallet balance as the server writes it ("12.50"). */
  balance(): Promise<string>;
}

/** A fresh data folder for tests that stop and start a server on the same data. */
export function makeDataDir(): { dir: string; remove(): Promise<void> } {
  const dir = mkdtempSync(join(tmpdir(), 'games-'));
  return {
    dir,
    remove: async () => {
      rmSync(dir, { recursive: true, force: true });
      await dropDatabaseFor(dir);
    },
  };
}

/** Signs a new player up through the one-time code flow and credits the wallet when asked. */
export async function newPlayer(url: string, contactNo: string, credit?: string): Promise<Player> {
  const must = (reply: Reply, step: string) => {
    if (reply.status !== 200 || reply.body.success !== true)
      throw new Error(`${step} failed: ${reply.status} ${JSON.stringify(reply.body)}`);
    return reply;
  };
  must(
    await call(url, 'POST', '/api/v1/common/otp/send-otp-signup', { body: { contact_no: contactNo } }),
    'send',
  );
  const otp = (
    (await (await fetch(`${url}/dev/otp?contact_no=${contactNo}`)).json()) as { data: { otp: string } }
  ).data.otp;
  must(
    await call(url, 'POST', '/api/v1/common/otp/verify', { body: { contact_no: contactNo, otp } }),
    'verify',
  );
  const signUp = must(
    await call(url, 'POST', '/api/v1/mobile/auth/sign-up', {
      body: { contact_no: contactNo, username: `p${contactNo.slice(-4)}`, device_key: '' },
    }),
    'sign-up',
  );
  const token = (signUp.body.data as { token: string }).token;
  if (credit) {
    const res = await fetch(`${url}/dev/wallet/credit`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ contact_no: contactNo, amount: credit }),
    });
    if (res.status !== 200) throw new Error(`credit failed: ${res.status}`);
  }
  const user = must(await call(url, 'GET', '/api/v1/mobile/auth/get-user', { token }), 'get-user');
  const data = user.body.data as { id: number };
  const player: Player = {
    url,
    contactNo,
    token,
    id: data.id,
    get: (path) => call(player.url, 'GET', path, { token }),
    post: (path, body = {}) => call(player.url, 'POST', path, { token, body }),
    balance: async () => {
      const me = await call(player.url, 'GET', '/api/v1/mobile/auth/get-user', { token });
      return String((me.body.data as { Wallet?: { amount?: unknown } }).Wallet?.amount);
    },
  };
  return player;
}

/** A Socket.IO connection opened the way the client opens it, with every event it receives recorded. */
export async function openSocket(
  url: string,
  userId: string,
  type: string,
): Promise<{ socket: Socket; events: Array<[string, unknown]> }> {
  const socket = connect(url, { transports: ['websocket'], query: { userId, type }, reconnection: false });
  const events: Array<[string, unknown]> = [];
  socket.onAny((event: string, payload: unknown) => events.push([event, payload]));
  await new Promise<void>((ok, fail) => {
    socket.once('connect', () => ok());
    socket.once('connect_error', fail);
  });
  return { socket, events };
}

/** Waits until `check` holds, polling briefly; for socket deliveries that land a moment after the emit. */
export async function until(check: () => boolean, what: string, ms = 2000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}
