// Child process of the fan-out benchmarks: opens `count` connections (Socket.IO or bare WebSocket)
// to a loopback server and records when each timer message arrives. Talks to its parent over IPC.
// With `stamped`, each arrival is recorded with the time the server stamped on its tick instead.
import { connect as tcpConnect } from 'node:net';
import { io as connect, type Socket } from 'socket.io-client';
import WebSocket from 'ws';

interface Start {
  kind: 'socketio' | 'ws' | 'tcp';
  url: string;
  count: number;
  batch: number;
  stamped?: boolean;
}

const now = () => performance.timeOrigin + performance.now();
const arrivals: number[][] = [];
const closers: Array<() => void> = [];
let stamped = false;

function record(slot: number, raw: unknown): void {
  const message = (typeof raw === 'string' ? JSON.parse(raw) : raw) as {
    bhingari_time: number;
    new_period?: { updatedAt?: string };
  };
  const key = stamped ? Date.parse(message.new_period?.updatedAt ?? '') : message.bhingari_time;
  arrivals[slot]?.push(key, now());
}

async function openOne(start: Start, slot: number): Promise<void> {
  arrivals[slot] = [];
  if (start.kind === 'socketio') {
    const socket: Socket = connect(start.url, {
      transports: ['websocket'],
      query: { userId: String(slot), type: 'null' },
      reconnection: false,
    });
    socket.on('bhingari_timer', (payload: unknown) => record(slot, payload));
    closers.push(() => socket.close());
    await new Promise<void>((ok, fail) => {
      socket.once('connect', () => ok());
      socket.once('connect_error', fail);
    });
  } else if (start.kind === 'tcp') {
    // Newline-ended JSON over a plain TCP connection: the floor under any framing.
    const { hostname, port } = new URL(start.url);
    const socket = tcpConnect(Number(port), hostname);
    let pending = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      pending += chunk;
      for (let end = pending.indexOf('\n'); end >= 0; end = pending.indexOf('\n')) {
        record(slot, pending.slice(0, end));
        pending = pending.slice(end + 1);
      }
    });
    closers.push(() => socket.destroy());
    await new Promise<void>((ok, fail) => {
      socket.once('connect', () => ok());
      socket.once('error', fail);
    });
  } else {
    const ws = new WebSocket(start.url);
    ws.on('message', (data) => record(slot, data.toString()));
    closers.push(() => ws.close());
    await new Promise<void>((ok, fail) => {
      ws.once('open', () => ok());
      ws.once('error', fail);
    });
  }
}

process.on('message', async (message: { type: string } & Partial<Start>) => {
  if (message.type === 'start') {
    const start = message as Start;
    stamped = start.stamped === true;
    for (let i = 0; i < start.count; i += start.batch) {
      const slots = Array.from({ length: Math.min(start.batch, start.count - i) }, (_, k) => i + k);
      await Promise.all(slots.map((slot) => openOne(start, slot)));
    }
    process.send?.({ type: 'ready' });
  } else if (message.type === 'report') {
    process.send?.({ type: 'arrivals', arrivals }, () => {
      for (const close of closers) close();
      process.exit(0);
    });
  }
});
// A parent that goes away takes this process with it.
process.on('disconnect', () => process.exit(0));
