// Fan-out of the Fun Target timer: 5,000 Socket.IO clients on loopback, and the same number of bare
// WebSocket clients of a plain broadcast server in the same run. Prints p50/p99 from emit to receipt.
import { type ChildProcess, execSync, spawnSync } from 'node:child_process';
import { type AddressInfo, createServer, type Socket } from 'node:net';
import { availableParallelism } from 'node:os';
import { WebSocketServer } from 'ws';
import { startGameServer } from '../server/src/games/testing.js';
import { forkHelper, nextMessage, percentile } from './support-fork.js';

const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 5000);
// Enough client processes that decoding on the receiving side does not queue behind itself.
const WORKERS = Number(process.env.BENCH_WORKERS ?? Math.max(2, Math.min(14, availableParallelism() - 1)));
const TICKS = 20;
/**
 * The gap follows each single message, not each round: with three kinds of client, 20 rounds take
 * at least 20 x 3 x 250 ms = 15 s.
 */
const TICK_GAP_MS = 250;
const DEADLINE_MS = 180_000;

/**
 * Send times are taken here and subtracted from receipt times reported by child processes, so the
 * stamp counts from the epoch; performance.now() alone counts from each process's own start.
 */
const now = () => performance.timeOrigin + performance.now();
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// This process holds the server side of all three kinds of connection.
const needed = CLIENTS * 3 + 1000;
/**
 * A shell that answers "unlimited" gives NaN here, and NaN < needed is false, so the run goes
 * straight on. With 5000 clients the need is 5000 * 3 + 1000 = 16000 files.
 */
const limit = Number(execSync('ulimit -n', { shell: '/bin/sh' }).toString().trim());
if (limit < needed) {
  // The variable marks the restarted copy: if the limit is still too low there, it stops instead
  // of starting yet another copy.
  if (process.env.BENCH_FANOUT_RAISED) {
    console.log(`open-file limit ${limit} is below the ${needed} that ${CLIENTS} clients need`);
    process.exit(1);
  }
  // Raise the soft limit for a fresh copy of this benchmark, as far as the hard limit allows.
  const again = spawnSync(
    '/bin/sh',
    [
      '-c',
      `ulimit -n ${needed} && exec "$0" --conditions=source --import tsx "$1"`,
      process.execPath,
      new URL(import.meta.url).pathname,
    ],
    { stdio: 'inherit', env: { ...process.env, BENCH_FANOUT_RAISED: '1' } },
  );
  // spawnSync blocks until the copy has ended, so nothing below runs in this first process. The
  // status is null when a signal ended the copy, which counts as a failure.
  process.exit(again.status ?? 1);
}
const stopper = setTimeout(() => {
  console.log(`gave up after ${DEADLINE_MS} ms`);
  process.exit(1);
}, DEADLINE_MS);

interface RunResult {
  p50: number;
  p99: number;
  max: number;
  samples: number;
  expected: number;
}

type Kind = 'socketio' | 'ws' | 'tcp';
/**
 * `key` is the value the clients find in the message, `at` the time just before sending; together
 * they let a receipt be matched to its send.
 */
type Send = () => { key: number; at: number } | Promise<{ key: number; at: number }>;

/** Opens `CLIENTS` connections of one kind, spread over child processes. */
async function openClients(kind: Kind, url: string, workers: number): Promise<ChildProcess[]> {
  const file = new URL('./support-socket-clients.ts', import.meta.url).pathname;
  const children = Array.from({ length: workers }, () => forkHelper(file));
  // Rounded up, with the last child taking the remainder: 5000 clients over 3 workers are 1667,
  // 1667 and 1666.
  const share = Math.ceil(CLIENTS / workers);
  await Promise.all(
    children.map((child, i) => {
      child.send({ type: 'start', kind, url, count: Math.min(share, CLIENTS - i * share), batch: 100 });
      return nextMessage(child, 'ready', 90_000);
    }),
  );
  return children;
}

/**
 * Turns the children's receipts into sorted delays. Receipts whose key was not sent in the
 * measured rounds are dropped, and lost messages show as `samples` below `expected`.
 */
async function delaysOf(children: ChildProcess[], sentAt: Map<number, number>): Promise<RunResult> {
  const reports = await Promise.all(
    children.map((child) => {
      // The listener is set up before the request goes out, so the answer cannot arrive unheard.
      const report = nextMessage<{ arrivals: number[][] }>(child, 'arrivals', 30_000);
      child.send({ type: 'report' });
      return report;
    }),
  );
  const delays: number[] = [];
  for (const { arrivals } of reports) {
    for (const list of arrivals) {
      // Each list is flat, key then receipt time: [1000, t1, 1001, t2] holds two messages, hence
      // the step of 2.
      for (let i = 0; i < list.length; i += 2) {
        const at = sentAt.get(list[i] as number);
        if (at !== undefined) delays.push((list[i + 1] as number) - at);
      }
    }
  }
  delays.sort((a, b) => a - b);
  return {
    p50: percentile(delays, 50),
    p99: percentile(delays, 99),
    max: delays.at(-1) ?? Number.NaN,
    samples: delays.length,
    expected: CLIENTS * TICKS,
  };
}

/**
 * Every kind of client stays connected while the servers take turns, one message each per round,
 * so that whatever else the machine is doing weighs on all of them alike.
 */
async function runSideBySide(
  contenders: Array<{ kind: Kind; url: string; send: Send }>,
): Promise<RunResult[]> {
  // The client processes are divided among the kinds: 14 workers for 3 contenders give 4 each, and
  // at least 1 when there are fewer workers than contenders.
  const share = Math.max(1, Math.floor(WORKERS / contenders.length));
  const all: ChildProcess[] = [];
  try {
    const groups: ChildProcess[][] = [];
    for (const contender of contenders) {
      const children = await openClients(contender.kind, contender.url, share);
      // Recorded group by group, so the finally block can also end the groups already open when a
      // later one fails to connect.
      all.push(...children);
      groups.push(children);
    }
    await sleep(500);
    // One map per contender, in the same order as `groups`. A key must not come twice within a
    // map, since the later send time would replace the earlier one.
    const sent = contenders.map(() => new Map<number, number>());
    for (let i = 0; i < TICKS; i++) {
      for (const [c, contender] of contenders.entries()) {
        const { key, at } = await contender.send();
        sent[c]?.set(key, at);
        await sleep(TICK_GAP_MS);
      }
    }
    // Leaves the last messages time to arrive before the children are asked for their receipts.
    await sleep(1000);
    const results: RunResult[] = [];
    for (const [c, children] of groups.entries())
      results.push(await delaysOf(children, sent[c] as Map<number, number>));
    return results;
  } finally {
    for (const child of all) if (child.exitCode === null) child.kill();
  }
}

// Bare WebSocket broadcast server: the same payload, one send per client.
const sample = { bhingari_time: 0 } as Record<string, unknown>;
const bare = new WebSocketServer({ host: '127.0.0.1', port: 0 });
await new Promise<void>((ok) => bare.once('listening', () => ok()));
const barePort = (bare.address() as AddressInfo).port;

// Plain TCP: newline-ended JSON written to each connection, the floor of this machine.
const rawSockets = new Set<Socket>();
const raw = createServer((socket) => {
  // Without this, Nagle's algorithm could hold a small write back until earlier data is
  // acknowledged, and the floor would include that wait.
  socket.setNoDelay(true);
  rawSockets.add(socket);
  socket.on('close', () => rawSockets.delete(socket));
});
await new Promise<void>((ok) => raw.listen(0, '127.0.0.1', () => ok()));
const rawPort = (raw.address() as AddressInfo).port;

const server = await startGameServer();
const engine = server.games.funTarget;
// A real timer message fills the sample before any client connects, so both baselines send the
// same fields as the game server; only bhingari_time is replaced, by their own key.
Object.assign(sample, await engine.tick());
let bareKey = 1000;
let rawKey = 5000;
const sendMs = { raw: [] as number[], bare: [] as number[], socketio: [] as number[] };
/**
 * The results come back in the order of this array, which the three names on the left rely on.
 */
const [rawResult, bareResult, socketResult] = (await runSideBySide([
  {
    kind: 'tcp',
    url: `tcp://127.0.0.1:${rawPort}`,
    send: () => {
      const key = rawKey++;
      // Taken before the message is serialised, so that work counts in the delay, as it does for
      // the tick below.
      const at = now();
      const text = `${JSON.stringify({ ...sample, bhingari_time: key })}\n`;
      for (const socket of rawSockets) socket.write(text);
      sendMs.raw.push(now() - at);
      return { key, at };
    },
  },
  {
    kind: 'ws',
    url: `ws://127.0.0.1:${barePort}`,
    send: () => {
      const key = bareKey++;
      const at = now();
      const text = JSON.stringify({ ...sample, bhingari_time: key });
      for (const client of bare.clients) client.send(text);
      sendMs.bare.push(now() - at);
      return { key, at };
    },
  },
  {
    kind: 'socketio',
    url: server.url,
    send: async () => {
      // The game clock moves one second on before the stamp is taken, so the measured time covers
      // the tick alone.
      server.clock.advance(1000);
      const at = now();
      const message = await engine.tick();
      sendMs.socketio.push(now() - at);
      return { key: message.bhingari_time, at };
    },
  },
])) as [RunResult, RunResult, RunResult];
bare.close();
raw.close();
// Closing a net server only stops new connections; those still open have to be destroyed one by
// one.
for (const socket of rawSockets) socket.destroy();
await server.close();
clearTimeout(stopper);

const row = (name: string, r: RunResult) =>
  `${name.padEnd(28)} p50 ${r.p50.toFixed(1).padStart(6)} ms   p99 ${r.p99.toFixed(1).padStart(6)} ms   max ${r.max
    .toFixed(1)
    .padStart(6)} ms   received ${r.samples}/${r.expected}`;
console.log(
  `${CLIENTS} clients of each kind on loopback, ${TICKS} messages each, taking turns; ${WORKERS} client processes`,
);
console.log(row('raw TCP writes (floor)', rawResult));
console.log(row('bare ws broadcast', bareResult));
console.log(row('Socket.IO bhingari_timer', socketResult));
const mean = (list: number[]) => list.reduce((a, b) => a + b, 0) / list.length;
console.log(
  `time spent in the send call: raw ${mean(sendMs.raw).toFixed(1)} ms, bare ws ${mean(sendMs.bare).toFixed(1)} ms, Socket.IO ${mean(sendMs.socketio).toFixed(1)} ms`,
);
// Above 1, the slowest hundredth of Socket.IO deliveries took longer than that of the bare
// broadcast. The figure is only printed: the exit code is 0 whatever it is.
console.log(`p99 ratio Socket.IO / bare ws: ${(socketResult.p99 / bareResult.p99).toFixed(2)}`);
process.exit(0);
