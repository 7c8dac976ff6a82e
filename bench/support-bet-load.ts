// Child process of the bet benchmark: keeps `lanes` bet requests in flight for `durationMs`, each
// lane sending whole Fun Target selections for its own players, and reports what was accepted.

interface Start {
  url: string;
  tokens: string[];
  lanes: number;
  durationMs: number;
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
  const until = performance.now() + start.durationMs;
  let accepted = 0;
  let refused = 0;
  let failed = 0;
  const latencies: number[] = [];
  const lane = async (index: number) => {
    const mine = start.tokens.filter((_, i) => i % start.lanes === index);
    let turn = 0;
    while (performance.now() < until && mine.length > 0) {
      const token = mine[turn++ % mine.length] as string;
      const sent = performance.now();
      try {
        const res = await fetch(`${start.url}/api/v1/mobile/bet`, {
          method: 'POST',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          body: JSON.stringify({ game_id: '1', ...selection() }),
        });
        const body = (await res.json()) as { success?: boolean };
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
  process.send?.({ type: 'done', accepted, refused, failed, elapsedMs, latencies }, () => process.exit(0));
});
process.on('disconnect', () => process.exit(0));
