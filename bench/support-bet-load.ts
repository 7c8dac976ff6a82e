// Child process of the bet benchmark: keeps `lanes` bet requests in flight for `durationMs`, each
// lane sending whole Fun Target selections for its own players, and reports what was accepted (and
// the CPU time it took itself, to show whether the load or the server was the limit). With
// `client: 'http'` the requests go through node:http on kept-alive connections, about a seventh of
// the CPU per request that `fetch` takes, so one core of load keeps several game servers busy.
import { Agent, request } from 'node:http';

interface Start {
  url: string;
  tokens: string[];
  lanes: number;
  durationMs: number;
  client?: 'fetch' | 'http';
}

type Post = (token: string, body: string) => Promise<{ success?: boolean }>;

const viaFetch =
  (url: string): Post =>
  async (token, body) => {
    const res = await fetch(`${url}/api/v1/mobile/bet`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body,
    });
    return (await res.json()) as { success?: boolean };
  };

function viaHttp(url: string, lanes: number): Post {
  const { hostname, port } = new URL(url);
  const agent = new Agent({ keepAlive: true, maxSockets: lanes });
  return (token, body) =>
    new Promise((ok, fail) => {
      const req = request(
        {
          host: hostname,
          port,
          path: '/api/v1/mobile/bet',
          method: 'POST',
          agent,
          headers: {
            authorization: `Bearer ${token}`,
            'content-type': 'application/json',
            'content-length': Buffer.byteLength(body),
          },
        },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => {
            text += chunk;
          });
          res.on('end', () => {
            try {
              ok(JSON.parse(text) as { success?: boolean });
            } catch (error) {
              fail(error);
            }
          });
          res.on('error', fail);
        },
      );
      req.on('error', fail);
      req.end(body);
    });
}

function selection(): { bet_place: string; amount: string } {
  const numbers = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]
    .sort(() => Math.random() - 0.5)
    .slice(0, 1 + Math.floor(Math.random() * 4));
  const amounts = numbers.map(() => 5 + Math.floor(Math.random() * 496));
  return { bet_place: `[${numbers.join(', ')}]`, amount: `[${amounts.join(', ')}]` };
}

process.on('message', async (message: { type: string } & Partial<Start>) => {
  if (message.type !== 'start') return;
  const start = message as Start;
  const cpuBefore = process.cpuUsage();
  const until = performance.now() + start.durationMs;
  let accepted = 0;
  let refused = 0;
  let failed = 0;
  const latencies: number[] = [];
  const post = start.client === 'http' ? viaHttp(start.url, start.lanes) : viaFetch(start.url);
  const lane = async (index: number) => {
    const mine = start.tokens.filter((_, i) => i % start.lanes === index);
    let turn = 0;
    while (performance.now() < until && mine.length > 0) {
      const token = mine[turn++ % mine.length] as string;
      const sent = performance.now();
      try {
        const body = await post(token, JSON.stringify({ game_id: '1', ...selection() }));
        if (body.success === true) accepted++;
        else refused++;
      } catch {
        failed++;
      }
      latencies.push(performance.now() - sent);
    }
  };
  const began = performance.now();
  await Promise.all(Array.from({ length: start.lanes }, (_, i) => lane(i)));
  const elapsedMs = performance.now() - began;
  const cpu = process.cpuUsage(cpuBefore);
  const cpuMs = (cpu.user + cpu.system) / 1000;
  process.send?.({ type: 'done', accepted, refused, failed, elapsedMs, cpuMs, latencies }, () =>
    process.exit(0),
  );
});
process.on('disconnect', () => process.exit(0));
