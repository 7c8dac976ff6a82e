// Accepted Fun Target bets per second over HTTP on loopback, from many players at once, and then the
// ledger checked: balances plus held stakes equal the credits, before and after the settlement; the
// same load on a bare Fastify server (better-sqlite3, or a `pg` pool of ten with TEST_STORE=postgres;
// one transaction per bet) turn about with it, BENCH_RUNS turns each, and the ratios run by run;
// the game server runs with its logger off and with the production one (BENCH_LOGGER).

import { availableParallelism } from 'node:os';
import { newPlayer, startGameServer } from '../server/src/games/testing.js';
import { productionLogger } from '../server/src/http/request-logger.js';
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
/** Each server first takes this much load unmeasured, so no turn counts its code still being compiled. */
const WARM_UP_MS = 3000;
const stopper = setTimeout(() => {
  console.log('gave up after 240 s');
  process.exit(1);
}, 600_000);

// BENCH_LOGGER: "off" (as the tests run), "on" (the production logger, as a server started for
// real runs) or "both" (the default): each game server takes its own turns beside the bare one.
const LOGGER = process.env.BENCH_LOGGER ?? 'both';
if (!['off', 'on', 'both'].includes(LOGGER))
  throw new Error(`BENCH_LOGGER is off, on or both, not ${LOGGER}`);

/** A game server with its players signed up and the Fun Target period open for the whole run. */
async function gameServer(withLogger: boolean, prefix: string) {
  // The production logger writes to standard output, as it does when the server runs for real.
  const server = await startGameServer(withLogger ? { logger: productionLogger() } : {});
  const engine = server.games.funTarget;
  const tokens: string[] = [];
  for (let i = 0; i < PLAYERS; i += 20) {
    const batch = await Promise.all(
      Array.from({ length: Math.min(20, PLAYERS - i) }, (_, k) =>
        newPlayer(server.url, `${prefix}${String(i + k).padStart(8, '0')}`, String(CREDIT)),
      ),
    );
    tokens.push(...batch.map((p) => p.token));
  }
  for (let i = 0; i < 200 && engine.remaining !== 51; i++) {
    server.clock.advance(1000);
    await engine.tick();
  }
  return { server, engine, url: server.url, tokens };
}

const games = [
  ...(LOGGER === 'on' ? [] : [{ name: 'game server', ...(await gameServer(false, '93')) }]),
  ...(LOGGER === 'off'
    ? []
    : [{ name: 'game server, production logger', ...(await gameServer(true, '94')) }]),
];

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
async function load(url: string, tokens: readonly string[], durationMs = DURATION_MS): Promise<Load> {
  const children = Array.from({ length: WORKERS }, () => forkHelper(file));
  // The server runs in this process: its CPU time per bet does not depend on how busy the machine is.
  const cpuBefore = process.cpuUsage();
  const reports = await Promise.all(
    children.map((child, w) => {
      const done = nextMessage<Omit<Load, 'cpuSeconds'>>(child, 'done', durationMs + 30_000);
      child.send({
        type: 'start',
        url,
        tokens: tokens.filter((_, i) => i % WORKERS === w),
        lanes: LANES_PER_WORKER,
        durationMs,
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
const targets = [...games.map((game) => [game.name, game] as const), [bareName, bare] as const];
for (const [, target] of targets) await load(target.url, target.tokens, WARM_UP_MS);
for (let turn = 1; turn <= RUNS; turn++) {
  // Each turn starts with another server, so none always runs first (or right after another).
  const shift = (turn - 1) % targets.length;
  for (const [name, target] of [...targets.slice(shift), ...targets.slice(0, shift)]) {
    const run = await load(target.url, target.tokens);
    report(`${name}, turn ${turn}`, run);
    figures.add(`${name}: bets/s`, perSecond(run), '', 0);
    figures.add(`${name}: bets per server CPU second`, perCpuSecond(run), '', 0);
    figures.add(`${name}: latency p99`, percentile(run.latencies, 99), 'ms');
  }
}

let balanced = true;
for (const { name, server, engine } of games) {
  const count = async (sql: string) => Number((await server.handle.sql<{ n: number }>(sql))[0]?.n);
  const ledger = (label: string) => checkLedger(count, `${name}, ${label}`);
  if (!(await ledger('while the bets are held'))) balanced = false;
  for (let i = 0; i < 200 && engine.remaining !== 0; i++) {
    server.clock.advance(1000);
    await engine.tick();
  }
  if (!(await ledger('after the settlement'))) balanced = false;
  await server.close();
}
const bareBalanced = await bare.balanced();
console.log(`bare ledger: ${bareBalanced ? 'balanced' : 'NOT BALANCED'}`);
await bare.close();

figures.summary('bets');
for (const { name } of games) {
  const label = name === 'game server' ? 'game' : name;
  figures.ratio(`${label} / bare, bets/s`, `${name}: bets/s`, `${bareName}: bets/s`, '≥ 0.8');
  figures.ratio(
    `${label} / bare, bets per server CPU second`,
    `${name}: bets per server CPU second`,
    `${bareName}: bets per server CPU second`,
    '≥ 0.75',
  );
}
console.log(`(load average at the end ${loadAverage()})`);
clearTimeout(stopper);
process.exit(balanced && bareBalanced ? 0 : 1);
