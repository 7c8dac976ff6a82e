/*
 * Checks that the JSON of the roulette endpoints has the types the client can read. Each endpoint
 * is paired with a nested shape, and a recursive checker walks the real answer against it and
 * collects every mismatch with its path. The setup leaves one settled period and one running
 * period with bets, so that finished and pending records both appear. The checker itself is tested
 * at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type GameServer, newPlayer, type Player, startGameServer } from '../testing.js';

// The client's reading rules: integers must be JSON numbers, flags JSON booleans, records objects
// and lists lists of objects; texts take any value; null or a missing key is always fine.
type Kind = 'int' | 'text' | 'flag' | { record: Shape } | { list: Shape };
/**
 * Refers back to `Kind`, which lets shapes nest to any depth.
 */
type Shape = Record<string, Kind>;

/**
 * Returns one message per mismatch, or an empty list when the value fits. The path grows with each
 * level, so a fault deep in a list reads like `$.c[2].d`. Keys in the answer that the shape does
 * not name are not reported.
 */
function misreads(value: unknown, shape: Shape, path = '$'): string[] {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return [`${path} is not an object`];
  const problems: string[] = [];
  for (const [key, kind] of Object.entries(shape)) {
    const v = (value as Record<string, unknown>)[key];
    const at = `${path}.${key}`;
    // Absent and null values pass whatever the kind, so a misspelt key in a shape would go
    // unnoticed.
    if (v === undefined || v === null || kind === 'text') continue;
    if (kind === 'int' && typeof v !== 'number') problems.push(`${at} is not a number`);
    else if (kind === 'flag' && typeof v !== 'boolean') problems.push(`${at} is not a boolean`);
    else if (typeof kind === 'object' && 'record' in kind) problems.push(...misreads(v, kind.record, at));
    else if (typeof kind === 'object' && 'list' in kind) {
      // Checked before iterating, because `entries()` on a text or a plain object would throw or
      // give no useful message.
      if (!Array.isArray(v)) problems.push(`${at} is not a list`);
      else for (const [i, item] of v.entries()) problems.push(...misreads(item, kind.list, `${at}[${i}]`));
    }
  }
  return problems;
}

/**
 * `as const` keeps the literal types. Without it the values would widen to `string` and no longer
 * fit `Shape` where they are spread.
 */
const stamps = { createdAt: 'text', updatedAt: 'text', deletedAt: 'text' } as const;
/**
 * The outer object shared by all answers; only the kind of `data` differs from one endpoint to
 * another.
 */
const envelope = (data: Kind): Shape => ({ success: 'flag', data, code: 'int', message: 'text' });
/**
 * Leaves out the covered numbers, because the bet-result answer lists bettings without them.
 * Shapes that do expect them add the key themselves.
 */
const bettingMoney = {
  id: 'int',
  value: 'text',
  balance: 'text',
  result: 'text',
  amount: 'text',
  profit: 'text',
  loss: 'text',
  platform_fee: 'text',
  status: 'flag',
  ...stamps,
  period_id: 'int',
  user_id: 'int',
  bet_type_id: 'int',
} as const;
/**
 * `option_id` is text here, since it repeats the number as stored in the betting, while the
 * `option_id` of a result is an integer.
 */
const betNumbers: Shape = {
  id: 'int',
  number: 'text',
  amount: 'text',
  ...stamps,
  option_id: 'text',
  bet_id: 'int',
};

/**
 * Each entry is a request path and the shape of its whole answer. PERIOD stands in the path
 * because the period's name is known only after the setup has run.
 */
const answers: Array<[string, Shape]> = [
  [
    '/api/v1/mobile/roulette/results',
    envelope({
      record: {
        wallet_amount: 'text',
        total_bets: 'int',
        last_result: {
          list: { period: 'text', number: 'int', color: 'text', parity: 'text', range: 'text' },
        },
      },
    }),
  ],
  [
    '/api/v1/common/masters/roulette-rates',
    envelope({ list: { id: 'int', name: 'text', rate: 'int', status: 'flag', ...stamps } }),
  ],
  [
    '/api/v1/common/auth/roulette-detail',
    envelope({
      record: {
        periods: {
          list: {
            id: 'int',
            period: 'text',
            result_status: 'flag',
            total_amount: 'text',
            remaining_amount: 'text',
            commission: 'text',
            fun_target_manual: 'text',
            joker_manual: 'flag',
            ...stamps,
            game_id: 'int',
            play_time_id: 'int',
            Roulette_Bettings: { list: { ...bettingMoney, Roulette_Bet_Numbers: { list: betNumbers } } },
          },
        },
        winning_number: 'text',
      },
    }),
  ],
  [
    '/api/v1/mobile/roulette/bet-result?period=PERIOD',
    envelope({
      record: {
        result: {
          record: {
            id: 'int',
            status: 'flag',
            ...stamps,
            period_id: 'int',
            option_id: 'int',
            Period: {
              record: {
                id: 'int',
                period: 'text',
                status: 'flag',
                total_amount: 'text',
                remaining_amount: 'text',
                commission: 'text',
                ...stamps,
                game_id: 'int',
              },
            },
          },
        },
        user_result: { list: bettingMoney },
      },
    }),
  ],
  [
    '/api/v1/mobile/roulette/bet-history?page=1',
    envelope({
      record: {
        current_page: 'int',
        total_pages: 'int',
        per_page: 'int',
        total: 'int',
        data: {
          list: {
            ...bettingMoney,
            Period: {
              record: {
                id: 'int',
                period: 'text',
                total_amount: 'text',
                remaining_amount: 'text',
                commission: 'text',
                ...stamps,
                game_id: 'int',
                play_time_id: 'int',
                Roulette_Result: {
                  record: {
                    id: 'int',
                    status: 'flag',
                    ...stamps,
                    period_id: 'int',
                    option_id: 'int',
                    Roulette_Number: {
                      record: {
                        id: 'int',
                        number: 'int',
                        color: 'text',
                        parity: 'text',
                        range: 'text',
                        status: 'flag',
                        ...stamps,
                      },
                    },
                  },
                },
              },
            },
            Roulette_Payout: { record: { id: 'int', name: 'text', rate: 'int', status: 'flag', ...stamps } },
            Roulette_Bet_Numbers: { list: betNumbers },
          },
        },
      },
    }),
  ],
];

describe('roulette answers read cleanly into the client models', () => {
  let server: GameServer;
  let player: Player;
  let settled: string;

  beforeAll(async () => {
    server = await startGameServer();
    player = await newPlayer(server.url, '9120000001', '500');
    const engine = server.games.roulette;
    // Advances the clock by one second with every tick, keeping time and countdown in step. It
    // ticks at least once, even when the countdown already shows `t`, and stops after 200 ticks so
    // that a value never reached cannot hang the run.
    const tickTo = async (t: number) => {
      for (let i = 0; i < 200; i++) {
        server.clock.advance(1000);
        await engine.tick();
        if (engine.remaining === t) return;
      }
    };
    await tickTo(30);
    // Kept as text now, while the period is still running; by the time the tests ask for its
    // result it has been settled.
    settled = engine.period?.period as string;
    // Covers every kind of bet: straight, split, corner, column, dozen and even money. Joined keys
    // must follow the board's own order, higher number first within a column, so "8,7" is a known
    // bet and "7,8" is not.
    const bets = ['0', '7', '8,7', '5,8,4,7', '2to1_bottom', '1st12', 'red', '19to36'].map((bet_key) => ({
      bet_key,
      amount: 10,
    }));
    expect((await player.post('/api/v1/mobile/roulette/bet', { period: settled, bets })).body.success).toBe(
      true,
    );
    // The countdown stands at 30, so it can show 60 only after passing 0 and starting again. That
    // settles the first period.
    await tickTo(60);
    await tickTo(30);
    // Left unsettled on purpose, so that detail and history also contain a pending betting and a
    // period without a result.
    await player.post('/api/v1/mobile/roulette/bet', {
      period: engine.period?.period,
      bets: [{ bet_key: 'odd', amount: 5 }],
    });
  });
  afterAll(async () => {
    await server?.close();
  });

  it.each(answers)('%s', async (path, shape) => {
    const reply = await player.get(path.replace('PERIOD', settled));
    // Needed besides the shape check, which would accept an answer whose `data` is null.
    expect(reply.body.success).toBe(true);
    expect(misreads(reply.body, shape)).toEqual([]);
  });

  it('finds the misreadings the client would stumble on', () => {
    const shape: Shape = { a: 'int', b: 'flag', c: { list: { d: 'int' } } };
    // The first list item is correct and stays silent. The second is no object at all, and the
    // third has text where a number belongs, which shows that checking goes on after a mismatch.
    expect(misreads({ a: '12', b: 'true', c: [{ d: 1 }, 5, { d: 'x' }] }, shape)).toEqual([
      '$.a is not a number',
      '$.b is not a boolean',
      '$.c[1] is not an object',
      '$.c[2].d is not a number',
    ]);
  });
});
