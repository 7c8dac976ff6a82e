/*
 * Checks the fairness and responsible-play pages against a running server whose game seconds are
 * shortened. A socket of the test's own listens to both games' timers and keeps the latest
 * seconds, the roulette period and the settled Fun Target periods in module variables; until polls
 * these, so that results are fixed and bets placed at the right moment of a period. The browser is
 * then opened on the outcome, except for the reminder, where play goes on while the page is
 * watched. As the timers run on regardless of the tests, a step that depends on a period first
 * waits for its window.
 */
import { createHash } from 'node:crypto';
import { expect, type Page, test } from '@playwright/test';
import { io, type Socket } from 'socket.io-client';
import { byTest, gameServer, shell, tapFunTargetTile } from './support/fun_target';
import { openFromMenu, post, top, useServer } from './support/players';

// 100 ms seconds: a period lasts about 6 s. A reminder minute of 200 ms brings the 30-minute
// reminder 6 s into a session.
const server = useServer({ TICK_MS: '100', REMINDER_MINUTE_MS: '200' });
let watcher: Socket;
/**
 * Before the first message the value is -1, which satisfies neither 'at least 56' nor 'above 15',
 * so no step starts on a clock that has not been heard yet.
 */
let funTargetSeconds = -1;
let rouletteSeconds = -1;
let roulettePeriod = '';
/**
 * Periods in the order they ended. The timer may report the same old period more than once, so a
 * known one is skipped and the length counts distinct rounds.
 */
const settled: string[] = [];
test.beforeAll(() => {
  watcher = io(server.url, { transports: ['websocket'], query: { userId: '0', type: 'roulette' } });
  watcher.on('bhingari_timer', (m: { bhingari_time: number; old_period?: { period: string } }) => {
    funTargetSeconds = m.bhingari_time;
    if (m.old_period && !settled.includes(m.old_period.period)) settled.push(m.old_period.period);
  });
  // Seconds and period come in the same message and are stored together, so a check of both sees
  // values that belong to each other.
  watcher.on('roulette_timer_40sec', (m: { time: number; last_period: string }) => {
    rouletteSeconds = m.time;
    roulettePeriod = m.last_period;
  });
});
test.afterAll(() => {
  // This hook runs even when the set-up failed before a socket existed, hence the optional call.
  watcher?.close();
});

/**
 * Polls every 10 ms because a game second lasts just 100 ms. Playwright's usual pauses grow to a
 * full second, ten game seconds, and could step over a short window.
 */
const until = (check: () => boolean, timeout = 30_000) =>
  expect.poll(check, { timeout, intervals: [10] }).toBe(true);

/** Fixes the result of the period that has just opened (the one before has fixed its own already). */
async function fixThisPeriod(number: number): Promise<void> {
  // The seconds count down, so 56 or more means that the period has just begun. At 100 ms each,
  // that window lasts about half a real second.
  await until(() => funTargetSeconds >= 56);
  await post(server, '/dev/fun-target/next-result', { number });
}

async function betOnFunTarget(token: string, number: number, amount: number): Promise<void> {
  // From 50 down to 16 leaves about 3.5 real seconds for the bet to arrive. A bet placed after
  // fixThisPeriod falls in the same period, since that one returns at 56 or above.
  await until(() => funTargetSeconds <= 50 && funTargetSeconds > 15);
  // Numbers and amounts travel as text holding a list: 10 on number 3 is sent as '[3]' and '[10]'.
  const placed = await post(
    server,
    '/api/v1/mobile/bet',
    { game_id: '1', bet_place: `[${number}]`, amount: `[${amount}]` },
    token,
  );
  expect(placed.body).toMatchObject({ success: true });
}

/**
 * Waits for the first row as well as the route, because callers go on to read the list in one go,
 * and an empty one would give them nothing to judge.
 */
async function openFunTargetHistory(page: Page): Promise<void> {
  await byTest(page, 'ft-history').click();
  await expect(shell(page)).toHaveAttribute('data-route', '/funTargetHistory');
  await expect(top(page).getByTestId('ft-history-row').first()).toBeVisible();
}

test('every settled Fun Target round checks on the device; a fixed one never shows "Verified"; a tampered seed fails', async ({
  page,
}) => {
  const { signUp, openLobby } = gameServer(server);
  const token = await signUp(100);
  await fixThisPeriod(4);
  // The count before the fixed round ends. Three more settled rounds include the fixed one and two
  // others, and the altered answer further down needs two rounds that are not fixed.
  const fixedPeriod = settled.length;
  await until(() => settled.length >= fixedPeriod + 3);
  await openLobby(page, token);
  await tapFunTargetTile(page);
  await openFunTargetHistory(page);

  const rows = top(page).getByTestId('ft-history-row');
  // The check runs on the device after the rows appear. evaluateAll below reads once without
  // waiting, so the first row must have its outcome before that.
  await expect(rows.first().getByTestId('round-check')).toHaveAttribute('data-state', /verified|fixed/);
  const states = await rows
    .getByTestId('round-check')
    .evaluateAll((nodes) => nodes.map((n) => (n as HTMLElement).dataset.state));
  expect(states.filter((s) => s === 'fixed')).toHaveLength(1);
  // Anything but 'verified' on the remaining rows fails, a check that is still running included.
  expect(states.filter((s) => s !== 'fixed').every((s) => s === 'verified')).toBe(true);
  await expect(
    rows.filter({ hasText: 'Fixed result (test round)' }).getByTestId('ft-history-result'),
  ).toHaveText('Result 4');
  // What the page shows is what anyone can check: the seed hashes to the commitment.
  const seed = await rows.first().getByTestId('round-seed').innerText();
  const commitment = await rows.first().getByTestId('round-commitment').innerText();
  // The seed is shown as hex and has to be decoded to bytes first; hashing its letters would give
  // another digest.
  expect(createHash('sha256').update(Buffer.from(seed, 'hex')).digest('hex')).toBe(commitment);

  // A server that swapped the seed after the fact, or the result, is caught on the device.
  await page.route('**/mobile/result/latest-data**', async (route) => {
    // The server's real answer is taken and two of its rounds are changed, so every other row
    // stays as it was sent.
    const answer = await (await route.fetch()).json();
    const rows = answer.data.data as Array<{ seed: string; result: number; fixed: boolean }>;
    const honest = rows.filter((r) => !r.fixed);
    // The first digit becomes 'a', or 'b' if it was 'a' already. The seed is thus sure to differ,
    // yet remains hex of the same length, and fails on the commitment instead of on its form.
    honest[0].seed = `${honest[0].seed[0] === 'a' ? 'b' : 'a'}${honest[0].seed.slice(1)}`;
    // This round keeps its seed, so the commitment still fits and the result alone is wrong. The
    // remainder keeps it a single digit: 4 becomes 5 and 9 becomes 0.
    honest[1].result = (honest[1].result + 1) % 10;
    await route.fulfill({ json: answer });
  });
  // Leaving and reopening the history makes the page ask for the results again, this time through
  // the altered route.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(shell(page)).toHaveAttribute('data-route', '/funTarget');
  await openFunTargetHistory(page);
  // Locators are looked up anew at each use, so rows now means the reopened list. Its failed rows
  // keep the order of the answer: the changed seed first, then the changed result.
  const failed = rows.filter({ has: page.locator('[data-state="failed"]') });
  await expect(failed).toHaveCount(2);
  await expect(failed.nth(0)).toContainText('Check failed: The seed does not match the commitment');
  await expect(failed.nth(1)).toContainText(/Check failed: The seed gives \d, not the result shown \(\d\)/);

  await top(page).getByTestId('how-to-check').click();
  await expect(shell(page)).toHaveAttribute('data-route', '/fairPlay');
  await expect(top(page).getByTestId('fair-play-text')).toContainText('HMAC-SHA256 of the period number');
  await top(page).getByRole('button', { name: 'Back to the history' }).click();
  await expect(shell(page)).toHaveAttribute('data-route', '/funTargetHistory');
});

test('the roulette history shows each betting period with its seed, checked on the device', async ({
  page,
}) => {
  const { signUp, openLobby } = gameServer(server);
  const token = await signUp(100);
  await until(() => rouletteSeconds <= 50 && rouletteSeconds > 15);
  const placed = await post(
    server,
    '/api/v1/mobile/roulette/bet',
    { period: roulettePeriod, bets: [{ bet_key: 'red', amount: 10 }] },
    token,
  );
  expect(placed.body).toMatchObject({ success: true });
  // Kept under its own name because the socket goes on overwriting roulettePeriod.
  const period = roulettePeriod;
  // The new period shows that the one with the bet is over, and below 59 the clock has moved on a
  // little since the change.
  await until(() => roulettePeriod !== period && rouletteSeconds < 59);
  await openLobby(page, token);
  await page.getByRole('button', { name: 'Roulette' }).click();
  await expect(shell(page)).toHaveAttribute('data-route', '/rouletteGame');
  await byTest(page, 'rg-history').click();
  await expect(shell(page)).toHaveAttribute('data-route', '/rouletteGameHistory');
  const row = top(page).getByTestId('rp-history-row');
  // The player is new and has bet in one period, so one row is expected although other periods
  // have passed on this server.
  await expect(row).toHaveCount(1);
  await expect(row).toContainText(period);
  await expect(row.getByTestId('round-check')).toHaveAttribute('data-state', 'verified');
  await expect(row.getByTestId('round-check')).toHaveText('Verified');
});

test('the play reminder comes every 30 minutes of a Fun Target session with the time and the net result', async ({
  page,
}) => {
  const { signUp, openLobby } = gameServer(server);
  const token = await signUp(100);
  // 30 minutes of 200 ms make 6 s. The setting is stored before the game is opened, so the session
  // starts with it.
  expect(
    (await post(server, '/api/v1/mobile/responsible-play/reminder', { minutes: 30 }, token)).body,
  ).toMatchObject({
    success: true,
  });
  await openLobby(page, token);
  await tapFunTargetTile(page);
  // The result is fixed at 9 and the bet goes on 3, so the 10 are lost for certain and the
  // reminder has to show −₹10.00.
  await fixThisPeriod(9);
  await betOnFunTarget(token, 3, 10);

  const reminder = page.getByRole('dialog', { name: 'Time for a pause?' });
  await expect(reminder).toBeVisible({ timeout: 15_000 });
  await expect(reminder.getByTestId('play-reminder-time')).toHaveText('30 min');
  await expect(reminder.getByTestId('play-reminder-net')).toHaveText('−₹10.00');
  await reminder.getByRole('button', { name: 'Continue' }).click();
  // The dialog must be seen to go; otherwise the next line would be satisfied by the first
  // reminder still standing there.
  await expect(reminder).toHaveCount(0);
  await expect(reminder).toBeVisible({ timeout: 15_000 });
  // The time adds up over the session: a second stretch of 30 minutes gives one hour, not 30
  // minutes again.
  await expect(reminder.getByTestId('play-reminder-time')).toHaveText('1 h 00 min');
  await reminder.getByRole('button', { name: 'Stop' }).click();
  await expect(shell(page)).toHaveAttribute('data-route', '/baseHome');
  await expect(reminder).toHaveCount(0);
});

test('the Responsible Play page sets a limit, shows the refusal of a raise, and starts a break', async ({
  page,
}) => {
  const { signUp, openLobby } = gameServer(server);
  const token = await signUp(0);
  await openLobby(page, token);
  await openFromMenu(page, 'Responsible Play', '/responsiblePlay');
  const day = top(page).getByTestId('rplay-deposit_day');
  const notice = top(page).getByTestId('rplay-notice');
  await day.getByRole('textbox').fill('500');
  await day.getByRole('button', { name: 'Save deposit limit per day' }).click();
  await expect(notice).toHaveText('Limit saved');
  await expect(day).toContainText('₹500.00 · ₹0.00 in the last 24 hours');
  // 900 is more than the limit of 500 just saved, so it counts as a raise and is refused; the 500
  // must still stand afterwards.
  await day.getByRole('textbox').fill('900');
  await day.getByRole('button', { name: 'Save deposit limit per day' }).click();
  // The same notice element said 'Limit saved' before, so the check waits for its text to change.
  // The moment named in it varies from run to run and is matched by a pattern.
  await expect(notice).toHaveText(/^You can raise or remove this limit from .+, a day after it was set\.$/);
  await expect(day).toContainText('₹500.00');

  // The length of the break is chosen first; the start button then applies it.
  await top(page).getByRole('button', { name: '24 hours' }).click();
  await top(page).getByRole('button', { name: 'Start break' }).click();
  await expect(top(page).getByTestId('rplay-break-state')).toContainText('You are on a break until');
  // Ending the break moments after it began is refused in the same way as the raise, with the time
  // from which it is possible.
  await top(page).getByRole('button', { name: 'End break early' }).click();
  await expect(notice).toHaveText(/^Your break can be ended early from .+, a day after it began\.$/);
});
