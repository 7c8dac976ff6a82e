// The scaled server: one process beside two, both on one PostgreSQL database and one Redis server.
// For each, accepted Fun Target bets per second from many players spread over the processes, the
// delay from each tick to the players' sockets (connections spread over the processes alike), and
// the ledger checked after the settlement. Three rounds, each measuring both forms (in turn about
// order), then the figures as min / median / max with the load average, and the two processes' bets
// over the one's round by round.
//
// Each part runs on cores of its own, so the second process adds CPU to the game servers only and
// takes none from the database or the load: every game-server process has a set of its own
// (BENCH_SERVER_CORES, one list per process separated by "/", the same size each; the lone process
// runs on the first), PostgreSQL and Redis share BENCH_DB_CORES, and the load generators and this
// process BENCH_LOAD_CORES. Unset, they are cut from the cores this benchmark was started on.
// BENCH_NICE (say -10) runs every part at that priority, ahead of other work that lands on the same
// cores; BENCH_WAITS=1 samples what the database's sessions wait on during the bets.
import { loadavg } from 'node:os';
import { io } from 'socket.io-client';
import { ensureServices, freshDatabase, redisUrl } from '../test-support/scaled-services.js';
import { type RunningServer, startServer } from '../test-support/start-server.js';
import {
  coreMeter,
  coresOf,
  cpuMeter,
  expandCores,
  layoutCores,
  niceProcesses,
  overlaps,
  pinProcesses,
  processTree,
  serviceProcesses,
} from './support-cores.js';
import { forkHelper, nextMessage, percentile } from './support-fork.js';
import { checkLedger } from './support-ledger.js';
import { pinnedTo } from './support-runs.js';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const PLAYERS = 200;
const LOAD_WORKERS = 4;
const LANES_PER_WORKER = 24;
/** Bets before the measured ones, so no process is measured while its bet path is still compiled. */
const WARM_UP_MS = 2000;
const LOAD_MS = 5000;
const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 2000);
const CLIENT_WORKERS = 6;
const FANOUT_MS = 4000;
// 250 ms seconds: a period of 15 s whose betting window (51 to 11) lasts 10 s.
const TICK_MS = 250;
const SAMPLE_WAITS = process.env.BENCH_WAITS === '1';
const NICE = process.env.BENCH_NICE ? Number(process.env.BENCH_NICE) : undefined;
if (NICE !== undefined && !Number.isInteger(NICE)) throw new Error('BENCH_NICE is a whole number');

const stopper = setTimeout(() => {
  console.log('gave up after 15 minutes');
  process.exit(1);
}, 15 * 60_000);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const cores = layoutCores(pinnedTo(), {
  servers: process.env.BENCH_SERVER_CORES,
  db: process.env.BENCH_DB_CORES,
  load: process.env.BENCH_LOAD_CORES,
});
// This process (sign-ups, the watcher, the ledger) counts with the load; the services, the game
// servers and the load start from it, and so inherit its priority.
pinProcesses([process.pid], cores.load);
const niced = NICE === undefined || niceProcesses([process.pid], NICE);
const stopServices = ensureServices();
const services = serviceProcesses();
/** Moves PostgreSQL (the postmaster, whose new sessions inherit its cores, and every process it has) and Redis. */
function pinServices(): void {
  const pids = [
    ...(services.postgres ? processTree(services.postgres) : []),
    ...(services.redis ? [services.redis] : []),
  ];
  pinProcesses(pids, cores.db);
  if (NICE !== undefined) niceProcesses(pids, NICE);
}
pinServices();
const shared = overlaps({
  ...Object.fromEntries(cores.servers.slice(0, 2).map((list, i) => [`game server ${i + 1}`, list])),
  database: cores.db,
  load: cores.load,
});
console.log(
  [
    'cores: ',
    cores.servers
      .slice(0, 2)
      .map((list, i) => `game server ${i + 1} on ${list}`)
      .join(', '),
    ` (the lone process on ${cores.servers[0]}); `,
    services.postgres
      ? `PostgreSQL on ${coresOf(services.postgres)}, Redis on ${services.redis ? coresOf(services.redis) : 'unknown'}; `
      : 'PostgreSQL and Redis not pinned (not started by test-support/services.sh here); ',
    `load generators and this process on ${coresOf(process.pid)}`,
    NICE === undefined ? '' : niced ? `; every part at nice ${NICE}` : `; nice ${NICE} NOT allowed here`,
  ].join(''),
);
if (shared.length > 0) console.log(`NOTE: ${shared.join('; ')} share cores`);

interface Figures {
  betsPerSecond: number;
  /** Bets per CPU second of the game-server processes together: what a process does with a core. */
  betsPerServerCpuSecond: number;
  betP99: number;
  tickP50: number;
  tickP99: number;
  received: string;
  ledger: boolean;
  /** Cores each part kept busy on average while the bets were measured. */
  busy: string;
  /** What other processes and the host took of the same cores meanwhile. */
  foreign: string;
  /** The parts other than the game servers that kept their cores busy. */
  saturated: string[];
  waits?: string;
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

interface LoadReport {
  accepted: number;
  refused: number;
  failed: number;
  elapsedMs: number;
  cpuMs: number;
  latencies: number[];
}

type Query = <R>(text: string, params?: unknown[]) => Promise<R[]>;

/**
 * Until `done` settles, what the database's sessions of this database are doing, every 20 ms: the
 * average number of sessions in each state and wait (and of locks waited for), largest first.
 */
async function sampleWaits(query: Query, done: Promise<unknown>): Promise<string> {
  let finished = false;
  void done.finally(() => {
    finished = true;
  });
  const totals = new Map<string, number>();
  let samples = 0;
  while (!finished) {
    const rows = await query<{ key: string; n: number }>(
      `SELECT a.state || ', ' || COALESCE(a.wait_event_type || ':' || a.wait_event, 'on CPU') AS key, count(*)::int AS n
         FROM pg_stat_activity a
        WHERE a.datname = current_database() AND a.pid <> pg_backend_pid() AND a.backend_type = 'client backend'
        GROUP BY 1
       UNION ALL
       SELECT 'lock waited for: ' || l.locktype || ' ' || l.mode, count(*)::int
         FROM pg_locks l WHERE NOT l.granted GROUP BY l.locktype, l.mode`,
    );
    samples++;
    for (const row of rows) totals.set(row.key, (totals.get(row.key) ?? 0) + row.n);
    await sleep(20);
  }
  return [...totals]
    .sort((a, b) => b[1] - a[1])
    .map(([key, n]) => `${key} ${(n / samples).toFixed(1)}`)
    .join('; ');
}

async function measure(processes: number): Promise<Figures> {
  const database = await freshDatabase();
  pinServices();
  const env = {
    DATABASE_URL: database.url,
    REDIS_URL: redisUrl(),
    TICK_MS: String(TICK_MS),
    TOKEN_PEPPER: 'benchmark-pepper-of-every-process-00001',
    OTP_LIMIT_PER_ADDRESS: '100000',
    LOG_LEVEL: 'warn',
  };
  const servers: RunningServer[] = [];
  for (let i = 0; i < processes; i++) {
    const server = await startServer(env);
    pinProcesses(processTree(server.pid), cores.servers[i] as string);
    servers.push(server);
  }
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
    // The load processes start before the betting window opens; a first set warms the servers up.
    const file = new URL('./support-bet-load.ts', import.meta.url).pathname;
    const bets = async (children: ReturnType<typeof forkHelper>[], durationMs: number) => {
      const reports = await Promise.all(
        children.map((child, w) => {
          const done = nextMessage<LoadReport>(child, 'done', durationMs + 30_000);
          child.send({
            type: 'start',
            url: urlOf(w),
            tokens: tokens.filter((_, i) => i % LOAD_WORKERS === w),
            lanes: LANES_PER_WORKER,
            durationMs,
            client: 'http',
          });
          return done;
        }),
      );
      return {
        accepted: reports.reduce((sum, r) => sum + r.accepted, 0),
        refused: reports.reduce((sum, r) => sum + r.refused, 0),
        failed: reports.reduce((sum, r) => sum + r.failed, 0),
        elapsedMs: Math.max(...reports.map((r) => r.elapsedMs)),
        cpuMs: reports.reduce((sum, r) => sum + r.cpuMs, 0),
        latencies: reports.flatMap((r) => r.latencies).sort((a, b) => a - b),
      };
    };
    const warmers = Array.from({ length: LOAD_WORKERS }, () => forkHelper(file, cores.load));
    const loads = Array.from({ length: LOAD_WORKERS }, () => forkHelper(file, cores.load));
    while (seconds < 49 || seconds > 51) await sleep(5);
    const betPeriod = period;
    await bets(warmers, WARM_UP_MS);
    const meters = {
      servers: servers.map((server) => cpuMeter(() => processTree(server.pid))),
      db: services.postgres ? cpuMeter(() => processTree(services.postgres as number)) : undefined,
      redis: services.redis ? cpuMeter(() => [services.redis as number]) : undefined,
      self: cpuMeter(() => [process.pid]),
      // How busy the parts' cores were, whoever ran there: what is not ours is another's work.
      serverCores: servers.map((_, i) => coreMeter(cores.servers[i] as string)),
      dbCores: coreMeter(cores.db),
      loadCores: coreMeter(cores.load),
    };
    const measured = bets(loads, LOAD_MS);
    const waits = SAMPLE_WAITS ? sampleWaits(database.query, measured) : undefined;
    const run = await measured;
    const serverBusy = meters.servers.map((m) => m.stop());
    const dbBusy = meters.db?.stop() ?? 0;
    const redisBusy = meters.redis?.stop() ?? 0;
    const loadBusy = run.cpuMs / run.elapsedMs + meters.self.stop();
    const onCores = [...meters.serverCores, meters.dbCores, meters.loadCores].map((m) => m.stop());
    const ours = [...serverBusy, services.postgres ? dbBusy + redisBusy : undefined, loadBusy];
    const others = onCores.map((c, i) =>
      ours[i] === undefined ? '?' : Math.max(0, c.busy - (ours[i] as number)).toFixed(2),
    );
    const steal = Math.max(...onCores.map((c) => c.steal));
    const coreCount = (list: string) => expandCores(list).length;
    const busy = [
      `game server${processes > 1 ? 's' : ''} ${serverBusy.map((b) => b.toFixed(2)).join(' + ')} of ${coreCount(cores.servers[0] as string)} each (on ${servers.map((server) => coresOf(server.pid)).join(' / ')})`,
      services.postgres
        ? `PostgreSQL ${dbBusy.toFixed(2)} and Redis ${redisBusy.toFixed(2)} of ${coreCount(cores.db)}`
        : '',
      `load ${loadBusy.toFixed(2)} of ${coreCount(cores.load)}`,
    ]
      .filter(Boolean)
      .join(', ');
    // The game servers are meant to be the limit: a database or load as busy as its cores allow is
    // named, since then it may be the limit instead.
    const saturated = [
      services.postgres && dbBusy + redisBusy >= 0.9 * coreCount(cores.db) ? 'the database' : '',
      loadBusy >= 0.9 * coreCount(cores.load) ? 'the load' : '',
    ].filter(Boolean);
    const foreign = `other work on those cores ${others.join(' / ')}, stolen by the host up to ${(100 * steal).toFixed(0)} %`;
    if (run.refused + run.failed > 0) console.log(`  ${run.refused} bets refused, ${run.failed} failed`);

    // Fan-out: the clients spread over the processes; the delay from the tick's stamp to each socket.
    const clientsFile = new URL('./support-socket-clients.ts', import.meta.url).pathname;
    const clients = Array.from({ length: CLIENT_WORKERS }, () => forkHelper(clientsFile, cores.load));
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
    let reached = 0;
    for (const child of clients) {
      const report = nextMessage<{ arrivals: number[][] }>(child, 'arrivals', 30_000);
      child.send({ type: 'report' });
      for (const list of (await report).arrivals) {
        if (list.length > 0) reached++;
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
      betsPerSecond: Math.round(run.accepted / (run.elapsedMs / 1000)),
      betsPerServerCpuSecond: Math.round(
        run.accepted / (run.elapsedMs / 1000) / serverBusy.reduce((sum, b) => sum + b, 0),
      ),
      betP99: percentile(run.latencies, 99),
      tickP50: percentile(delays, 50),
      tickP99: percentile(delays, 99),
      received: `${delays.length} messages, ${reached}/${CLIENT_WORKERS * share} sockets reached`,
      ledger,
      busy,
      foreign,
      saturated,
      waits: waits ? await waits : undefined,
    };
  } finally {
    for (const server of servers) await server.stop();
    await database.drop();
  }
}

const results: Record<number, Figures[]> = { 1: [], 2: [] };
const loadAverages: string[] = [];
const ratios: number[] = [];
const named = (processes: number) => `${processes} process${processes > 1 ? 'es' : ''}`;
for (let round = 1; round <= ROUNDS; round++) {
  // Turn about: a drift in the machine's load falls on both forms alike.
  for (const processes of round % 2 === 1 ? [1, 2] : [2, 1]) {
    const figures = await measure(processes);
    results[processes]?.push(figures);
    console.log(
      `round ${round}, ${named(processes)}: ${figures.betsPerSecond} bets/s, ${figures.betsPerServerCpuSecond} per server CPU second (p99 ${figures.betP99.toFixed(0)} ms), tick to socket p50 ${figures.tickP50.toFixed(1)} ms p99 ${figures.tickP99.toFixed(1)} ms, received ${figures.received}`,
    );
    console.log(`  cores busy during the bets: ${figures.busy}; ${figures.foreign}`);
    if (figures.saturated.length > 0)
      console.log(
        `  NOTE: ${figures.saturated.join(' and ')} kept its cores busy: it may be what limits this figure`,
      );
    if (figures.waits) console.log(`  database sessions (average in each state): ${figures.waits}`);
  }
  const ratio = (results[2]?.at(-1)?.betsPerSecond as number) / (results[1]?.at(-1)?.betsPerSecond as number);
  ratios.push(ratio);
  loadAverages.push(
    loadavg()
      .map((n) => n.toFixed(2))
      .join(' '),
  );
  console.log(`round ${round}: 2 processes / 1 = ${ratio.toFixed(2)} (load average ${loadAverages.at(-1)})`);
}

const spread = (values: number[], digits = 0) => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (i: number) => (sorted[i] as number).toFixed(digits);
  return `${at(0)} / ${at(Math.floor(sorted.length / 2))} / ${at(sorted.length - 1)}`;
};
console.log(
  `\n${PLAYERS} players, ${LOAD_WORKERS} x ${LANES_PER_WORKER} bets in flight for ${LOAD_MS} ms after ${WARM_UP_MS} ms of warm-up; ${CLIENTS} sockets`,
);
console.log(
  `cores: game servers ${cores.servers.slice(0, 2).join(' / ')}, PostgreSQL and Redis ${cores.db}, load ${cores.load}`,
);
console.log('min / median / max over the rounds');
for (const processes of [1, 2]) {
  const list = results[processes] as Figures[];
  console.log(
    `${named(processes).padEnd(11)}: bets/s ${spread(list.map((f) => f.betsPerSecond))}, per server CPU second ${spread(list.map((f) => f.betsPerServerCpuSecond))}; tick to socket p50 ${spread(
      list.map((f) => f.tickP50),
      1,
    )} ms, p99 ${spread(
      list.map((f) => f.tickP99),
      1,
    )} ms; ledger ${list.every((f) => f.ledger) ? 'exact in every round' : 'NOT EXACT'}`,
  );
}
console.log(
  `ratio 2 processes / 1, round by round: ${ratios.map((r) => r.toFixed(2)).join(', ')}; min / median / max ${spread(ratios, 2)} (goal 1.6)`,
);
console.log(`load average after each round: ${loadAverages.join(' | ')}`);
stopServices();
clearTimeout(stopper);
process.exit(
  Object.values(results)
    .flat()
    .every((f) => f.ledger)
    ? 0
    : 1,
);
