// Real server processes on one PostgreSQL database (and a Redis server), for the tests that stop a
// service or storm the server: players signed up through the API, the timer messages a player's
// socket receives, and who holds the round engines.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { io, type Socket } from 'socket.io-client';
import { devOtp } from '../../../test-support/dev-tools.js';
import { freshDatabase } from '../../../test-support/scaled-services.js';
import { type RunningServer, startServer } from '../../../test-support/start-server.js';
import { TIMER_EVENT } from '../games/fun-target/engine.js';
import { PERIOD_SECONDS } from '../games/period-cycle.js';
import { TEST_PEPPER } from './test-database.js';

export type Database = Awaited<ReturnType<typeof freshDatabase>>;
export { freshDatabase };

/** Starts server processes one after another on `database` (the first takes the engines). */
export async function startProcesses(
  database: Database,
  count: number,
  env: Record<string, string>,
): Promise<RunningServer[]> {
  const servers: RunningServer[] = [];
  for (let i = 0; i < count; i++) {
    servers.push(
      await startServer({
        DATABASE_URL: database.url,
        TOKEN_PEPPER: TEST_PEPPER,
        OTP_LIMIT_PER_ADDRESS: '10000',
        ...env,
      }),
    );
    if (i === 0) await until(async () => (await engineHolder(database)) === servers[0]?.pid);
  }
  return servers;
}

/** The process id in the name of the engines' lease holder, or 0 while nobody holds it. */
export async function engineHolder(database: Database): Promise<number> {
  const rows = await database.query<{ holder: string }>(
    'SELECT holder FROM leases WHERE expires_at > clock_timestamp()',
  );
  return Number(rows[0]?.holder.split('/')[1] ?? 0);
}

export async function until(check: () => Promise<boolean> | boolean, timeoutMs = 20_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 100));
  }
}

export async function api(
  server: RunningServer,
  path: string,
  body: unknown,
  token?: string,
): Promise<{ status: number; body: { success?: boolean; message?: string; data?: unknown } }> {
  const res = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as { success?: boolean } };
}

/** Signs a player up through `server` with `credit` rupees; answers the session token. */
export async function signUp(server: RunningServer, contactNo: string, credit: number): Promise<string> {
  await api(server, '/api/v1/common/otp/send-otp-signup', { contact_no: contactNo });
  await api(server, '/api/v1/common/otp/verify', {
    contact_no: contactNo,
    otp: await devOtp(server.url, contactNo),
  });
  const signed = await api(server, '/api/v1/mobile/auth/sign-up', {
    contact_no: contactNo,
    username: 'Live',
  });
  await api(server, '/dev/wallet/credit', { contact_no: contactNo, amount: String(credit) });
  return (signed.body.data as { token: string }).token;
}

export interface Tick {
  period: number;
  seconds: number;
  at: number;
}

/** A player's game socket on `server`, recording every Fun Target timer message it receives. */
export function watchTimer(server: RunningServer): { ticks: Tick[]; socket: Socket } {
  const ticks: Tick[] = [];
  const socket = io(server.url, {
    transports: ['websocket'],
    query: { userId: '0', type: 'null' },
    reconnectionDelay: 200,
    reconnectionDelayMax: 500,
  });
  socket.on(TIMER_EVENT, (message: { bhingari_time: number; new_period: { id: number } }) => {
    ticks.push({ period: message.new_period.id, seconds: message.bhingari_time, at: Date.now() });
  });
  return { ticks, socket };
}

/** Whether `next` is the countdown second right after `tick`: one less, or a new period after 0. */
export const follows = (tick: Tick, next: Tick): boolean =>
  next.period === tick.period
    ? next.seconds === tick.seconds - 1
    : tick.seconds === 0 && next.period > tick.period && next.seconds === PERIOD_SECONDS;

/** The pairs of messages in a row that repeat or skip a second. */
export const breaks = (ticks: readonly Tick[]): Array<[Tick, Tick]> =>
  ticks.slice(1).flatMap((next, i) => (follows(ticks[i] as Tick, next) ? [] : [[ticks[i] as Tick, next]]));

/** A Redis server of the test's own, on a free loopback port, that it can stop and start again. */
export async function ownRedis(): Promise<{
  url: string;
  stop(): void;
  start(): Promise<void>;
  end(): void;
}> {
  const port = await new Promise<number>((ok) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => ok(typeof address === 'object' && address ? address.port : 0));
    });
  });
  const dir = mkdtempSync(join(tmpdir(), 'test-redis-'));
  const pidFile = join(dir, 'redis.pid');
  const pid = () => Number(execFileSync('cat', [pidFile], { encoding: 'utf8' }).trim());
  const running = () => {
    try {
      process.kill(pid(), 0);
      return true;
    } catch {
      return false;
    }
  };
  const start = async () => {
    execFileSync('redis-server', [
      ...['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
      ...['--daemonize', 'yes', '--dir', dir, '--pidfile', pidFile, '--logfile', join(dir, 'redis.log')],
    ]);
    await until(() => {
      try {
        execFileSync('redis-cli', ['-p', String(port), 'ping'], { stdio: 'ignore' });
        return true;
      } catch {
        return false;
      }
    });
  };
  const stop = () => {
    if (!running()) return;
    const stopped = pid();
    process.kill(stopped, 'SIGKILL');
    execFileSync('sh', ['-c', `while kill -0 ${stopped} 2>/dev/null; do sleep 0.05; done`]);
  };
  await start();
  return {
    url: `redis://127.0.0.1:${port}`,
    stop,
    start,
    end() {
      stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
