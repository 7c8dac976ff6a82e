/*
 * Checks that results are fair and can be verified: a period publishes the hash of a secret seed
 * while it runs, and the seed itself after it is settled. The first group tests the pure functions
 * against known values and statistics. The second drives a development server through period ends
 * and compares what the sockets and the API tell the player. The last starts a production server
 * on a database where fixed results are waiting and checks that it ignores them.
 */
import { createHash } from 'node:crypto';
import type { Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { ManualClock } from '../clock.js';
import { databaseFor, TEST_PEPPER } from '../testing/test-database.js';
import { commitmentOf, deriveResult, drawSeed } from './fairness.js';
import {
  call,
  type GameServer,
  makeDataDir,
  newPlayer,
  openSocket,
  type Player,
  startGameServer,
  tickTo,
  until,
} from './testing.js';

/**
 * Each seed is 64 hex digits, that is 32 bytes.
 */
const ZERO = '00'.repeat(32);
const ONES = 'ff'.repeat(32);
const COUNTING = '0123456789abcdef'.repeat(4);

// Worked out by hand-written HMAC code outside this project, byte by byte.
describe('derived results', () => {
  it.each([
    // seed, period, Fun Target 0–9, roulette 0–36
    [ZERO, '2026010100001', 8, 8],
    [ZERO, '2026010100002', 7, 13],
    [ZERO, '2026123199999', 6, 7],
    [ONES, '2026010100001', 2, 28],
    [ONES, '2026010100002', 8, 0],
    [COUNTING, '2026010100001', 0, 22],
    [COUNTING, '2026123199999', 6, 19],
    // The first byte (254) is past the last whole run of ten and of 37: the next byte decides.
    [ZERO, '2026010100026', 0, 3],
    [ZERO, '2026010100057', 6, 36],
    // The first byte is 222: a fair 2 for ten outcomes, but past the last whole run of 37 (6 × 37 = 222).
    [ZERO, '2026010100009', 2, 11],
  ])('seed %s…, period %s gives %i and %i', (seed, period, funTarget, roulette) => {
    // The same seed and period go into both calls, so the number of outcomes alone makes the
    // difference. A byte counts only below the largest multiple of the outcomes that fits in 256:
    // 250 for ten, 222 for 37. So byte 222 gives 222 % 10 = 2 for Fun Target, while roulette has
    // to move on to another byte.
    expect(deriveResult(seed, period, 10)).toBe(funTarget);
    expect(deriveResult(seed, period, 37)).toBe(roulette);
  });

  it('commits to the seed with the SHA-256 of its bytes', () => {
    // The digest of 32 zero bytes. Hashing the 64 characters of the hex text instead would give
    // another value, and players could not match the two.
    expect(commitmentOf(ZERO)).toBe('66687aadf862bd776c8fc18b8e9f8e20089714856ee233b3902a591d0d5f2925');
    const { seed, commitment } = drawSeed();
    expect(seed).toMatch(/^[0-9a-f]{64}$/);
    expect(commitment).toBe(createHash('sha256').update(Buffer.from(seed, 'hex')).digest('hex'));
    expect(drawSeed().seed).not.toBe(seed);
  });

  it('refuses a seed that is not 32 bytes of hex', () => {
    expect(() => deriveResult('00', '1', 10)).toThrow();
    // 62 zeros and "zz" have the right length but are not hex. Node's Buffer.from stops silently
    // at the first bad digit and would leave 31 bytes, so the length alone is not enough to check.
    expect(() => deriveResult(`${ZERO.slice(2)}zz`, '1', 10)).toThrow();
  });

  // χ² with 9 and 36 degrees of freedom: above 27.88 and 67.99 a fair source shows up 1 time in 1000.
  it.each([
    [10, 27.88],
    [37, 67.99],
  ])('100,000 results into %i outcomes pass a chi-square test', (outcomes, critical) => {
    const counts = new Array<number>(outcomes).fill(0);
    const n = 100_000;
    for (let i = 0; i < n; i++) {
      // Seeds and periods are made from the counter, not drawn at random, so each run gives the
      // same counts and the test cannot fail by chance.
      const seed = createHash('sha256').update(`seed ${i}`).digest('hex');
      counts[deriveResult(seed, `20260101${String(i).padStart(5, '0')}`, outcomes)]! += 1;
    }
    // 10,000 results for each of ten outcomes, or about 2,703 for each of 37.
    const expected = n / outcomes;
    // Each outcome adds its squared distance from the expected count, divided by that count: with
    // ten outcomes, a count of 10,100 adds 100² / 10,000 = 1.
    const chiSquare = counts.reduce((sum, c) => sum + (c - expected) ** 2 / expected, 0);
    expect(chiSquare).toBeLessThan(critical);
    // The plain remainder of the first byte would not be fair: 0–5 would come 26 times in 256, not 25.6.
    const biased = new Array<number>(outcomes).fill(0);
    for (let b = 0; b < 256; b++) biased[b % outcomes]! += 1;
    // More than one distinct count means an uneven spread. For ten outcomes the counts are 26 and
    // 25; for 37 they are 7 and 6, since 256 = 6 × 37 + 34.
    expect(new Set(biased).size).toBeGreaterThan(1);
  });
});

// These tests share one server, player and pair of sockets, and the event lists keep growing, so
// each test picks out the messages of its own period.
describe('a period commits before betting closes and reveals after settling', () => {
  let server: GameServer;
  let player: Player;
  let socket: Socket;
  let roulette: Socket;
  let events: Array<[string, unknown]>;
  let rouletteEvents: Array<[string, unknown]>;

  beforeAll(async () => {
    server = await startGameServer();
    player = await newPlayer(server.url, '9000000071', '100');
    ({ socket, events } = await openSocket(server.url, String(player.id), 'null'));
    ({ socket: roulette, events: rouletteEvents } = await openSocket(
      server.url,
      String(player.id),
      'roulette',
    ));
  });
  afterAll(async () => {
    socket?.close();
    roulette?.close();
    await server?.close();
  });

  it('Fun Target: the commitment in every message of the period hashes to the seed revealed after', async () => {
    await tickTo(server, 'funTarget', 30);
    // Kept before the clock moves on, because the engine's period is replaced once the next one
    // starts.
    const running = server.games.funTarget.period;
    const detail = await player.get('/api/v1/common/auth/fun-target-detail');
    // While the period is open, the detail shows the commitment but a null seed.
    const open = (detail.body.data as { periods: Array<Record<string, unknown>> }).periods[0];
    expect(open).toMatchObject({ id: running?.id, seed: null, fixed: false });
    const commitment = open?.commitment as string;
    expect(commitment).toMatch(/^[0-9a-f]{64}$/);

    // Going from 30 to 58 passes the end of the period, so the one that was running is now settled
    // and a new one has begun.
    await tickTo(server, 'funTarget', 58);
    const timers = events
      .filter(([name]) => name === 'bhingari_timer')
      .map(([, m]) => m as { new_period: Record<string, unknown>; old_period?: Record<string, unknown> });
    const ofPeriod = timers.filter((m) => m.new_period.id === running?.id);
    expect(ofPeriod.length).toBeGreaterThan(20);
    // One single value across the whole period: a commitment that changed midway would prove
    // nothing about the seed.
    expect(new Set(ofPeriod.map((m) => m.new_period.commitment))).toEqual(new Set([commitment]));
    // The open period's messages must not have the key at all, not even with a null value.
    expect(ofPeriod.some((m) => 'seed' in m.new_period)).toBe(false);

    const latest = await player.get('/api/v1/mobile/result/latest-data?game_id=1');
    const row = (latest.body.data as { data: Array<Record<string, unknown>> }).data[0] as Record<
      string,
      unknown
    >;
    expect(row).toMatchObject({ period_id: running?.id, period: running?.period, commitment, fixed: false });
    const seed = row.seed as string;
    expect(commitmentOf(seed)).toBe(commitment);
    // The player's own check: the revealed seed and the period number alone give the published
    // result.
    expect(deriveResult(seed, row.period as string, 10)).toBe(row.result);
    await until(() => timers.length < events.length, 'the next timer');
    const next = events.at(-1)?.[1] as { old_period: Record<string, unknown> };
    // The timer messages reveal the seed too, under old_period, and must agree with the API.
    expect(next.old_period).toMatchObject({ id: running?.id, commitment, seed, fixed: false });
  });

  it('roulette: the timer carries the commitment, the result event and the history the seed', async () => {
    await tickTo(server, 'roulette', 30);
    const running = server.games.roulette.period;
    // The bet puts this period into the player's own history, which is read at the end of the
    // test.
    const placed = await player.post('/api/v1/mobile/roulette/bet', {
      period: running?.period,
      bets: [{ bet_key: '17', amount: 5 }],
    });
    expect(placed.body.success).toBe(true);
    await tickTo(server, 'roulette', 58);
    await until(() => rouletteEvents.some(([name]) => name === 'roulette_result_40sec'), 'the result');
    const timers = rouletteEvents
      .filter(([name]) => name === 'roulette_timer_40sec')
      .map(([, m]) => m as Record<string, unknown>);
    // Keeps the timer messages that belong to the running period; the set must shrink to one
    // commitment.
    const commitments = new Set(
      timers.filter((m) => m.last_period === running?.period).map((m) => m.commitment),
    );
    expect(commitments.size).toBe(1);
    const [commitment] = [...commitments] as string[];
    // The result is matched by its period, as the list may also hold results of other periods.
    const result = rouletteEvents.find(
      ([name, m]) =>
        name === 'roulette_result_40sec' && (m as { old_period: string }).old_period === running?.period,
    )?.[1] as Record<string, unknown>;
    expect(result).toMatchObject({ commitment, fixed: false });
    expect(commitmentOf(result.seed as string)).toBe(commitment);
    expect(deriveResult(result.seed as string, running?.period as string, 37)).toBe(result.number);

    const history = await player.get('/api/v1/mobile/roulette/bet-history?page=1');
    const first = (history.body.data as { data: Array<{ Period: Record<string, unknown> }> }).data[0];
    // The history must show the same seed as the live event, so that a player can verify a round
    // later.
    expect(first?.Period).toMatchObject({
      period: running?.period,
      commitment,
      seed: result.seed,
      fixed: false,
    });
  });

  it('a result fixed in development is marked fixed', async () => {
    const fix = await fetch(`${server.url}/dev/fun-target/next-result`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ number: 3 }),
    });
    expect(fix.status).toBe(200);
    const before = server.games.funTarget.period?.id;
    // An earlier test already took this game to 58. Stopping at 59 first makes sure that a period
    // end is passed, and the id check below confirms that it was exactly one.
    await tickTo(server, 'funTarget', 59);
    await tickTo(server, 'funTarget', 58);
    expect(server.games.funTarget.period?.id).toBe((before ?? 0) + 1);
    const latest = await player.get('/api/v1/mobile/result/latest-data?game_id=1');
    const row = (latest.body.data as { data: Array<Record<string, unknown>> }).data[0];
    // The fixed flag tells players that this result did not come from the seed.
    expect(row).toMatchObject({ period_id: before, result: 3, fixed: true });
  });
});

describe('a production server', () => {
  it('never takes a result fixed in advance: every one comes from its seed', async () => {
    const data = makeDataDir();
    // The development server runs on the same data as the production server below. It fixes a
    // number for both games and closes without the test ticking it, so both numbers are still
    // waiting.
    const dev = await startGameServer({ dataDir: data.dir });
    await call(dev.url, 'POST', '/dev/fun-target/next-result', { body: { number: 3 } });
    await call(dev.url, 'POST', '/dev/roulette/next-result', { body: { number: 17 } });
    await dev.close();
    // The fixed numbers wait in the database; a production server started on it leaves them there.
    const clock = new ManualClock();
    const handle = await buildApp({
      dataDir: data.dir,
      mode: 'production',
      tickMs: 1000,
      clock,
      startEngines: false,
      printCode: () => {},
      databaseUrl: await databaseFor(data.dir),
      secrets: { tokenPepper: TEST_PEPPER },
    });
    try {
      const { funTarget, roulette } = handle.app.games;
      // The engines are not started, so the test moves the clock and ticks both games by hand, a
      // second at a time. 62 seconds are enough for each game to settle a period.
      for (let i = 0; i < 62; i++) {
        clock.advance(1000);
        await funTarget.tick();
        await roulette.tick();
      }
      type Row = { period: string; result: number; manual: number; seed: string; commitment: string };
      // Takes the newest settled period of each game, together with its number of outcomes for the
      // derivation below.
      const settled = await Promise.all(
        [
          ['fun_target_periods', 10],
          ['roulette_periods', 37],
        ].map(async ([table, outcomes]) => ({
          row: (
            await handle.sql<Row>(`SELECT * FROM ${table} WHERE settled_at IS NOT NULL ORDER BY id DESC`)
          )[0],
          outcomes: outcomes as number,
        })),
      );
      // Both waiting rows are still there, so production neither used nor removed them.
      expect(await handle.sql('SELECT game FROM game_next_results ORDER BY game')).toEqual([
        { game: 'fun_target' },
        { game: 'roulette' },
      ]);
      for (const { row, outcomes } of settled) {
        // Checked besides the result, because a seed could give the fixed number by chance, 1 time
        // in 10 for Fun Target.
        expect(row).toMatchObject({ manual: 0 });
        expect(row?.result).toBe(deriveResult(row?.seed as string, row?.period as string, outcomes));
        expect(commitmentOf(row?.seed as string)).toBe(row?.commitment);
      }
    } finally {
      // Closed before the data is removed, since the server still uses it until then.
      await handle.close();
      await data.remove();
    }
  });
});
