import { expect, type Page, test, type WebSocket } from '@playwright/test';
import { io, type Socket } from 'socket.io-client';
import { freshDatabase, redisUrl } from '../test-support/scaled-services';
import { type RunningServer, startServer } from '../test-support/start-server';

// Two server processes on one PostgreSQL database and one Redis server, a player's browser on each.
// 200 ms seconds: a period lasts about 12 s with 8 s of betting.
test.describe.configure({ mode: 'serial' });

let database: Awaited<ReturnType<typeof freshDatabase>>;
let first: RunningServer;
let second: RunningServer;
let watcher: Socket;
let serverSeconds = -1;
const LEASE_MS = 1500;

const scaledEnv = () => ({
  DATABASE_URL: database.url,
  REDIS_URL: redisUrl(),
  TICK_MS: '200',
  ENGINE_LEASE_MS: String(LEASE_MS),
  OTP_LIMIT_PER_ADDRESS: '10000',
  // Every process hashes the session tokens alike, so a player may be served by either.
  TOKEN_PEPPER: 'browser-test-pepper-of-both-processes-01',
});

/** The process id in the name of the lease holder, or 0 while nobody holds it. */
async function engineHolder(): Promise<number> {
  const rows = await database.query<{ holder: string }>(
    'SELECT holder FROM leases WHERE expires_at > clock_timestamp()',
  );
  return Number(rows[0]?.holder.split('/')[1] ?? 0);
}

test.beforeAll(async () => {
  database = await freshDatabase();
  first = await startServer(scaledEnv());
  // The first process takes the engines; the second starts once it holds them.
  await expect.poll(engineHolder, { timeout: 15_000 }).toBe(first.pid);
  second = await startServer(scaledEnv());
  watcher = io(second.url, { transports: ['websocket'], query: { userId: '0', type: 'null' } });
  watcher.on('bhingari_timer', (m: { bhingari_time: number }) => {
    serverSeconds = m.bhingari_time;
  });
});
test.afterAll(async () => {
  watcher?.close();
  await first?.stop();
  await second?.stop();
  await database?.drop();
});

async function post(server: RunningServer, path: string, body: unknown, token?: string) {
  const response = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { success?: boolean; data?: unknown; message?: string };
}

/** Signs a player up through one process (whose development tools hold the code it sent). */
async function signUp(server: RunningServer, contactNo: string, credit: number): Promise<string> {
  await post(server, '/api/v1/common/otp/send-otp-signup', { contact_no: contactNo });
  const { otp } = (
    (await (await fetch(`${server.url}/dev/otp?contact_no=${contactNo}`)).json()) as {
      data: { otp: string };
    }
  ).data;
  await post(server, '/api/v1/common/otp/verify', { contact_no: contactNo, otp });
  const signed = await post(server, '/api/v1/mobile/auth/sign-up', {
    contact_no: contactNo,
    username: 'Scaled',
  });
  await post(server, '/dev/wallet/credit', { contact_no: contactNo, amount: String(credit) });
  return (signed.data as { token: string }).token;
}

/** The player's wallet movements of one type, newest first, as any process answers them. */
async function movements(server: RunningServer, token: string, type: number): Promise<string[]> {
  const response = await fetch(`${server.url}/api/v1/mobile/wallet/history?page=1&wallet_type_id=${type}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const body = (await response.json()) as { data: { data: Array<{ amount: string }> } };
  return body.data.data.map((row) => row.amount);
}

interface Tick {
  seconds: number;
  period: string;
  index2?: number;
}

/** Every timer message the page's game socket receives. */
function recordTicks(page: Page): Tick[] {
  const ticks: Tick[] = [];
  page.on('websocket', (ws: WebSocket) => {
    ws.on('framereceived', ({ payload }) => {
      const text = String(payload);
      if (!text.startsWith('42["bhingari_timer"')) return;
      const [, message] = JSON.parse(text.slice(2)) as [
        string,
        { bhingari_time: number; new_period: { period: string }; index2?: number },
      ];
      ticks.push({
        seconds: message.bhingari_time,
        period: message.new_period.period,
        index2: message.index2,
      });
    });
  });
  return ticks;
}

const byTest = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

async function openLobby(page: Page, server: RunningServer, token: string): Promise<void> {
  await page.addInitScript((t) => localStorage.setItem('CapacitorStorage.token', t), token);
  await page.goto(server.url);
  await expect(page.locator('.app-shell')).toHaveAttribute('data-route', '/baseHome', { timeout: 15_000 });
}

/**
 * Opens the game at the start of a period, so that no end-of-round step of a period the page only
 * saw the end of is still pending when it bets.
 */
async function openGames(...pages: Page[]): Promise<void> {
  await expect
    .poll(() => serverSeconds >= 54 && serverSeconds <= 58, { timeout: 30_000, intervals: [10] })
    .toBe(true);
  for (const page of pages) await page.getByRole('button', { name: 'Fun Target' }).click();
  for (const page of pages) await expect(byTest(page, 'fun-target-screen')).toBeVisible();
}

/** Waits for the betting window of a period on the page's own countdown, then stakes 10 on `number`. */
async function stakeTen(page: Page, number: number, ticks: Tick[]): Promise<string> {
  await expect
    .poll(
      () => {
        const last = ticks.at(-1);
        return last !== undefined && last.seconds >= 40 && last.seconds <= 48;
      },
      { timeout: 30_000, intervals: [20] },
    )
    .toBe(true);
  await byTest(page, 'ft-chip-10').click();
  await byTest(page, `ft-option-${number}`).click();
  await byTest(page, 'ft-bet-ok').click();
  await expect(byTest(page, 'ft-message')).toHaveText('Your Bet Has Been Accepted.', { timeout: 4000 });
  return (ticks.at(-1) as Tick).period;
}

/** What the page was told of one period: its result position, once it was fixed. */
const resultOf = (ticks: Tick[], period: string) =>
  ticks.find((t) => t.period === period && t.index2 !== undefined)?.index2;

test('a player on each process: the same round, the same result, each bet settled once', async ({
  browser,
}) => {
  const tokenA = await signUp(first, '8700000001', 1000);
  const tokenB = await signUp(second, '8700000002', 1000);
  const pageA = await (await browser.newContext()).newPage();
  const pageB = await (await browser.newContext()).newPage();
  const ticksA = recordTicks(pageA);
  const ticksB = recordTicks(pageB);
  await openLobby(pageA, first, tokenA);
  await openLobby(pageB, second, tokenB);
  await openGames(pageA, pageB);

  const [periodA, periodB] = await Promise.all([stakeTen(pageA, 3, ticksA), stakeTen(pageB, 7, ticksB)]);
  expect(periodB).toBe(periodA);
  // Fixed through the process that does not run the engines: the engines read it from the database.
  expect((await post(second, '/dev/fun-target/next-result', { number: 3 })).success).toBe(true);

  await expect(byTest(pageA, 'ft-win-popup')).toBeVisible({ timeout: 25_000 });
  await expect(byTest(pageA, 'ft-win-amount')).toHaveText('₹ 90.00');
  await expect(byTest(pageB, 'ft-loss-popup')).toBeVisible({ timeout: 25_000 });
  // Both processes sent the one engine's messages: the same seconds, the same result.
  expect(resultOf(ticksA, periodA)).toBeDefined();
  expect(resultOf(ticksB, periodA)).toBe(resultOf(ticksA, periodA));
  const secondsOf = (ticks: Tick[]) => ticks.filter((t) => t.period === periodA).map((t) => t.seconds);
  expect(secondsOf(ticksB).slice(-10)).toEqual(secondsOf(ticksA).slice(-10));

  await expect(byTest(pageA, 'ft-score')).toHaveText('1080.00');
  await expect(byTest(pageB, 'ft-score')).toHaveText('990.00');
  for (const [server, token] of [
    [second, tokenA],
    [first, tokenB],
  ] as const) {
    expect(await movements(server, token, 4)).toEqual(['10.00']);
  }
  expect(await movements(second, tokenA, 5)).toEqual(['90.00']);
  expect(await movements(first, tokenB, 5)).toEqual([]);
  await pageA.context().close();
  await pageB.context().close();
});

test('the process running the engines is killed mid-round: the other takes over, no bet lost, settled once', async ({
  browser,
}) => {
  const tokenA = await signUp(first, '8700000011', 1000);
  const tokenB = await signUp(second, '8700000012', 1000);
  const pageB = await (await browser.newContext()).newPage();
  const ticksB = recordTicks(pageB);
  await openLobby(pageB, second, tokenB);
  await openGames(pageB);

  const period = await stakeTen(pageB, 4, ticksB);
  const onFirst = await post(
    first,
    '/api/v1/mobile/bet',
    { game_id: '1', bet_place: '[4, 6]', amount: '[20, 5]' },
    tokenA,
  );
  expect(onFirst.success).toBe(true);
  expect((await post(second, '/dev/fun-target/next-result', { number: 4 })).success).toBe(true);
  const killedAt = (ticksB.at(-1) as Tick).seconds;
  expect(killedAt).toBeGreaterThan(10);
  await first.kill();

  // The lease runs out and the second process takes the engines and the running period over.
  await expect.poll(engineHolder, { timeout: 10_000 }).toBe(second.pid);
  await expect
    .poll(() => ticksB.filter((t) => t.period === period && t.seconds < killedAt).length, { timeout: 10_000 })
    .toBeGreaterThan(0);
  await expect(byTest(pageB, 'ft-win-popup')).toBeVisible({ timeout: 25_000 });
  await expect(byTest(pageB, 'ft-win-amount')).toHaveText('₹ 90.00');
  // The countdown went on from where it stood: no second was skipped or counted twice.
  const seconds = ticksB.filter((t) => t.period === period).map((t) => t.seconds);
  expect(seconds).toEqual([...new Set(seconds)].sort((a, b) => b - a));
  expect(seconds.at(-1)).toBe(0);

  // Both players' bets held and paid once, read through the surviving process.
  expect(await movements(second, tokenB, 4)).toEqual(['10.00']);
  expect(await movements(second, tokenB, 5)).toEqual(['90.00']);
  expect(await movements(second, tokenA, 4)).toEqual(['25.00']);
  expect(await movements(second, tokenA, 5)).toEqual(['180.00']);
  const settled = await database.query<{ n: number }>(
    'SELECT COUNT(*)::int AS n FROM fun_target_periods WHERE period = $1 AND settled_at IS NOT NULL',
    [period],
  );
  expect(settled[0]?.n).toBe(1);
  // Money neither lost nor made: every wallet equals the sum of its movements.
  const drift = await database.query<{ n: number }>(
    `SELECT COUNT(*)::int AS n FROM wallets w
      WHERE w.balance != (SELECT COALESCE(SUM(h.amount), 0) FROM wallet_history h WHERE h.user_id = w.user_id)`,
  );
  expect(drift[0]?.n).toBe(0);
  await pageB.context().close();
});
