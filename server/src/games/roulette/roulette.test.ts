/*
 * Tests roulette from the bare lookup of a bet key up to a started server driven over HTTP and
 * sockets. A typical run moves the countdown with tickTo, reads the running period's text from the
 * engine, posts a bet list for it, fixes the winning number and ticks to 0 so that the period
 * settles. The countdown falls, so asking for a higher value than the present one leads into the
 * next period. The end-to-end group shares one server between its tests, each with a player of its
 * own; the later groups start and close theirs inside the test.
 */
import fc from 'fast-check';
import type { Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ManualClock } from '../../clock.js';
import {
  type GameServer,
  makeDataDir,
  newPlayer,
  openSocket,
  type Player,
  startGameServer,
  tickTo as tickToOf,
  until,
} from '../testing.js';
import { boardBet } from './board.js';

const BET = '/api/v1/mobile/roulette/bet';

const tickTo = (server: GameServer, t: number) => tickToOf(server, 'roulette', t);

/**
 * Sets the number the next settlement draws, so it has to be called before the countdown reaches
 * 0. A result set this way is announced with `fixed: true`.
 */
const fixNext = (server: GameServer, number: number) =>
  fetch(`${server.url}/dev/roulette/next-result`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ number }),
  });

describe('the roulette board', () => {
  // Each row holds the key sent by a client, the kind that decides the rate, the stored value and
  // the covered numbers. The value is not always the key: a straight bet has an empty one, and
  // 1to18 and 19to36 become small and big.
  it.each([
    ['17', 'straight', '', [17]],
    ['0', 'straight', '', [0]],
    ['3,6', 'split', 'split', [3, 6]],
    ['3,2', 'split', 'split', [3, 2]],
    ['33,36', 'split', 'split', [33, 36]],
    ['3,6,2,5', 'corner', 'corner', [3, 6, 2, 5]],
    ['14,17,13,16', 'corner', 'corner', [14, 17, 13, 16]],
    ['2to1_top', 'column', '2to1_top', [3, 6, 9, 12, 15, 18, 21, 24, 27, 30, 33, 36]],
    ['2to1_bottom', 'column', '2to1_bottom', [1, 4, 7, 10, 13, 16, 19, 22, 25, 28, 31, 34]],
    ['2nd12', 'dozen', '2nd12', [13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24]],
    ['1to18', 'even money', 'small', Array.from({ length: 18 }, (_, i) => i + 1)],
    ['19to36', 'even money', 'big', Array.from({ length: 18 }, (_, i) => i + 19)],
    ['red', 'even money', 'red', [1, 3, 5, 7, 9, 12, 14, 16, 18, 19, 21, 23, 25, 27, 30, 32, 34, 36]],
  ])('%s is a %s bet covering its numbers', (key, kind, value, numbers) => {
    // Extra fields are ignored here, but an array must match in length and order, so 3,6,2,5 has
    // to yield its numbers in just that order.
    expect(boardBet(key)).toMatchObject({ kind, value, numbers });
  });

  // A key must be spelled exactly as the board has it: 3,6,2,5 is a corner while 3,6,5,2 is
  // nothing, and RED is not red. Numbers that do not touch (1,3), a row of three and a split with
  // 0 are not offered either.
  it.each(['00', '0,00', '1,3', '3,2,1', '0,1', '3,6,5,2', '37', 'RED', ''])('offers no bet %j', (key) => {
    expect(boardBet(key)).toBeUndefined();
  });
});

describe('a roulette period end to end', () => {
  let server: GameServer;
  let player: Player;
  let roulette: { socket: Socket; events: Array<[string, unknown]> };
  // A second connection of the same player, opened for no roulette game, which shows that the
  // events go by game and not merely by player.
  let funTarget: { socket: Socket; events: Array<[string, unknown]> };

  beforeAll(async () => {
    server = await startGameServer();
    player = await newPlayer(server.url, '9100000001', '1000');
    roulette = await openSocket(server.url, String(player.id), 'roulette');
    funTarget = await openSocket(server.url, String(player.id), 'null');
  });
  afterAll(async () => {
    // The optional calls let the clean-up run when beforeAll failed halfway, so its error is not
    // hidden by another one.
    roulette?.socket.close();
    funTarget?.socket.close();
    await server?.close();
  });

  it('sends the timer and the result to roulette players, takes bets while open and pays them by the rate table', async () => {
    const engine = server.games.roulette;
    await tickTo(server, 55);
    // Kept as text because the engine moves on to another period, while the later requests still
    // ask about this one.
    const period = engine.period?.period as string;
    // Eleven stakes of 10 make 110. With 17 drawn the first eight win and the last three lose, and
    // the order counts, since the results and the detail are compared by position further down.
    const stakes = [
      ['17', 10],
      ['17,20', 10],
      ['14,17,13,16', 10],
      ['2to1_mid', 10],
      ['2nd12', 10],
      ['black', 10],
      ['odd', 10],
      ['1to18', 10],
      ['even', 10],
      ['19to36', 10],
      ['3rd12', 10],
    ] as const;
    const bets = stakes.map(([bet_key, amount]) => ({ bet_key, amount }));

    // At 55 seconds betting has not opened yet; the refusal reads the same as the one after
    // closing.
    const early = await player.post(BET, { period, bets });
    expect(early.body).toMatchObject({ success: false, message: 'Betting Time Over' });

    await tickTo(server, 40);
    const placed = await player.post(BET, { period, bets });
    expect(placed.body).toMatchObject({ success: true, data: { period, amount: 110 } });
    expect(await player.balance()).toBe('890.00');
    // The doubled slash must reach the same endpoint as the plain path used after settlement. A
    // running period answers 202, which tells the client to wait.
    const pending = await player.get(`/api/v1//mobile/roulette/bet-result?period=${period}`);
    expect(pending.status).toBe(202);
    expect(pending.body).toMatchObject({ success: false, code: 202 });

    // Fixed after the bets were taken and before the countdown ends, so the draw at 0 uses it.
    await fixNext(server, 17);
    await tickTo(server, 10);
    // At 10 seconds betting has just closed. The body is otherwise valid, so only the time can
    // cause the refusal.
    const late = await player.post(BET, { period, bets: [{ bet_key: '5', amount: 10 }] });
    expect(late.body).toMatchObject({ success: false, message: 'Betting Time Over' });
    await tickTo(server, 0);

    // Winners get their stake back with the rate on top: 35, 17, 8, 2, 2 and 1 to one.
    // 890 + 360 + 180 + 90 + 30 + 30 + 20 + 20 + 20
    expect(await player.balance()).toBe('1640.00');

    const settled = await player.get(`/api/v1/mobile/roulette/bet-result?period=${period}`);
    expect(settled.body).toMatchObject({ success: true, code: 200 });
    const results = (
      settled.body.data as { user_result: Array<{ value: string; result: string; profit: string }> }
    ).user_result;
    // Profit leaves the stake out: the split shows 170.00 although 180 went back to the wallet. A
    // lost bet shows 0.00, not a negative amount.
    expect(results.map((r) => [r.value, r.result, r.profit])).toEqual([
      ['', 'win', '350.00'],
      ['split', 'win', '170.00'],
      ['corner', 'win', '80.00'],
      ['2to1_mid', 'win', '20.00'],
      ['2nd12', 'win', '20.00'],
      ['black', 'win', '10.00'],
      ['odd', 'win', '10.00'],
      ['small', 'win', '10.00'],
      ['even', 'loss', '0.00'],
      ['big', 'loss', '0.00'],
      ['3rd12', 'loss', '0.00'],
    ]);

    // Socket events arrive independently of the HTTP replies, so the test waits for the result
    // before it reads the collected list.
    await until(
      () => roulette.events.some(([name]) => name === 'roulette_result_40sec'),
      'the roulette result event',
    );
    const timers = roulette.events.filter(([name]) => name === 'roulette_timer_40sec').map(([, p]) => p);
    // Checks the form alone, 64 lower-case hex digits, as the value itself is not known to the
    // test.
    const commitment = expect.stringMatching(/^[0-9a-f]{64}$/);
    expect(timers.at(-1)).toEqual({ last_period: period, time: 0, commitment, sent_at: expect.any(Number) });
    // One event for each second from 60 down to 0, both ends included, makes 61. A skipped or
    // repeated tick changes the count.
    expect(timers.filter((t) => (t as { last_period: string }).last_period === period)).toHaveLength(61);
    expect(roulette.events.find(([name]) => name === 'roulette_result_40sec')?.[1]).toEqual({
      number: 17,
      old_period: period,
      // Fixed in advance by the development tool, so marked as such; the seed is out once settled.
      commitment,
      seed: expect.stringMatching(/^[0-9a-f]{64}$/),
      fixed: true,
    });
    // Checked after the roulette socket has received its result, so the other socket had the same
    // period in which to receive something by mistake.
    expect(funTarget.events.some(([name]) => name.startsWith('roulette'))).toBe(false);

    const last = await player.get('/api/v1/mobile/roulette/results');
    expect(last.body.data).toMatchObject({
      wallet_amount: '1640.00',
      last_result: [{ period, number: 17, color: 'black', parity: 'odd', range: 'small' }],
    });

    // Next period: the settled one is second in the player's detail, with its bettings.
    await tickTo(server, 60);
    const detail = await player.get('/api/v1/common/auth/roulette-detail');
    const data = detail.body.data as {
      winning_number: string;
      periods: Array<{
        period: string;
        Roulette_Bettings: Array<{ value: string; Roulette_Bet_Numbers: unknown[] }>;
      }>;
    };
    // The detail gives the winning number as text, whereas the results endpoint above gives it as
    // a number.
    expect(data.winning_number).toBe('17');
    // The first entry is the period now running, on which this player has not bet.
    expect(data.periods[0]?.Roulette_Bettings).toEqual([]);
    expect(data.periods[1]?.period).toBe(period);
    // Index 2 is the third stake sent, so the bettings come back in the order they were placed.
    expect(data.periods[1]?.Roulette_Bettings[2]).toMatchObject({
      value: 'corner',
      amount: '10.00',
      Roulette_Bet_Numbers: ['14', '17', '13', '16'].map((number) => expect.objectContaining({ number })),
    });
    // Moving into the next period must not pay the settled one again.
    expect(await player.balance()).toBe('1640.00');
  });

  it('replaces the bettings of the period and refuses what the board does not offer', async () => {
    const engine = server.games.roulette;
    await tickTo(server, 30);
    const period = engine.period?.period as string;
    const p = await newPlayer(server.url, '9100000002', '100');
    // Each body breaks one rule and names the message expected for it. The player holds 100, so
    // 5001 also exceeds his balance: the limit per key has to be checked before the funds. The
    // amount 101 is within the limits and fails on funds alone.
    const refusals: Array<[unknown, string]> = [
      [{ period, bets: [{ bet_key: '00', amount: 10 }] }, 'There is no bet "00" on this board.'],
      [{ period, bets: [{ bet_key: '0,00', amount: 10 }] }, 'There is no bet "0,00" on this board.'],
      [{ period, bets: [{ bet_key: '1,3', amount: 10 }] }, 'There is no bet "1,3" on this board.'],
      [
        {
          period,
          bets: [
            { bet_key: 'red', amount: 5 },
            { bet_key: 'red', amount: 5 },
          ],
        },
        'The bet red is listed twice.',
      ],
      [{ period, bets: [{ bet_key: 'red', amount: 2.5 }] }, 'Every amount must be a whole number above 0.'],
      [{ period, bets: [{ bet_key: 'red', amount: 5001 }] }, 'You can Maximum Bet=5000'],
      [{ period, bets: [{ bet_key: 'red', amount: 4 }] }, 'Please Bet to Start Game . Minimum Bet=5'],
      [{ period, bets: [{ bet_key: 'red', amount: 101 }] }, 'Score Insufficient.'],
      [{ period, bets: 'red' }, 'The bets must be a list of bet_key and amount.'],
      [{ period: '1', bets: [{ bet_key: 'red', amount: 10 }] }, 'This period is not running.'],
    ];
    for (const [body, message] of refusals) {
      const reply = await p.post(BET, body);
      expect([reply.status, reply.body.message]).toEqual([400, message]);
    }
    // None of the refusals may have taken money, not even the list whose first red was valid by
    // itself.
    expect(await p.balance()).toBe('100.00');

    // An amount sent as numeric text is accepted like a number.
    expect((await p.post(BET, { period, bets: [{ bet_key: 'red', amount: '60' }] })).body.success).toBe(true);
    expect(await p.balance()).toBe('40.00');
    // Red is dropped and its 60 comes back, while the new list takes 25, so the wallet gains 35:
    // 40 becomes 75.
    const swap = await p.post(BET, {
      period,
      bets: [
        { bet_key: '3,6,2,5', amount: 20 },
        { bet_key: '0', amount: 5 },
      ],
    });
    expect(swap.body).toMatchObject({ success: true, data: { amount: 25 } });
    expect(await p.balance()).toBe('75.00');
    // An empty list is a valid bet that cancels everything, so the remaining 25 returns.
    const clear = await p.post(BET, { period, bets: [] });
    expect(clear.body).toMatchObject({ success: true, data: { amount: 0, bettings: [] } });
    expect(await p.balance()).toBe('100.00');
  });

  it('writes a kept bet over in place and adds or drops only the keys that changed', async () => {
    await tickTo(server, 40);
    const period = server.games.roulette.period as { id: number; period: string };
    const p = await newPlayer(server.url, '9100000003', '1000');
    // Reads the table directly, because the row ids are what shows whether a bet was rewritten or
    // deleted and inserted again.
    const rows = async () =>
      new Map(
        (
          await server.handle.sql<{ id: number; bet_key: string; amount: number; balance: number }>(
            'SELECT id, bet_key, amount, balance FROM roulette_bettings WHERE period_id = ? AND user_id = ?',
            period.id,
            p.id,
          )
        ).map((row) => [row.bet_key, row]),
      );
    // The steps cover adding (1st12), changing an amount (7 from 10 to 30), keeping one unchanged
    // (red), dropping and adding at once, and only dropping.
    const selections: Array<Array<[string, number]>> = [
      [
        ['red', 50],
        ['7', 10],
      ],
      [
        ['red', 50],
        ['7', 30],
        ['1st12', 20],
      ],
      [
        ['1st12', 20],
        ['black', 5],
      ],
      [['black', 5]],
    ];
    // Empty for a new player, so the first selection has no kept keys to compare.
    let before = await rows();
    for (const selection of selections) {
      const reply = await p.post(BET, {
        period: period.period,
        bets: selection.map(([bet_key, amount]) => ({ bet_key, amount })),
      });
      expect(reply.body.success).toBe(true);
      const total = selection.reduce((sum, [, amount]) => sum + amount, 0);
      // The row stores the balance in hundredths but the amount in whole units. The first
      // selection totals 60, which leaves 940.00 and is stored as 94000.
      const balance = (1000 - total) * 100;
      expect(await p.balance()).toBe(`${1000 - total}.00`);
      const now = await rows();
      // Sorted on both sides because only the set of keys matters here; a dropped key that stayed
      // behind would fail this.
      expect([...now.keys()].sort()).toEqual(selection.map(([key]) => key).sort());
      for (const [key, amount] of selection) {
        // Every row carries the balance after the whole list, so even the unchanged red must be
        // rewritten when the total goes from 60 to 100.
        expect(now.get(key)).toMatchObject({ amount, balance });
        // A key held before keeps its row.
        if (before.has(key)) expect(now.get(key)?.id).toBe(before.get(key)?.id);
      }
      before = now;
    }
  });
});

describe('random roulette bet lists', () => {
  it('never crash and keep balance plus held stakes equal to the credit', async () => {
    const server = await startGameServer();
    try {
      const p = await newPlayer(server.url, '9130000001', '2000');
      await tickTo(server, 40);
      const period = server.games.roulette.period?.period as string;
      // Mixes keys the board offers with close misses and random text, so that some lists are
      // accepted and others fail at different checks.
      const key = fc.oneof(
        fc.constantFrom(
          '0',
          '00',
          '17',
          '36',
          '3,6',
          '0,00',
          '3,6,2,5',
          'red',
          '19to36',
          '2to1_top',
          '3rd12',
        ),
        fc.string({ maxLength: 12 }),
      );
      // Reaches below 0 and above the limit of 5000, and includes fractions and text. A double may
      // also be NaN or infinite, which JSON writes as null.
      const amount = fc.oneof(fc.integer({ min: -5, max: 6000 }), fc.string({ maxLength: 6 }), fc.double());
      const entry = fc.oneof(fc.record({ bet_key: key, amount }), fc.jsonValue());
      // The runs share one player and one period, so each list meets whatever the previous ones
      // left in place. The bets value may be no list at all.
      await fc.assert(
        fc.asyncProperty(fc.oneof(fc.array(entry, { maxLength: 8 }), fc.jsonValue()), async (bets) => {
          const reply = await p.post(BET, { period, bets });
          // A malformed list has to be refused with 400; any other status, such as 500, counts as
          // a crash.
          expect([200, 400]).toContain(reply.status);
          const detail = await p.get('/api/v1/common/auth/roulette-detail');
          const running = (
            detail.body.data as { periods: Array<{ Roulette_Bettings: Array<{ amount: string }> }> }
          ).periods[0];
          // Sums what the server says is held rather than what was sent, so the check also holds
          // after a refusal, when the earlier bettings must remain.
          const held = (running?.Roulette_Bettings ?? []).reduce((sum, b) => sum + Number(b.amount), 0);
          // Money is either in the wallet or in a stake: with 150 held the balance must read 1850.
          expect(Number(await p.balance()) + held).toBe(2000);
          if (reply.body.success) expect((reply.body.data as { amount: number }).amount).toBe(held);
        }),
        { numRuns: 80 },
      );
    } finally {
      await server.close();
    }
  });
});

describe('the roulette bet history', () => {
  it('pages the bettings ten at a time, newest first, with period, result and payout kind', async () => {
    const server = await startGameServer();
    try {
      const p = await newPlayer(server.url, '9110000001', '1000');
      const keys = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', 'red', 'black', 'odd', 'even'];
      const periods: string[] = [];
      // Each pair is a number of bets and the result to fix. The period without bets must leave no
      // trace in the history.
      for (const [count, result] of [
        [9, 1],
        [14, 2],
        [0, 3],
      ] as const) {
        await tickTo(server, 40);
        const period = server.games.roulette.period?.period as string;
        periods.push(period);
        await fixNext(server, result);
        if (count > 0) {
          // Taking the keys in list order makes 9 the newest bet of the first period and even the
          // newest of the second.
          const bets = keys.slice(0, count).map((bet_key) => ({ bet_key, amount: 5 }));
          expect((await p.post(BET, { period, bets })).body.success).toBe(true);
        }
        await tickTo(server, 0);
      }
      await tickTo(server, 40);
      const running = server.games.roulette.period?.period as string;
      // Stays unsettled, which gives the history one pending row and brings the total to 9 + 14 +
      // 1 = 24.
      await p.post(BET, { period: running, bets: [{ bet_key: '36', amount: 5 }] });

      type Row = {
        value: string;
        result: string;
        Period: { period: string; Roulette_Result?: { Roulette_Number: { number: number; color: string } } };
        Roulette_Payout: { name: string; rate: number };
        Roulette_Bet_Numbers: Array<{ number: string }>;
      };
      const page = async (n: number) => {
        const reply = await p.get(`/api/v1/mobile/roulette/bet-history?page=${n}`);
        return reply.body.data as {
          data: Row[];
          current_page: number;
          total_pages: number;
          per_page: number;
          total: number;
        };
      };
      const first = await page(1);
      expect(first).toMatchObject({ current_page: 1, total_pages: 3, per_page: 10, total: 24 });
      expect(first.data).toHaveLength(10);
      // The newest row belongs to the running period and comes before all settled ones.
      expect(first.data[0]).toMatchObject({
        result: 'pending',
        Period: { period: running },
        Roulette_Payout: { name: 'straight', rate: 35 },
        Roulette_Bet_Numbers: [{ number: '36' }],
      });
      // While the period runs the field must be absent, not merely empty.
      expect(first.data[0]?.Period).not.toHaveProperty('Roulette_Result');
      expect(first.data[1]).toMatchObject({
        value: 'even',
        result: 'win',
        Roulette_Payout: { name: 'even money', rate: 1 },
        Period: { period: periods[1], Roulette_Result: { Roulette_Number: { number: 2, color: 'black' } } },
      });
      const second = await page(2);
      const third = await page(3);
      expect(second.data).toHaveLength(10);
      expect(third.data).toHaveLength(4);
      // Page 1 takes the pending row and 9 of the second period, page 2 the other 5 and 5 of the
      // first, which leaves bets 4, 3, 2 and 1 here.
      expect(third.data.map((row) => row.Period.period)).toEqual([
        periods[0],
        periods[0],
        periods[0],
        periods[0],
      ]);
      expect(third.data.at(-1)).toMatchObject({ result: 'win', Roulette_Bet_Numbers: [{ number: '1' }] });
      // A page past the end is an empty list and not an error.
      expect((await page(4)).data).toEqual([]);
      const all = [...first.data, ...second.data, ...third.data];
      // 24 different rows over three pages show that no row was repeated at a page boundary.
      expect(new Set(all.map((row) => JSON.stringify(row))).size).toBe(24);
    } finally {
      await server.close();
    }
  });
});

describe('a roulette restart', () => {
  it.each([
    ['in the middle of a period', 20],
    ['when the countdown had just reached 0', 0],
  ])('%s keeps the bettings and pays them once', async (_when, stopAt) => {
    const data = makeDataDir();
    // Both servers get this one clock, so the restart does not depend on how much real time passes
    // in between.
    const clock = new ManualClock();
    let server = await startGameServer({ dataDir: data.dir, clock });
    try {
      const p = await newPlayer(server.url, '9120000001', '200');
      await tickTo(server, 30);
      const period = server.games.roulette.period?.period as string;
      const bets = [
        { bet_key: '17', amount: 10 },
        { bet_key: 'black', amount: 20 },
      ];
      expect((await p.post(BET, { period, bets })).body.success).toBe(true);
      // The number is set on the first server but drawn by the second, so it has to survive the
      // restart along with the bettings.
      await fixNext(server, 17);
      // Stops at 1 for the second case, since ticking to 0 would settle the period before the
      // server closes.
      await tickTo(server, stopAt === 0 ? 1 : stopAt);
      // The countdown reached 0 in the database but the process stopped before paying.
      if (stopAt === 0)
        await server.handle.sql('UPDATE roulette_periods SET remaining = 0 WHERE settled_at IS NULL');
      await server.close();
      server = await startGameServer({ dataDir: data.dir, clock });
      // The player still points at the closed server and has to follow to the new one.
      p.url = server.url;
      // A period stopped at 20 must resume with the same text and the same 20 seconds, still
      // unpaid: 200 less the stakes of 30. The other case skips this, as the new server has to pay
      // during its start, without a tick.
      if (stopAt > 0) {
        expect([server.games.roulette.period?.period, server.games.roulette.remaining]).toEqual([
          period,
          stopAt,
        ]);
        expect(await p.balance()).toBe('170.00');
        await tickTo(server, 0);
      }
      // 17 straight pays 35 to one, black 1 to one: 170 + 360 + 40.
      expect(await p.balance()).toBe('570.00');
      // Runs on into the next period to show that the payment is not repeated.
      await tickTo(server, 59);
      expect(await p.balance()).toBe('570.00');
      const settled = await p.get(`/api/v1/mobile/roulette/bet-result?period=${period}`);
      const results = (settled.body.data as { user_result: Array<{ result: string; profit: string }> })
        .user_result;
      expect(results.map((r) => [r.result, r.profit])).toEqual([
        ['win', '350.00'],
        ['win', '20.00'],
      ]);
    } finally {
      await server.close();
      // Removed only after the server has closed, because its database lives in this directory.
      await data.remove();
    }
  });
});
