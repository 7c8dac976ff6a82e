// Accepted Fun Target bets per second over HTTP on loopback, from many players at once, and then the
// ledger checked: balances plus held stakes equal the credits, before and after the settlement; then
// the same load on a bare Fastify + better-sqlite3 server (one transaction per bet) and the ratio.

import { readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { newPlayer, startGameServer } from '../server/src/games/testing.js';
import { startBareBetServer } from './support-bare-bets.js';
import { forkHelper, nextMessage, percentile } from './support-fork.js';
import { checkLedger } from './support-ledger.js';

const PLAYERS = 200;
const CREDIT = 100_000;
const WORKERS = Math.max(1, Math.min(4, availableParallelism() - 2));
const LANES_PER_WORKER = 24;
const DURATION_MS = 8000;
const ROUNDS = 2;
const stopper = setTimeout(() => {
  console.log('gave up after 240 s');
  process.exit(1);
}, 240_000);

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

const loadAverage = () => readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ');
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
// change in the machine's load falls on both; the best run of each is compared.
const bare = await startBareBetServer(PLAYERS, CREDIT);
console.log(
  `${PLAYERS} players, ${WORKERS} load processes x ${LANES_PER_WORKER} requests in flight, ${DURATION_MS} ms, ${ROUNDS} turns each`,
);
const games: Load[] = [];
const bares: Load[] = [];
for (let turn = 1; turn <= ROUNDS; turn++) {
  games.push(await load(server.url, tokens));
  report(`game server, turn ${turn}`, games.at(-1) as Load);
  bares.push(await load(bare.url, bare.tokens));
  report(`bare Fastify + better-sqlite3, turn ${turn}`, bares.at(-1) as Load);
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
const bareBalanced = bare.balanced();
console.log(`bare ledger: ${bareBalanced ? 'balanced' : 'NOT BALANCED'}`);
await bare.close();

const best = (runs: Load[], measure: (run: Load) => number) => Math.max(...runs.map(measure));
console.log(
  `ratio game / bare (best turn of each): ${(best(games, perSecond) / best(bares, perSecond)).toFixed(3)} of the bets per second, ${(best(games, perCpuSecond) / best(bares, perCpuSecond)).toFixed(3)} of the bets per CPU second (load average ${loadAverage()})`,
);
clearTimeout(stopper);
process.exit(before && after && bareBalanced ? 0 : 1);
