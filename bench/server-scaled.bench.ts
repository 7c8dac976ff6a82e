// The scaled server: one process beside two, both on one PostgreSQL database and one Redis server.
// For each, accepted Fun Target bets per second from many players spread over the processes, the
// delay from each tick to the players' sockets (connections spread over the processes alike), and
// the ledger checked after the settlement. Three rounds, each measuring both forms, then the
// figures as min / median / max with the load average.
import { loadavg } from 'node:os';
import { io } from 'socket.io-client';
import { ensureServices, freshDatabase, redisUrl } from '../test-support/scaled-services.js';
import { type RunningServer, startServer } from '../test-support/start-server.js';
import { forkHelper, nextMessage, percentile } from './support-fork.js';
import { checkLedger } from './support-ledger.js';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const PLAYERS = 200;
const LOAD_WORKERS = 4;
const LANES_PER_WORKER = 24;
const LOAD_MS = 5000;
const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 2000);
const CLIENT_WORKERS = 6;
const FANOUT_MS = 4000;
// 250 ms seconds: a period of 15 s whose betting window (51 to 11) lasts 10 s.
const TICK_MS = 250;

const stopper = setTimeout(() => {
  console.log('gave up after 15 minutes');
  process.exit(1);
}, 15 * 60_000);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const stopServices = ensureServices();

interface Figures {
  betsPerSecond: number;
  betP99: number;
  tickP50: number;
  tickP99: number;
  received: string;
  ledger: boolean;
}

async function post(url: string, path: string, body: unknown): Promise<{ data?: unknown }> {
  const res = await fetch(`${url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { data?: unknown };
}

/** Signs a player up through one process (whose development tools hold the code it sent). */
async function player(url: string, contactNo: string): Promise<string> {
  await post(url, '/api/v1/common/otp/send-otp-signup', { contact_no: contactNo });
  const otp = (
    (await (await fetch(`${url}/dev/otp?contact_no=${contactNo}`)).json()) as { data: { otp: string } }
  ).data.otp;
  await post(url, '/api/v1/common/otp/verify', { contact_no: contactNo, otp });
  const signed = await post(url, '/api/v1/mobile/auth/sign-up', { contact_no: contactNo, username: 'bench' });
  await post(url, '/dev/wallet/credit', { contact_no: contactNo, amount: '100000' });
  return (signed.data as { token: string }).token;
}

async function measure(processes: number): Promise<Figures> {
  const database = await freshDatabase();
  const env = {
    DATABASE_URL: database.url,
    REDIS_URL: redisUrl(),
    TICK_MS: String(TICK_MS),
    TOKEN_PEPPER: 'benchmark-pepper-of-every-process-00001',
    OTP_LIMIT_PER_ADDRESS: '100000',
    LOG_LEVEL: 'warn',
  };
  const servers: RunningServer[] = [];
  for (let i = 0; i < processes; i++) servers.push(await startServer(env));
  const urlOf = (i: number) => (servers[i % processes] as RunningServer).url;
  try {
    const tokens: string[] = [];
    for (let i = 0; i < PLAYERS; i += 20) {
      const batch = Array.from({ length: Math.min(20, PLAYERS - i) }, (_, k) => i + k);
      tokens.push(
        ...(await Promise.all(batch.map((n) => player(urlOf(n), `95${String(n).padStart(8, '0')}`)))),
      );
    }
    let seconds = -1;
    let period = '';
    const watcher = io(urlOf(0), { transports: ['websocket'], query: { userId: '0', type: 'null' } });
    watcher.on('bhingari_timer', (m: { bhingari_time: number; new_period: { period: string } }) => {
      seconds = m.bhingari_time;
      period = m.new_period.period;
    });

    // Bets: every load process sends to one server process, its players' tokens (signed up there).
    while (seconds < 49 || seconds > 51) await sleep(5);
    const betPeriod = period;
    const file = new URL('./support-bet-load.ts', import.meta.url).pathname;
    const loads = Array.from({ length: LOAD_WORKERS }, () => forkHelper(file));
    const reports = await Promise.all(
      loads.map((child, w) => {
        const done = nextMessage<{ accepted: number; elapsedMs: number; latencies: number[] }>(
          child,
          'done',
          LOAD_MS + 30_000,
        );
        child.send({
          type: 'start',
          url: urlOf(w),
          tokens: tokens.filter((_, i) => i % LOAD_WORKERS === w),
          lanes: LANES_PER_WORKER,
          durationMs: LOAD_MS,
        });
        return done;
      }),
    );
    const accepted = reports.reduce((sum, r) => sum + r.accepted, 0);
    const elapsed = Math.max(...reports.map((r) => r.elapsedMs));
    const latencies = reports.flatMap((r) => r.latencies).sort((a, b) => a - b);

    // Fan-out: the clients spread over the processes; the delay from the tick's stamp to each socket.
    const clientsFile = new URL('./support-socket-clients.ts', import.meta.url).pathname;
    const clients = Array.from({ length: CLIENT_WORKERS }, () => forkHelper(clientsFile));
    const share = Math.ceil(CLIENTS / CLIENT_WORKERS);
    await Promise.all(
      clients.map((child, i) => {
        child.send({
          type: 'start',
          kind: 'socketio',
          url: urlOf(i),
          count: share,
          batch: 100,
          stamped: true,
        });
        return nextMessage(child, 'ready', 90_000);
      }),
    );
    await sleep(FANOUT_MS);
    const delays: number[] = [];
    let ticks = 0;
    for (const child of clients) {
      const report = nextMessage<{ arrivals: number[][] }>(child, 'arrivals', 30_000);
      child.send({ type: 'report' });
      for (const list of (await report).arrivals) {
        ticks = Math.max(ticks, list.length / 2);
        for (let i = 0; i + 1 < list.length; i += 2)
          delays.push((list[i + 1] as number) - (list[i] as number));
      }
    }
    delays.sort((a, b) => a - b);

    // The settlement of the period the bets went to, then the ledger.
    while (period === betPeriod) await sleep(20);
    await sleep(500);
    watcher.close();
    const count = async (sql: string) => Number((await database.query<{ n: string }>(sql))[0]?.n);
    const ledger = await checkLedger(count, `${processes} process${processes > 1 ? 'es' : ''}`);
    return {
      betsPerSecond: Math.round(accepted / (elapsed / 1000)),
      betP99: percentile(latencies, 99),
      tickP50: percentile(delays, 50),
      tickP99: percentile(delays, 99),
      received: `${delays.length}/${CLIENT_WORKERS * share * ticks}`,
      ledger,
    };
  } finally {
    for (const server of servers) await server.stop();
    await database.drop();
  }
}

const results: Record<number, Figures[]> = { 1: [], 2: [] };
const loads: string[] = [];
for (let round = 1; round <= ROUNDS; round++) {
  for (const processes of [1, 2]) {
    const figures = await measure(processes);
    results[processes]?.push(figures);
    console.log(
      `round ${round}, ${processes} process${processes > 1 ? 'es' : ''}: ${figures.betsPerSecond} bets/s (p99 ${figures.betP99.toFixed(0)} ms), tick to socket p50 ${figures.tickP50.toFixed(1)} ms p99 ${figures.tickP99.toFixed(1)} ms, received ${figures.received}`,
    );
  }
  loads.push(
    loadavg()
      .map((n) => n.toFixed(2))
      .join(' '),
  );
}

const spread = (values: number[], digits = 0) => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (i: number) => (sorted[i] as number).toFixed(digits);
  return `${at(0)} / ${at(Math.floor(sorted.length / 2))} / ${at(sorted.length - 1)}`;
};
console.log(
  `\n${PLAYERS} players, ${LOAD_WORKERS} x ${LANES_PER_WORKER} bets in flight for ${LOAD_MS} ms; ${CLIENTS} sockets`,
);
console.log('min / median / max over the rounds');
for (const processes of [1, 2]) {
  const list = results[processes] as Figures[];
  console.log(
    `${processes} process${processes > 1 ? 'es' : ' '}: bets/s ${spread(list.map((f) => f.betsPerSecond))}; tick to socket p50 ${spread(
      list.map((f) => f.tickP50),
      1,
    )} ms, p99 ${spread(
      list.map((f) => f.tickP99),
      1,
    )} ms; ledger ${list.every((f) => f.ledger) ? 'exact in every round' : 'NOT EXACT'}`,
  );
}
console.log(`load average after each round: ${loads.join(' | ')}`);
stopServices();
clearTimeout(stopper);
process.exit(
  Object.values(results)
    .flat()
    .every((f) => f.ledger)
    ? 0
    : 1,
);
