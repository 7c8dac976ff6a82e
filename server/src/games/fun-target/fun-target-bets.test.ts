/*
 * Drives a running game server over HTTP and checks what bets do to a player's wallet, stake and
 * history. The tests move time themselves: tickTo advances the clock and the engine together until
 * the countdown shows a wanted second, which decides whether betting is open, closed or settled.
 * Results are then read back through the player's own requests, with held giving the stake in the
 * running period, and now and then straight from the database. The rule behind most checks is that
 * balance plus held stake equals the credit until a period is paid. The first suite shares one
 * server held at second 40, while later suites start their own because they restart it or alter
 * its data.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ManualClock } from '../../clock.js';
import { GAME_ROOM_HUNDREDTHS, MAX_HUNDREDTHS } from '../../money.js';
import { onPostgres } from '../../testing/test-database.js';
import { call, type GameServer, makeDataDir, newPlayer, type Player, startGameServer } from '../testing.js';

const BET = '/api/v1/mobile/bet';
const DETAIL = '/api/v1/common/auth/fun-target-detail';

/**
 * Ticks at least once before it looks, so asking for the second already showing runs on to the
 * same second of the next period. A round is 61 ticks, 60 down to 0, so the limit of 200 covers
 * more than three rounds before the wait counts as a failure.
 */
async function tickTo(server: GameServer, t: number): Promise<void> {
  const engine = server.games.funTarget;
  for (let i = 0; i < 200; i++) {
    server.clock.advance(1000);
    await engine.tick();
    if (engine.remaining === t) return;
  }
  throw new Error(`the countdown never reached ${t}`);
}

/** What the server holds for the player in the running period, read back through the detail answer. */
async function held(player: Player): Promise<number> {
  const reply = await player.get(DETAIL);
  const periods = (reply.body.data as { periods: Array<{ FunTargetBets: Array<{ amount: number }> }> })
    .periods;
  // The running period comes first in the list. With no period or no bets the sum is 0, so a
  // refused first bet and a player who never bet read alike.
  return (periods[0]?.FunTargetBets ?? []).reduce((sum, bet) => sum + bet.amount, 0);
}

const points = (text: string): number => Number(text);

describe('Fun Target bets while betting is open', () => {
  let server: GameServer;
  let counter = 0;
  // The counter gives every test its own phone number, 9010000001 first, so no test meets the
  // balance or bets another one left on the shared server.
  const player = (credit: string) =>
    newPlayer(server.url, `90100${String(++counter).padStart(5, '0')}`, credit);

  beforeAll(async () => {
    server = await startGameServer();
    // Betting is open from 51 down to 11. Stopping at 40 keeps the whole suite inside that window,
    // since none of its tests ticks further.
    await tickTo(server, 40);
  });
  afterAll(async () => {
    await server?.close();
  });

  // The rows also fix which check answers first. Eleven numbers with eleven amounts pass the count
  // check and are refused for their length, although 1 is repeated. A stake of 5001 meets the
  // maximum message even though the player has only 100. The minimum applies to the whole
  // selection: 2 + 2 = 4 is below 5.
  it.each([
    [{ game_id: '2', bet_place: '[1]', amount: '[10]' }, 'Unknown game.'],
    [{ game_id: '1' }, 'The bet could not be read.'],
    [{ game_id: '1', bet_place: '1, 2', amount: '[5, 5]' }, 'The bet could not be read.'],
    [{ game_id: '1', bet_place: '[1.5]', amount: '[5]' }, 'The bet could not be read.'],
    [{ game_id: '1', bet_place: '[1]', amount: '[-5]' }, 'The bet could not be read.'],
    [{ game_id: '1', bet_place: '[1, 2]', amount: '[10]' }, 'Every number needs one amount.'],
    [
      { game_id: '1', bet_place: '[0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 1]', amount: `[${'5, '.repeat(10)}5]` },
      'There are only ten numbers to bet on.',
    ],
    [{ game_id: '1', bet_place: '[10]', amount: '[5]' }, 'Bets are placed on the numbers 0 to 9.'],
    [{ game_id: '1', bet_place: '[3, 3]', amount: '[5, 5]' }, 'The number 3 is listed twice.'],
    [{ game_id: '1', bet_place: '[1, 2]', amount: '[5, 0]' }, 'Every amount must be above 0.'],
    [{ game_id: '1', bet_place: '[1]', amount: '[5001]' }, 'You can Maximum Bet=5000'],
    [{ game_id: '1', bet_place: '[1, 2]', amount: '[2, 2]' }, 'Please Bet to Start Game . Minimum Bet=5'],
    [{ game_id: '1', bet_place: '[1]', amount: '[101]' }, 'Score Insufficient.'],
  ])('refuses %j with "%s" and moves no money', async (body, message) => {
    const p = await player('100');
    const reply = await p.post(BET, body);
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ success: false, message });
    expect(await p.balance()).toBe('100.00');
    expect(await held(p)).toBe(0);
  });

  // Both limits are inclusive: 5000 passes where 5001 is refused, and a stake equal to the balance
  // leaves 0.00. The fields go as a plain number and arrays here, so the route has to read those
  // as well as the text form used elsewhere.
  it('takes exactly 5000 on one number and the whole balance', async () => {
    const p = await player('5000');
    const reply = await p.post(BET, { game_id: 1, bet_place: [4], amount: [5000] });
    expect(reply.body).toMatchObject({ success: true, data: { amount: 5000 } });
    expect(await p.balance()).toBe('0.00');
  });

  // Each accepted bet replaces the one before it, so the wallet may only ever be short by the
  // selection held last. The 5000 bet fails in any order, because balance and stake together are
  // 1000.
  it('never debits twice for simultaneous bets of one player', async () => {
    const p = await player('1000');
    const selections = [
      ['[1, 2]', '[100, 100]', 200],
      ['[3]', '[60]', 60],
      ['[1, 2]', '[100, 100]', 200],
      ['[0, 9, 8]', '[300, 300, 300]', 900],
      ['[5]', '[5]', 5],
      ['[6, 7]', '[250, 250]', 500],
      ['[4]', '[5000]', 5000],
    ] as const;
    const replies = await Promise.all(
      selections.map(([place, amount]) => p.post(BET, { game_id: '1', bet_place: place, amount })),
    );
    // The bet the wallet cannot cover is refused on its own; the others around it go through.
    expect(replies.map((r) => r.body.message)).toEqual([
      ...Array(6).fill('Your Bet Has Been Accepted.'),
      'Score Insufficient.',
    ]);
    const holding = await held(p);
    // Which accepted bet ends up last is left open, so any listed total will do here. The next
    // line ties it to the wallet: if 900 is held, the balance must be 100.
    expect(selections.map((s) => s[2])).toContain(holding);
    expect(points(await p.balance()) + holding).toBe(1000);
    const moves = await p.get('/api/v1/mobile/wallet/history?page=1&wallet_type_id=4');
    const rows = (moves.body.data as { data: Array<{ type: string; amount: string }> }).data;
    // Amounts in the history carry no sign, so the type supplies it. A debit of 200 followed by a
    // credit of 140 nets to -60, which must match a held stake of 60.
    const net = rows.reduce((sum, row) => sum + (row.type === 'debit' ? -1 : 1) * points(row.amount), 0);
    expect(net).toBe(-holding);
  });

  it('holds exactly the newest selection as numbers are kept, changed, dropped and added', async () => {
    const p = await player('1000');
    const board = async () => {
      const reply = await p.get(DETAIL);
      const bets = (
        reply.body.data as {
          periods: Array<{ FunTargetBets: Array<{ id: number; bet_place: number; amount: number }> }>;
        }
      ).periods[0]?.FunTargetBets;
      // Keyed by number, so the comparison below does not depend on the order in which the bets
      // are listed.
      return new Map((bets ?? []).map((bet) => [bet.bet_place, bet]));
    };
    const moves = async () =>
      ((await p.get('/api/v1/mobile/wallet/history?page=1&wallet_type_id=4')).body.data as { total: number })
        .total;
    // The totals run 30, 30, 30, 25, 85. The second selection swaps number 1 for 3 and changes the
    // amount on 2 but keeps the total, the third repeats it exactly, the fourth drops a number,
    // and the fifth adds two and raises one.
    const selections: Array<[number[], number[]]> = [
      [
        [1, 2],
        [10, 20],
      ],
      [
        [3, 2],
        [5, 25],
      ],
      [
        [3, 2],
        [5, 25],
      ],
      [[2], [25]],
      [
        [4, 0, 2],
        [50, 5, 30],
      ],
    ];
    let before = await moves();
    let heldBefore = 0;
    for (const [numbers, amounts] of selections) {
      const reply = await p.post(BET, {
        game_id: '1',
        bet_place: `[${numbers.join(', ')}]`,
        amount: `[${amounts.join(', ')}]`,
      });
      expect(reply.body.success).toBe(true);
      const now = await board();
      expect(new Map([...now].map(([number, bet]) => [number, bet.amount]))).toEqual(
        new Map(numbers.map((number, i) => [number, amounts[i]])),
      );
      // The answer names the bet on the first number of the selection.
      expect((reply.body.data as { id: number }).id).toBe(now.get(numbers[0] as number)?.id);
      const total = amounts.reduce((sum, a) => sum + a, 0);
      expect(points(await p.balance())).toBe(1000 - total);
      // A selection equal to the one held moves no money and writes no history row.
      const after = await moves();
      // Only the difference between totals is booked, as one row at most. Going from 30 to 25
      // writes one credit, going from 25 to 85 writes one debit, and moving 30 to other numbers
      // writes nothing.
      expect(after - before).toBe(total === heldBefore ? 0 : 1);
      before = after;
      heldBefore = total;
    }
  });

  // One player is used for all 120 runs, so a bet accepted in one run is still held in the next.
  // The sum must therefore stay at 1000 through replacements and refusals alike, not just after a
  // first bet.
  it('keeps balance plus stake equal to the credit whatever texts arrive', async () => {
    const p = await player('1000');
    // Builds well-formed lists whose contents are often wrong: numbers outside 0 to 9, repeats,
    // negative amounts, empty lists, or lengths that differ. Plain strings and other JSON values
    // cover input that is not a list at all.
    const listText = (values: fc.Arbitrary<number>) =>
      fc.array(values, { maxLength: 12 }).map((list) => `[${list.join(', ')}]`);
    const place = fc.oneof(listText(fc.integer({ min: -2, max: 12 })), fc.string(), fc.jsonValue());
    const amount = fc.oneof(listText(fc.integer({ min: -5, max: 6000 })), fc.string(), fc.jsonValue());
    await fc.assert(
      fc.asyncProperty(place, amount, async (bet_place, amount) => {
        const reply = await p.post(BET, { game_id: '1', bet_place, amount });
        // Bad input must end in a refusal, so a 500 fails the property even when no money moved.
        expect([200, 400]).toContain(reply.status);
        const holding = await held(p);
        expect(points(await p.balance()) + holding).toBe(1000);
        // A success reports the total of the new selection, which is all the player holds, because
        // the earlier selection is replaced and not added to.
        if (reply.body.success) expect((reply.body.data as { amount: number }).amount).toBe(holding);
      }),
      { numRuns: 120 },
    );
  });

  it('answers 401 to every game request without a live token', async () => {
    const paths: Array<['GET' | 'POST', string]> = [
      ['POST', BET],
      ['POST', '/api/v1/mobile/bet/deleteFunTargetBetAll'],
      ['GET', DETAIL],
      ['GET', '/api/v1/mobile/result/latest-data?game_id=1'],
      ['GET', '/api/v1/mobile/auth/win-or-loss'],
      ['GET', '/api/v1/common/auth/roulette-detail'],
      ['GET', '/api/v1/common/masters/roulette-rates'],
      ['GET', '/api/v1/mobile/roulette/results'],
      ['GET', '/api/v1//mobile/roulette/bet-result?period=1'],
      ['GET', '/api/v1/mobile/roulette/bet-history?page=1'],
      ['POST', '/api/v1/mobile/roulette/bet'],
    ];
    for (const [method, path] of paths) {
      // A missing token and an unknown one must be answered alike. The empty body sent with a POST
      // would be refused with 400 by the bet route, so a 401 also shows that the token is checked
      // before the body.
      for (const token of [undefined, 'not-a-token']) {
        const reply = await call(server.url, method, path, {
          token,
          body: method === 'POST' ? {} : undefined,
        });
        // The path is compared along with the status only so that a failure names the route.
        expect([path, reply.status]).toEqual([path, 401]);
      }
    }
  });
});

// Both tests start each server on the same data directory and clock, so whatever the new server
// knows about the period must come from what the old one stored.
describe('a restart in the middle of a period', () => {
  it('keeps every bet and the fixed result, and pays the winners once', async () => {
    const data = makeDataDir();
    const dataDir = data.dir;
    const clock = new ManualClock();
    let server = await startGameServer({ dataDir, clock });
    const p = await newPlayer(server.url, '9020000001', '500');
    // Replaces the outer server variable, so later ticks and the final close reach the new
    // instance. The player's address must be changed too, or his requests would still go to the
    // closed server.
    const restart = async () => {
      await server.close();
      server = await startGameServer({ dataDir, clock });
      p.url = server.url;
    };
    try {
      await tickTo(server, 30);
      expect(
        (await p.post(BET, { game_id: '1', bet_place: '[4, 2]', amount: '[50, 20]' })).body.success,
      ).toBe(true);
      // Fixes the result in advance so that the payout can be worked out. The number goes as text
      // here and as a JSON number in the next test, and both forms have to work.
      await fetch(`${server.url}/dev/fun-target/next-result`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ number: '4' }),
      });
      const periodId = server.games.funTarget.period?.id;
      await tickTo(server, 20);

      await restart();
      // The countdown goes on from the stored second and does not begin again at 60, and the
      // period keeps its id, so the bets still belong to it.
      expect(server.games.funTarget.remaining).toBe(20);
      expect(server.games.funTarget.period?.id).toBe(periodId);
      expect(await held(p)).toBe(70);
      // At 5 the result is already fixed, so the second restart falls between the fixing and the
      // payout. The new server must keep that 4 and not draw again.
      await tickTo(server, 5);
      const result = server.games.funTarget.period?.result;
      expect(result).toBe(4);

      await restart();
      expect(server.games.funTarget.period?.result).toBe(4);
      await tickTo(server, 0);
      // 500 less the stakes of 50 and 20 leaves 430. Number 4 wins nine times its 50, which is
      // 450, and gives 880; the 20 on number 2 is lost.
      expect(await p.balance()).toBe('880.00');

      // This restart comes after the payout. Paying the settled period again, at start-up or on
      // the way into the next one, would bring the balance to 1330.
      await restart();
      await tickTo(server, 59);
      expect(await p.balance()).toBe('880.00');
      const wins = await p.get('/api/v1/mobile/wallet/history?page=1&wallet_type_id=5');
      expect((wins.body.data as { data: Array<{ amount: string }> }).data.map((row) => row.amount)).toEqual([
        '450.00',
      ]);
    } finally {
      // Closes whichever server is current after the restarts, and does so before the data
      // directory under it is removed.
      await server.close();
      await data.remove();
    }
  });

  it('settles on start-up a period whose countdown ended just before the stop', async () => {
    const data = makeDataDir();
    const dataDir = data.dir;
    const clock = new ManualClock();
    let server = await startGameServer({ dataDir, clock });
    try {
      const p = await newPlayer(server.url, '9020000002', '100');
      await tickTo(server, 20);
      // The winning number is 0 on purpose: code that took 0 for no result chosen would draw
      // another number, and the payout below would not be certain.
      await fetch(`${server.url}/dev/fun-target/next-result`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ number: 0 }),
      });
      await tickTo(server, 15);
      expect((await p.post(BET, { game_id: '1', bet_place: '[0]', amount: '[10]' })).body.success).toBe(true);
      await tickTo(server, 1);
      // The countdown reached 0 in the database but the process stopped before paying.
      await server.handle.sql('UPDATE fun_target_periods SET remaining = 0 WHERE settled_at IS NULL');
      await server.close();
      server = await startGameServer({ dataDir, clock });
      p.url = server.url;
      // Read before any tick, so the payment must come from the start-up itself: 100 less 10 is
      // 90, plus nine times 10 makes 180.
      expect(await p.balance()).toBe('180.00');
      // Ticking on into the next period shows that the one paid at start-up is not paid a second
      // time.
      await tickTo(server, 60);
      await tickTo(server, 59);
      expect(await p.balance()).toBe('180.00');
    } finally {
      await server.close();
      await data.remove();
    }
  });
});

describe('refused bets beside accepted ones', () => {
  it('writes nothing for a bet refused by any check, and commits the bets around it exactly', async () => {
    const server = await startGameServer({ clock: new ManualClock() });
    try {
      await tickTo(server, 40);
      const sign = (n: number, credit?: string) => newPlayer(server.url, `905000000${n}`, credit);
      const [first, poor, walletless, full, second] = await Promise.all([
        sign(1, '1000'),
        sign(2, '1000'),
        sign(3),
        sign(4, '100'),
        sign(5, '1000'),
      ]);
      // Leaves this player with 700 and a stake of 300. The later bet of 1200 would need 900 more
      // and is refused, yet it touches two numbers already held and adds a third, so any part of
      // it left behind would show.
      const placed = await (poor as Player).post(BET, {
        game_id: '1',
        bet_place: '[1, 2]',
        amount: '[100, 200]',
      });
      expect(placed.body.success).toBe(true);
      // A player without a wallet row has one written for him by his bet's first step, before the
      // wallet finds nothing to take: that write must go with the refusal.
      await server.handle.sql('DELETE FROM wallets WHERE user_id = ?', (walletless as Player).id);
      // Above the room kept for the running periods' wins, however small the stake.
      await server.handle.sql(
        'UPDATE wallets SET balance = ? WHERE user_id = ?',
        MAX_HUNDREDTHS - GAME_ROOM_HUNDREDTHS + 1_000_000,
        (full as Player).id,
      );
      // Takes wallet, bets and history as one text, so a changed, added or missing row breaks the
      // comparison. For the player whose wallet was deleted the first list is empty, and a wallet
      // row left by his refused bet would fill it.
      const written = async (player: Player) =>
        JSON.stringify([
          await server.handle.sql('SELECT balance, updated_at FROM wallets WHERE user_id = ?', player.id),
          await server.handle.sql(
            'SELECT id, number, amount, updated_at FROM fun_target_bets WHERE user_id = ? ORDER BY id',
            player.id,
          ),
          await server.handle.sql('SELECT id FROM wallet_history WHERE user_id = ? ORDER BY id', player.id),
        ]);
      const refusedOnes = [poor, walletless, full] as Player[];
      const before = await Promise.all(refusedOnes.map(written));
      const bet = (player: Player | undefined, place: string, amount: string) =>
        (player as Player).post(BET, { game_id: '1', bet_place: place, amount });
      // The two accepted players swap shapes between rounds, one number for 50 or two numbers for
      // 20 and 30. The total stays 50, so the second round changes the numbers held without moving
      // money.
      for (const [round, [a, b]] of [
        ['[3]', '[50]'],
        ['[4, 5]', '[20, 30]'],
      ].entries()) {
        // Sent together, so on one connection they share a group commit.
        const replies = await Promise.all([
          bet(first, a as string, b as string),
          bet(poor, '[1, 2, 3]', '[400, 400, 400]'),
          bet(walletless, '[5]', '[10]'),
          bet(full, '[0]', '[5]'),
          bet(second, b === '[50]' ? '[7, 8]' : '[9]', b === '[50]' ? '[20, 30]' : '[50]'),
        ]);
        expect(
          replies.map((r) => r.body.message),
          `round ${round + 1}`,
        ).toEqual([
          'Your Bet Has Been Accepted.',
          'Score Insufficient.',
          'Score Insufficient.',
          'Your wallet is at its limit. Please withdraw before you bet again.',
          'Your Bet Has Been Accepted.',
        ]);
        // Compared with the state before the first round both times, so nothing may build up from
        // repeated refusals either.
        expect(await Promise.all(refusedOnes.map(written))).toEqual(before);
        for (const player of [first, second] as Player[]) {
          const holding = await held(player);
          expect(holding).toBe(50);
          // Still 950 after the second round. A balance of 900 would mean the replacement was
          // charged as a new stake.
          expect(points(await player.balance())).toBe(1000 - holding);
          const moves = await player.get('/api/v1/mobile/wallet/history?page=1&wallet_type_id=4');
          const rows = (moves.body.data as { data: Array<{ type: string; amount: string }> }).data;
          expect(
            rows.reduce((sum, row) => sum + (row.type === 'debit' ? -1 : 1) * points(row.amount), 0),
          ).toBe(-holding);
        }
      }
    } finally {
      await server.close();
    }
  });
});

describe('a bet whose stake row the database refuses', () => {
  // The stake's history row is the bet's last write: it may go out with the commit itself.
  const refuseStakeOf = (points: number) =>
    onPostgres
      ? [
          `CREATE FUNCTION refuse_stake() RETURNS trigger LANGUAGE plpgsql AS $$
             BEGIN RAISE EXCEPTION 'stake refused'; END $$`,
          `CREATE TRIGGER refuse_stake BEFORE INSERT ON wallet_history FOR EACH ROW
             WHEN (NEW.amount = ${-points * 100}) EXECUTE FUNCTION refuse_stake()`,
        ]
      : [
          `CREATE TRIGGER refuse_stake BEFORE INSERT ON wallet_history WHEN NEW.amount = ${-points * 100}
             BEGIN SELECT RAISE(ABORT, 'stake refused'); END`,
        ];

  it('is not accepted and keeps nothing of it, and the next bet goes through', async () => {
    const server = await startGameServer({ clock: new ManualClock() });
    try {
      await tickTo(server, 40);
      for (const statement of refuseStakeOf(777)) await server.handle.sql(statement);
      const p = await newPlayer(server.url, '9050000010', '1000');
      const bet = (amount: number) => p.post(BET, { game_id: '1', bet_place: '[6]', amount: `[${amount}]` });
      // The three reads cover the places a bet writes to. Wallet and bet rows may already have
      // been written when the history row fails, and they must be undone with it.
      const written = async () =>
        JSON.stringify([
          await server.handle.sql('SELECT balance, updated_at FROM wallets WHERE user_id = ?', p.id),
          await server.handle.sql('SELECT id FROM fun_target_bets WHERE user_id = ?', p.id),
          await server.handle.sql('SELECT id FROM wallet_history WHERE user_id = ?', p.id),
        ]);
      const before = await written();
      // Alone, and beside other players' bets sent at the same time.
      const others = await Promise.all([1, 2].map((n) => newPlayer(server.url, `905000002${n}`, '100')));
      const replies = await Promise.all([
        bet(777),
        ...others.map((o) => o.post(BET, { game_id: '1', bet_place: '[1]', amount: '[10]' })),
      ]);
      // A failing database is a server error, unlike the 400 a player gets for a bet that breaks a
      // rule.
      expect(replies[0]?.status).toBe(500);
      expect(replies[0]?.body.success).not.toBe(true);
      // The neighbours' bets must be committed even if they were sent in the same batch as the
      // failing one.
      expect(replies.slice(1).map((r) => r.body.message)).toEqual(
        Array(2).fill('Your Bet Has Been Accepted.'),
      );
      expect(await written()).toBe(before);
      expect(await p.balance()).toBe('1000.00');
      // Also shows that no hidden stake remains. Had the 777 stayed held without its debit, this
      // bet of 700 would have booked a credit of 77 in place of a debit of 700.
      const next = await bet(700);
      expect(next.body.message).toBe('Your Bet Has Been Accepted.');
      expect(await held(p)).toBe(700);
      expect(await p.balance()).toBe('300.00');
    } finally {
      await server.close();
    }
  });
});

describe('cancel-all', () => {
  it('gives back the stake while open, refuses once the result is fixed, and answers false with nothing held', async () => {
    const server = await startGameServer({ clock: new ManualClock() });
    try {
      const p = await newPlayer(server.url, '9030000001', '300');
      await tickTo(server, 50);
      // Having nothing to cancel is not an error: success stays true and data tells whether a
      // stake was given back.
      const none = await p.post('/api/v1/mobile/bet/deleteFunTargetBetAll', {});
      expect(none.body).toMatchObject({ success: true, data: false });
      expect((await p.post(BET, { game_id: '1', bet_place: '[8]', amount: '[100]' })).body.success).toBe(
        true,
      );
      // 10 is the first second at which betting is closed again. The refused cancel must leave the
      // 100 staked and the balance at 200.
      await tickTo(server, 10);
      const late = await p.post('/api/v1/mobile/bet/deleteFunTargetBetAll', {});
      expect(late.body).toMatchObject({ success: false, message: 'Bet Time Over.' });
      expect(await p.balance()).toBe('200.00');
      expect(await held(p)).toBe(100);
    } finally {
      await server.close();
    }
  });

  it('lists the stake and its refund as bet rows without a request status, a debit then a credit', async () => {
    const server = await startGameServer({ clock: new ManualClock() });
    try {
      const p = await newPlayer(server.url, '9030000002', '300');
      await tickTo(server, 45);
      expect(
        (await p.post(BET, { game_id: '1', bet_place: '[2, 7]', amount: '[40, 20]' })).body.success,
      ).toBe(true);
      expect((await p.post('/api/v1/mobile/bet/deleteFunTargetBetAll', {})).body.success).toBe(true);
      const moves = await p.get('/api/v1/mobile/wallet/history?page=1&wallet_type_id=4');
      const rows = (moves.body.data as { data: Record<string, unknown>[] }).data;
      // The newest row comes first, so the refund stands above the stake. Two numbers at 40 and 20
      // make a single row of 60 in each direction.
      expect(rows.map((r) => [r.type, r.amount, r.request_status_id, r.RequestStatus])).toEqual([
        ['credit', '60.00', null, null],
        ['debit', '60.00', null, null],
      ]);
      expect(await p.balance()).toBe('300.00');
    } finally {
      await server.close();
    }
  });
});

describe('the win rate', () => {
  // The last row stores a value that is not a number, for which the rate falls back to 9.
  it.each([
    ['8', 8],
    ['12', 12],
    ['not a rate', 9],
  ])('set to %j: the set-up answer and the payout both use %i', async (stored, rate) => {
    const server = await startGameServer({ clock: new ManualClock() });
    try {
      // Changed while the server is running, so both the set-up answer and the payout have to
      // follow the stored value without a restart.
      await server.handle.sql("UPDATE game_settings SET value = ? WHERE key = 'fun_target_rate'", stored);
      const p = await newPlayer(server.url, '9040000001', '100');
      const setup = await p.get('/api/v1/mobile/common/app-setup');
      expect((setup.body.data as { fun_target_rate: number }).fun_target_rate).toBe(rate);
      await server.games.funTarget.setNextResult(6);
      await tickTo(server, 30);
      await p.post(BET, { game_id: '1', bet_place: '[6, 2]', amount: '[10, 5]' });
      await tickTo(server, 0);
      // 100 less the stakes of 10 and 5 leaves 85, and number 6 returns 10 times the rate: 165 at
      // rate 8, 205 at 12 and 175 at 9.
      expect(await p.balance()).toBe(`${85 + 10 * rate}.00`);
    } finally {
      await server.close();
    }
  });
});
