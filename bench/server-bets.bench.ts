// Accepted Fun Target bets per second over HTTP on loopback, from many players at once, and then the
// ledger checked: balances plus held stakes equal the credits, before and after the settlement; the
// same load on a bare Fastify server (better-sqlite3, or a `pg` pool of ten with TEST_STORE=postgres;
// one transaction per bet) turn about with it, BENCH_RUNS turns each, and the ratios run by run.

import { availableParallelism } from 'node:os';
import { newPlayer, startGameServer } from '../server/src/games/testing.js';
import { onPostgres } from '../server/src/testing/test-database.js';
import { startBareBetServer } from './support-bare-bets.js';
import { startBarePostgresBetServer } from './support-bare-bets-pg.js';
import { forkHelper, nextMessage, percentile } from './support-fork.js';
import { checkLedger } from './support-ledger.js';
import { Figures, loadAverage, pinnedTo, RUNS } from './support-runs.js';

const PLAYERS = 200;
const CREDIT = 100_000;
const WORKERS = Math.max(1, Math.min(4, availableParallelism() - 2));
const LANES_PER_WORKER = 24;
const DURATION_MS = 8000;
const stopper = setTimeout(() => {
  console.log('gave up after 240 s');
  process.exit(1);
}, 600_000);

const server = await startGameServer();
const engine = server.games.funTarget;
const tokens: string[] = [];
for (let i = 0; i < PLAYERS; i += 20) {
  const batch = await Promise.all(
    Array.from({ length: Math.min(20, PLAYERS - i) }, (_, k) =>
      newPlayer(server.url, `93${String(i + k).padStart(8, '0')}`, String(CREDIT)),
    ),
  );
  tokens.push(...batch.map((p) => p.token));
}
for (let i = 0; i < 200 && engine.remaining !== 51; i++) {
  server.clock.advance(1000);
  await engine.tick();
}

const file = new URL('./support-bet-load.ts', import.meta.url).pathname;

interface Load {
  accepted: number;
  refused: number;
  failed: number;
  elapsedMs: number;
  cpuSeconds: number;
  latencies: number[];
}

/** Keeps bets in flight against one server for the set time and counts what it accepted. */
async function load(url: string, tokens: readonly string[]): Promise<Load> {
  const children = Array.from({ length: WORKERS }, () => forkHelper(file));
  // The server runs in this process: its CPU time per bet does not depend on how busy the machine is.
  const cpuBefore = process.cpuUsage();
  const reports = await Promise.all(
    children.map((child, w) => {
      const done = nextMessage<Omit<Load, 'cpuSeconds'>>(child, 'done', DURATION_MS + 30_000);
      child.send({
        type: 'start',
        url,
        tokens: tokens.filter((_, i) => i % WORKERS === w),
        lanes: LANES_PER_WORKER,
        durationMs: DURATION_MS,
      });
      return done;
    }),
  );
  const cpu = process.cpuUsage(cpuBefore);
  return {
    accepted: reports.reduce((sum, r) => sum + r.accepted, 0),
    refused: reports.reduce((sum, r) => sum + r.refused, 0),
    failed: reports.reduce((sum, r) => sum + r.failed, 0),
    elapsedMs: Math.max(...reports.map((r) => r.elapsedMs)),
    cpuSeconds: (cpu.user + cpu.system) / 1e6,
    latencies: reports.flatMap((r) => r.latencies).sort((a, b) => a - b),
  };
}

const perSecond = (run: Load) => run.accepted / (run.elapsedMs / 1000);
const perCpuSecond = (run: Load) => run.accepted / run.cpuSeconds;
function report(label: string, run: Load): void {
  console.log(
    `${label}: accepted ${run.accepted} bets in ${(run.elapsedMs / 1000).toFixed(2)} s = ${Math.round(perSecond(run))} bets/s; refused ${run.refused}, failed ${run.failed}`,
  );
  console.log(
    `${label}: server CPU ${run.cpuSeconds.toFixed(2)} s = ${Math.round(perCpuSecond(run))} bets per CPU second of the server (load average ${loadAverage()})`,
  );
  console.log(
    `${label}: latency p50 ${percentile(run.latencies, 50).toFixed(1)} ms, p99 ${percentile(run.latencies, 99).toFixed(1)} ms`,
  );
}

// The bare baseline takes the same load in the same process, turn about with the game server, so a
// change in the machine's load falls on both.
const bareName = onPostgres ? 'bare Fastify + pg' : 'bare Fastify + better-sqlite3';
const bare = onPostgres
  ? await startBarePostgresBetServer(PLAYERS, CREDIT)
  : await startBareBetServer(PLAYERS, CREDIT);
console.log(
  `${onPostgres ? 'PostgreSQL' : 'SQLite'}; ${PLAYERS} players, ${WORKERS} load processes x ${LANES_PER_WORKER} requests in flight, ${DURATION_MS} ms, ${RUNS} turns each; cores ${pinnedTo()}`,
);
const figures = new Figures();
for (let turn = 1; turn <= RUNS; turn++) {
  for (const [name, target] of [
    ['game server', { url: server.url, tokens }],
    [bareName, bare],
  ] as const) {
    const run = await load(target.url, target.tokens);
    report(`${name}, turn ${turn}`, run);
    figures.add(`${name}: bets/s`, perSecond(run), '', 0);
    figures.add(`${name}: bets per server CPU second`, perCpuSecond(run), '', 0);
    figures.add(`${name}: latency p99`, percentile(run.latencies, 99), 'ms');
  }
}

const count = async (sql: string) => Number((await server.handle.sql<{ n: number }>(sql))[0]?.n);
const ledger = (label: string) => checkLedger(count, label);

const before = await ledger('while the bets are held');
for (let i = 0; i < 200 && engine.remaining !== 0; i++) {
  server.clock.advance(1000);
  await engine.tick();
}
const after = await ledger('after the settlement');
await server.close();
const bareBalanced = await bare.balanced();
console.log(`bare ledger: ${bareBalanced ? 'balanced' : 'NOT BALANCED'}`);
await bare.close();

figures.summary('bets');
figures.ratio('game / bare, bets/s', 'game server: bets/s', `${bareName}: bets/s`, '≥ 0.8');
figures.ratio(
  'game / bare, bets per server CPU second',
  'game server: bets per server CPU second',
  `${bareName}: bets per server CPU second`,
  '≥ 0.75',
);
console.log(`(load average at the end ${loadAverage()})`);
clearTimeout(stopper);
process.exit(before && after && bareBalanced ? 0 : 1);
