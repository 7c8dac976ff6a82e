/*
 * Drives a running game server over HTTP to check that limits and breaks hold where deposits,
 * stakes and sign-ins actually happen. One server and one clock serve the whole run, so time moved
 * by one test stays moved for the next. Each test therefore takes a new player, whose rolling
 * windows hold none of the other tests' deposits or stakes. The usual path is to set a limit or
 * break through the API, move the clock to the edge of a window, and compare exact messages and
 * balances on both sides of it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, type GameServer, newPlayer, type Player, startGameServer, tickTo } from '../games/testing.js';
import { TINY_PNG } from '../testing/harness.js';
import { DAY, dateText } from './rules.js';

const LIMIT = '/api/v1/mobile/responsible-play/limit';
const BREAK = '/api/v1/mobile/responsible-play/break';
const FT_BET = '/api/v1/mobile/bet';
const ROULETTE_BET = '/api/v1/mobile/roulette/bet';

let server: GameServer;
/**
 * Both counters only go up, so players get distinct contact numbers and deposits distinct
 * references although the tests share one server.
 */
let nextNumber = 9400000000;
let nextUtr = 412345600000;
const player = (credit?: string) => newPlayer(server.url, String(nextNumber++), credit);

/**
 * Returns the status and body without asserting anything, since callers expect refusals as often
 * as successes.
 */
async function deposit(who: Player, amount: string) {
  const form = new FormData();
  form.append('amount', amount);
  form.append('utr_no', String(nextUtr++));
  form.append('payment_method_id', '2');
  form.append('payment_proof', new Blob([TINY_PNG], { type: 'image/png' }), 'receipt.png');
  // No content type is set here: fetch derives it from the form, including the multipart boundary
  // that a hand-written header would lack.
  const res = await fetch(`${server.url}/api/v1/mobile/wallet/deposit`, {
    method: 'POST',
    headers: { authorization: `Bearer ${who.token}` },
    body: form,
  });
  return {
    status: res.status,
    body: (await res.json()) as { success: boolean; error?: string; message?: string },
  };
}

/** A fresh session token through the real sign-in (a session lasts 30 days). */
async function signIn(who: Player): Promise<string> {
  // The order matters: the code has to be requested before the dev route can give it back, and
  // login needs that code.
  await call(server.url, 'POST', '/api/v1/common/otp/send-otp-login', {
    body: { contact_no: who.contactNo },
  });
  const code = await call(server.url, 'GET', `/dev/otp?contact_no=${who.contactNo}`);
  const otp = (code.body.data as { otp: string }).otp;
  const login = await call(server.url, 'POST', '/api/v1/mobile/auth/login', {
    body: { contact_no: who.contactNo, otp },
  });
  return (login.body.data as { token: string }).token;
}

/**
 * A null amount asks for the limit to be removed.
 */
const setLimit = (who: Player, kind: string, amount: string | null) => who.post(LIMIT, { kind, amount });

beforeAll(async () => {
  server = await startGameServer();
});
// The optional call covers a failed start, which leaves `server` unset.
afterAll(async () => server?.close());

describe('deposit limits', () => {
  it.each([
    ['deposit_day', 'daily', DAY],
    ['deposit_week', 'weekly', 7 * DAY],
    ['deposit_month', 'monthly', 30 * DAY],
  ])(
    '%s: a deposit past it is refused until the window has moved past the first',
    async (kind, name, window) => {
      // With a limit of 500, the deposits run 300, 300 (refused), 200, then 300 again once the
      // first has aged out.
      const who = await player();
      expect((await setLimit(who, kind, '500')).body).toMatchObject({
        success: true,
        message: 'Limit saved',
      });
      expect((await deposit(who, '300')).body.success).toBe(true);
      // One minute short of the window the first 300 still counts, so another 300 would make 600.
      // The refusal names the 200 left.
      server.clock.advance(window - 60_000);
      const over = await deposit(who, '300');
      expect(over.body.success).toBe(false);
      expect(over.body.message).toBe(
        `This deposit would pass your ${name} deposit limit of ₹500.00 (₹200.00 left).`,
      );
      // Exactly 200 fits, since reaching the limit is allowed. It also shows that the refused
      // deposit was not counted.
      expect((await deposit(who, '200')).body.success).toBe(true);
      server.clock.advance(60_000);
      // In the monthly row the clock has now moved 30 days, the whole life of a session, so the
      // old token can't be relied on.
      who.token = await signIn(who);
      // The first request has left the window; the second still counts.
      expect((await deposit(who, '300')).body.success).toBe(true);
      // The 200 and the latest 300 make up the 500 in use.
      const settings = await call(server.url, 'GET', '/api/v1/mobile/responsible-play', { token: who.token });
      expect((settings.body.data as { limits: Record<string, unknown> }).limits[kind]).toMatchObject({
        amount: '500.00',
        used: '500.00',
      });
    },
  );

  it('a rejected request no longer counts', async () => {
    const who = await player();
    await setLimit(who, 'deposit_day', '500');
    // If this request went on counting after its rejection, the second 400 would make 800 against
    // 500 and be refused.
    expect((await deposit(who, '400')).body.success).toBe(true);
    const history = await who.get('/api/v1/mobile/wallet/history?page=1&wallet_type_id=3');
    // The player has made a single deposit, so the first history row supplies the id to reject.
    const [request] = (history.body.data as { data: Array<{ id: number }> }).data;
    const rejected = await call(server.url, 'POST', `/dev/wallet/requests/${request?.id}/reject`);
    expect(rejected.status).toBe(200);
    expect((await deposit(who, '400')).body.success).toBe(true);
  });

  it('deposits sent at once cannot pass a limit together', async () => {
    const who = await player();
    await setLimit(who, 'deposit_day', '500');
    // Two deposits of 200 fit under 500 and a third would make 600. If the check and the write
    // were not one step, several requests could each see the full 500 free.
    const answers = await Promise.all(Array.from({ length: 5 }, () => deposit(who, '200')));
    expect(answers.filter((a) => a.body.success)).toHaveLength(2);
    // The three refusals all name 100 left, so each was decided after both accepted deposits were
    // counted, and no refused one used up room.
    expect(answers.filter((a) => !a.body.success).map((a) => a.body.message)).toEqual(
      Array(3).fill('This deposit would pass your daily deposit limit of ₹500.00 (₹100.00 left).'),
    );
  });
});

describe('changing a limit', () => {
  it('lowers at once, raises or removes only a cooling-off day after it was set', async () => {
    const who = await player();
    await setLimit(who, 'deposit_day', '1000');
    // Lowering needs no wait, and the 400 that follows is measured against 300 instead of 1000.
    expect((await setLimit(who, 'deposit_day', '300')).body.success).toBe(true);
    expect((await deposit(who, '400')).body.message).toBe(
      'This deposit would pass your daily deposit limit of ₹300.00 (₹300.00 left).',
    );
    // The clock hasn't been advanced since the lowering, so this is also the moment from which the
    // cooling-off day counts.
    const setAt = server.clock.now();
    // One rupee more and outright removal get the same refusal. Neither attempt restarts the wait,
    // because a refused change is not stored.
    for (const amount of ['301', null]) {
      const raise = await setLimit(who, 'deposit_day', amount);
      expect(raise.status).toBe(409);
      expect(raise.body.message).toBe(
        `You can raise or remove this limit from ${dateText(setAt + DAY)}, a day after it was set.`,
      );
    }
    // Exactly a day later is already enough, as the comparison includes that moment.
    server.clock.advance(DAY);
    expect((await setLimit(who, 'deposit_day', null)).body).toMatchObject({
      success: true,
      message: 'Limit removed',
    });
    expect((await deposit(who, '400')).body.success).toBe(true);
  });

  // The route handler turns down the two bad amounts through `readLimit`, but has no check of its
  // own for an unknown kind.
  it.each([
    [{ kind: 'deposit_year', amount: '10' }, 'Unknown limit'],
    [{ kind: 'loss_day', amount: 'ten' }, 'Please enter a valid amount'],
    [{ kind: 'loss_day', amount: '-5' }, 'Please enter a valid amount'],
  ])('refuses %j with "%s"', async (body, message) => {
    const who = await player();
    const answer = await who.post(LIMIT, body);
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe(message);
  });
});

describe('the daily loss limit', () => {
  it('refuses a stake that would pass it, in either game, and counts wins against it', async () => {
    const who = await player('1000');
    await setLimit(who, 'loss_day', '100');
    await tickTo(server, 'funTarget', 40);
    await tickTo(server, 'roulette', 40);
    // `bet_place` and `amount` are parallel lists sent as text: the first amount belongs to the
    // first place.
    expect((await who.post(FT_BET, { game_id: '1', bet_place: '[2]', amount: '[80]' })).body.success).toBe(
      true,
    );
    // Raising the selection to 120 takes 40 more: 120 lost in the day would pass 100.
    const more = await who.post(FT_BET, { game_id: '1', bet_place: '[2, 3]', amount: '[80, 40]' });
    // With 80 already at stake, 20 is left, and the extra 40 doesn't fit.
    expect(more.status).toBe(400);
    expect(more.body.message).toBe('This bet would pass your daily loss limit of ₹100.00 (₹20.00 left).');
    // The 80 staked in the other game counts here too, so 25 is more than the 20 left.
    const roulette = await who.post(ROULETTE_BET, {
      period: server.games.roulette.period?.period,
      bets: [{ bet_key: '17', amount: 25 }],
    });
    expect(roulette.body.message).toBe('This bet would pass your daily loss limit of ₹100.00 (₹20.00 left).');
    // Only the first stake was taken: 1000 − 80 = 920. The refused bets cost nothing.
    expect(await who.balance()).toBe('920.00');
    // Lowering a stake is always allowed.
    expect((await who.post(FT_BET, { game_id: '1', bet_place: '[2]', amount: '[50]' })).body.success).toBe(
      true,
    );

    // A win of 9 × 50 puts the day 400 ahead: betting is open again.
    await call(server.url, 'POST', '/dev/fun-target/next-result', { body: { number: 2 } });
    await tickTo(server, 'funTarget', 40);
    const session = await who.get(
      `/api/v1/mobile/responsible-play/session?since=${server.clock.now() - DAY}`,
    );
    // 450 won less the 50 staked gives 400.
    expect(session.body.data).toMatchObject({ net: '400.00' });
    // Being 400 ahead acts as a negative loss: −400 + 450 = 50, which is within 100.
    const after = await who.post(FT_BET, { game_id: '1', bet_place: '[4]', amount: '[450]' });
    expect(after.body).toMatchObject({ success: true });
    // Going from 450 to 501 adds 51, and 50 + 51 = 101 passes the limit by one rupee.
    const past = await who.post(FT_BET, { game_id: '1', bet_place: '[4]', amount: '[501]' });
    expect(past.body.message).toBe('This bet would pass your daily loss limit of ₹100.00 (₹50.00 left).');
  });

  // The first bet makes the server look up the player's settings while there are none. A store
  // that remembers that answer must drop it once a limit or break is set, or the next bets would
  // slip through.
  it('set after the player has already bet, it and a break hold his very next bets', async () => {
    const who = await player('1000');
    await tickTo(server, 'funTarget', 40);
    const bet = (amount: number) =>
      who.post(FT_BET, { game_id: '1', bet_place: '[6]', amount: `[${amount}]` });
    expect((await bet(50)).body.success).toBe(true);
    await setLimit(who, 'loss_day', '100');
    // Raising 50 to 120 adds 70, more than the 50 left, while 90 adds only 40 and fits.
    const past = await bet(120);
    expect(past.body.message).toBe('This bet would pass your daily loss limit of ₹100.00 (₹50.00 left).');
    expect((await bet(90)).body.success).toBe(true);
    const started = server.clock.now();
    expect((await who.post(BREAK, { length: '24h' })).body.success).toBe(true);
    // A total of 95 would still be under the loss limit of 100, so only the break can be what
    // refuses it.
    expect((await bet(95)).body.message).toBe(
      `You are taking a break until ${dateText(started + DAY)}. Bets are closed then.`,
    );
    // The last accepted selection was 90, hence 1000 − 90.
    expect(await who.balance()).toBe('910.00');
  });

  it('two bets at once in the two games cannot pass it together', async () => {
    const who = await player('1000');
    await setLimit(who, 'loss_day', '100');
    await tickTo(server, 'funTarget', 40);
    await tickTo(server, 'roulette', 40);
    // Either stake fits alone, but together they make 160 against 100, so the games have to share
    // one check.
    const answers = await Promise.all([
      who.post(FT_BET, { game_id: '1', bet_place: '[1]', amount: '[80]' }),
      who.post(ROULETTE_BET, {
        period: server.games.roulette.period?.period,
        bets: [{ bet_key: '5', amount: 80 }],
      }),
    ]);
    // Which request wins is not fixed, so the answers are sorted before comparing; false sorts
    // ahead of true.
    expect(answers.map((a) => a.body.success).sort()).toEqual([false, true]);
    expect(await who.balance()).toBe('920.00');
  });
});

describe('a break', () => {
  it('refuses sign-in and bets until it ends, and can be ended early only a day after it began', async () => {
    const who = await player('100');
    // Read before the break is taken, with no clock move between, so the end can be compared to
    // the millisecond.
    const started = server.clock.now();
    const taken = await who.post(BREAK, { length: '7d' });
    expect(taken.body).toMatchObject({
      success: true,
      data: { break: { ends_at: new Date(started + 7 * DAY).toISOString() } },
    });
    const until = dateText(started + 7 * DAY);

    const code = await call(server.url, 'POST', '/api/v1/common/otp/send-otp-login', {
      body: { contact_no: who.contactNo },
    });
    expect(code.status).toBe(403);
    expect(code.body.message).toBe(`You are taking a break until ${until}. You can sign in again then.`);
    // No code was sent, yet the answer is the break's message and not one about a wrong code: the
    // break is checked first.
    const login = await call(server.url, 'POST', '/api/v1/mobile/auth/login', {
      body: { contact_no: who.contactNo, otp: '1234' },
    });
    expect(login.body.message).toBe(code.body.message);

    await tickTo(server, 'funTarget', 40);
    const bet = await who.post(FT_BET, { game_id: '1', bet_place: '[1]', amount: '[10]' });
    expect(bet.body.message).toBe(`You are taking a break until ${until}. Bets are closed then.`);
    expect(await who.balance()).toBe('100.00');

    // The date named counts from the start of the break, not from this attempt.
    const early = await who.post(`${BREAK}/end`);
    expect(early.status).toBe(409);
    expect(early.body.message).toBe(
      `Your break can be ended early from ${dateText(started + DAY)}, a day after it began.`,
    );
    // A whole day from here reaches the cooling-off moment however far the clock had already
    // moved.
    server.clock.advance(DAY);
    expect((await who.post(`${BREAK}/end`)).body).toMatchObject({ success: true, data: { break: null } });
    // Sign-in opens although the seven days are not over, because ending the break removed it.
    const again = await call(server.url, 'POST', '/api/v1/common/otp/send-otp-login', {
      body: { contact_no: who.contactNo },
    });
    expect(again.body.success).toBe(true);
  });

  it('a 24-hour break ends by itself', async () => {
    const who = await player('100');
    await who.post(BREAK, { length: '24h' });
    // One second before the end sign-in is still refused; at the exact end the break no longer
    // holds, without any call to end it.
    server.clock.advance(DAY - 1000);
    expect(
      (
        await call(server.url, 'POST', '/api/v1/common/otp/send-otp-login', {
          body: { contact_no: who.contactNo },
        })
      ).status,
    ).toBe(403);
    server.clock.advance(1000);
    expect(
      (
        await call(server.url, 'POST', '/api/v1/common/otp/send-otp-login', {
          body: { contact_no: who.contactNo },
        })
      ).body.success,
    ).toBe(true);
  });

  // An unsupported length and a missing one get the same message.
  it.each([[{ length: '2d' }], [{}]])('refuses a break of %j', async (body) => {
    const who = await player();
    const answer = await who.post(BREAK, body);
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe('A break lasts 24 hours, 7 days or 30 days');
  });
});

describe('the play reminder', () => {
  it('keeps 30, 60 or none, and tells the page how long a reminder minute is', async () => {
    const who = await player();
    // A player who never chose a reminder reads as 0.
    expect((await who.get('/api/v1/mobile/responsible-play')).body.data).toMatchObject({
      reminder_minutes: 0,
      reminder_minute_ms: 60_000,
    });
    const set = await who.post('/api/v1/mobile/responsible-play/reminder', { minutes: 30 });
    expect(set.body.data).toMatchObject({ reminder_minutes: 30 });
    // 45 lies between the two accepted intervals and is refused, not rounded to either.
    const odd = await who.post('/api/v1/mobile/responsible-play/reminder', { minutes: 45 });
    expect(odd.body.message).toBe('A reminder comes every 30 or 60 minutes');
  });
});
