// The round clock under the bets load on PostgreSQL: countdown seconds per wall second, as the
// players of every process receive them, on one process and on two (with Redis), while many
// players' bet requests are kept in flight. A clock that waits for the bets runs below 1.
// Run it pinned to cores of its own: taskset -c 8-13 npm run bench clock-rate

import { readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import {
  type Database,
  engineHolder,
  freshDatabase,
  signUp,
  startProcesses,
  watchTimer,
} from '../server/src/testing/live-processes.js';
import { ensureServices, redisUrl } from '../test-support/scaled-services.js';
import type { RunningServer } from '../test-support/start-server.js';
import { forkHelper, nextMessage } from './support-fork.js';
import { checkLedger } from './support-ledger.js';

// Quarter-second seconds: a period lasts about 15 s, so every run spans a result and a settlement.
const TICK_MS = 250;
const PLAYERS = 120;
const WORKERS = 2;
const LANES_PER_WORKER = 20;
const DURATION_MS = 20_000;
const RUNS = 3;
const loadAverage = () => readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ');

const stopServices = ensureServices();
const stopper = setTimeout(() => {
  console.log('gave up after 15 minutes');
  stopServices();
  process.exit(1);
}, 15 * 60_000);

interface Run {
  rate: number;
  accepted: number;
  balanced: boolean;
  holders: number;
  /** The longest wait between two timer messages in a row, in ms. */
  longestPause: number;
}

async function run(processes: number): Promise<Run> {
  const database: Database = await freshDatabase();
  const servers: RunningServer[] = await startProcesses(database, processes, {
    TICK_MS: String(TICK_MS),
    REDIS_URL: redisUrl(),
    LOG_LEVEL: 'warn',
  });
  const watchers = servers.map((server) => watchTimer(server));
  try {
    const tokens: string[] = [];
    for (let i = 0; i < PLAYERS; i += 20) {
      const batch = await Promise.all(
        Array.from({ length: Math.min(20, PLAYERS - i) }, (_, k) =>
          signUp(servers[0] as RunningServer, `94${String(i + k).padStart(8, '0')}`, 100_000),
        ),
      );
      tokens.push(...batch);
    }
    const children = Array.from({ length: WORKERS }, () =>
      forkHelper(new URL('./support-bet-load.ts', import.meta.url).pathname),
    );
    const holders = new Set<number>();
    const began = Date.now();
    const watchLease = setInterval(() => void engineHolder(database).then((h) => holders.add(h)), 500);
    const reports = await Promise.all(
      children.map((child, w) => {
        const done = nextMessage<{ accepted: number }>(child, 'done', DURATION_MS + 30_000);
        child.send({
          type: 'start',
          url: (servers[w % servers.length] as RunningServer).url,
          tokens: tokens.filter((_, i) => i % WORKERS === w),
          lanes: LANES_PER_WORKER,
          durationMs: DURATION_MS,
        });
        return done;
      }),
    );
    const ended = Date.now();
    clearInterval(watchLease);
    // Each message is one countdown second: the seconds between the first and the last message of
    // the load over the wall time between them. The slowest process's players set the figure.
    const seen = watchers.map((w) => w.ticks.filter((t) => t.at >= began && t.at < ended));
    const rates = seen.map((during) => {
      const span = ((during.at(-1)?.at ?? 0) - (during[0]?.at ?? 0)) / TICK_MS;
      return span > 0 ? (during.length - 1) / span : 0;
    });
    const pauses = seen.flatMap((during) => during.slice(1).map((t, i) => t.at - (during[i]?.at ?? t.at)));
    const count = async (sql: string) => Number((await database.query<{ n: number }>(sql))[0]?.n);
    return {
      rate: Math.min(...rates),
      accepted: reports.reduce((sum, r) => sum + r.accepted, 0),
      balanced: await checkLedger(count, `${processes} process(es)`),
      holders: holders.size,
      longestPause: Math.max(...pauses),
    };
  } finally {
    for (const w of watchers) w.socket.close();
    for (const server of servers) await server.stop();
    await database.drop();
  }
}

const stats = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `min ${sorted[0]?.toFixed(3)} median ${sorted[Math.floor(sorted.length / 2)]?.toFixed(3)} max ${sorted.at(-1)?.toFixed(3)}`;
};

console.log(
  `${PLAYERS} players, ${WORKERS} load processes x ${LANES_PER_WORKER} bet requests in flight, ${DURATION_MS / 1000} s a run, ${TICK_MS} ms seconds, ${availableParallelism()} cores usable; load average ${loadAverage()}`,
);
let ok = true;
for (const processes of [1, 2]) {
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) {
    const result = await run(processes);
    console.log(
      `${processes} process(es), run ${i + 1}: clock rate ${result.rate.toFixed(3)}, ${result.accepted} bets accepted, lease holders seen ${result.holders}, longest pause between messages ${result.longestPause} ms, load average ${loadAverage()}`,
    );
    runs.push(result);
  }
  console.log(`${processes} process(es): clock rate ${stats(runs.map((r) => r.rate))} (goal ≥ 0.98)`);
  ok &&= runs.every((r) => r.balanced && r.holders === 1 && r.rate >= 0.98);
}
console.log(`load average at the end ${loadAverage()}`);
clearTimeout(stopper);
stopServices();
process.exit(ok ? 0 : 1);
