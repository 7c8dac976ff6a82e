// Accepted Fun Target bets per second over HTTP on loopback, from many players at once, and then the
// ledger checked: balances plus held stakes equal the credits, before and after the settlement.

import { readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { newPlayer, startGameServer } from '../server/src/games/testing.js';
import { forkHelper, nextMessage, percentile } from './support-fork.js';
import { checkLedger } from './support-ledger.js';

const PLAYERS = 200;
const CREDIT = 100_000;
const WORKERS = Math.max(1, Math.min(4, availableParallelism() - 2));
const LANES_PER_WORKER = 24;
const DURATION_MS = 8000;
const stopper = setTimeout(() => {
  console.log('gave up after 120 s');
  process.exit(1);
}, 120_000);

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
const children = Array.from({ length: WORKERS }, () => forkHelper(file));
// The server runs in this process: its CPU time per bet does not depend on how busy the machine is.
const cpuBefore = process.cpuUsage();
const reports = await Promise.all(
  children.map((child, w) => {
    const done = nextMessage<{
      accepted: number;
      refused: number;
      failed: number;
      elapsedMs: number;
      latencies: number[];
    }>(child, 'done', DURATION_MS + 30_000);
    child.send({
      type: 'start',
      url: server.url,
      tokens: tokens.filter((_, i) => i % WORKERS === w),
      lanes: LANES_PER_WORKER,
      durationMs: DURATION_MS,
    });
    return done;
  }),
);

const cpu = process.cpuUsage(cpuBefore);
const cpuSeconds = (cpu.user + cpu.system) / 1e6;
const accepted = reports.reduce((sum, r) => sum + r.accepted, 0);
const refused = reports.reduce((sum, r) => sum + r.refused, 0);
const failed = reports.reduce((sum, r) => sum + r.failed, 0);
const elapsed = Math.max(...reports.map((r) => r.elapsedMs));
const latencies = reports.flatMap((r) => r.latencies).sort((a, b) => a - b);

const count = async (sql: string) => Number((await server.handle.sql<{ n: number }>(sql))[0]?.n);
const ledger = (label: string) => checkLedger(count, label);

console.log(
  `${PLAYERS} players, ${WORKERS} load processes x ${LANES_PER_WORKER} requests in flight, ${DURATION_MS} ms`,
);
console.log(
  `accepted ${accepted} bets in ${(elapsed / 1000).toFixed(2)} s = ${Math.round(accepted / (elapsed / 1000))} bets/s; refused ${refused}, failed ${failed}`,
);
console.log(
  `server CPU ${cpuSeconds.toFixed(2)} s = ${Math.round(accepted / cpuSeconds)} bets per CPU second of the server (load average ${readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ')})`,
);
console.log(
  `latency p50 ${percentile(latencies, 50).toFixed(1)} ms, p99 ${percentile(latencies, 99).toFixed(1)} ms`,
);
const before = await ledger('while the bets are held');
for (let i = 0; i < 200 && engine.remaining !== 0; i++) {
  server.clock.advance(1000);
  await engine.tick();
}
const after = await ledger('after the settlement');
await server.close();
clearTimeout(stopper);
process.exit(before && after ? 0 : 1);
