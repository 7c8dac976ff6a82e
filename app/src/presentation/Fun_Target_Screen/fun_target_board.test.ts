/*
 * Checks the board rules by chaining boards: each tap or take-back returns a new board, which
 * feeds the next step and finally the request body. Tables pin the balance and per-option limits
 * and the exact text sent. A property test then runs random sequences and rebuilds the amounts
 * from the body, so that board and request cannot drift apart. Options are indices 0 to 9, while
 * the body carries the numbers printed for them, with index 9 sent as 0.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  type Board,
  betBody,
  emptyBoard,
  INSUFFICIENT_MESSAGE,
  MAX_BET_MESSAGE,
  takeBackLast,
  tapOption,
  totalOf,
} from './fun_target_board';

/** A board with these amounts per option, tapped in the order given. */
function boardOf(stakes: [option: number, amount: number][]): Board {
  const betAmounts = Array(10).fill(0);
  for (const [option, amount] of stakes) betAmounts[option] = amount;
  const selectedIndices = stakes.map(([option]) => option);
  // The selection doubles as the bet order, which holds only while each option is listed once with
  // an amount other than 0.
  return { betAmounts, selectedIndices, betOrder: selectedIndices };
}

describe('a tap on the board', () => {
  it.each([
    // The balance covers only what the server does not hold yet.
    {
      name: 'nothing held, 95 laid of 100',
      stakes: [[0, 95]],
      held: 0,
      balance: 100,
      chip: 10,
      refused: INSUFFICIENT_MESSAGE,
    },
    {
      name: 'nothing held, 95 laid of 100',
      stakes: [[0, 95]],
      held: 0,
      balance: 100,
      chip: 5,
      refused: undefined,
    },
    { name: '60 held, wallet 40', stakes: [[0, 60]], held: 60, balance: 40, chip: 10, refused: undefined },
    {
      name: '60 held, wallet 40',
      stakes: [[0, 60]],
      held: 60,
      balance: 40,
      chip: 50,
      refused: INSUFFICIENT_MESSAGE,
    },
    {
      name: '60 held, 30 more laid, wallet 40',
      stakes: [
        [0, 60],
        [1, 30],
      ],
      held: 60,
      balance: 40,
      chip: 10,
      refused: undefined,
    },
    {
      name: '60 held, 30 more laid, wallet 40',
      stakes: [
        [0, 60],
        [1, 30],
      ],
      held: 60,
      balance: 40,
      chip: 50,
      refused: INSUFFICIENT_MESSAGE,
    },
    // A held option taken back gives its stake back when the selection is sent again.
    {
      name: '60 held then taken back, wallet 40',
      stakes: [],
      held: 60,
      balance: 40,
      chip: 100,
      refused: undefined,
    },
    {
      name: 'an option at 4990',
      stakes: [[3, 4990]],
      held: 0,
      balance: 20_000,
      chip: 10,
      refused: undefined,
    },
    {
      name: 'an option at 5000',
      stakes: [[3, 5000]],
      held: 0,
      balance: 20_000,
      chip: 1,
      refused: MAX_BET_MESSAGE,
    },
    { name: 'an empty wallet', stakes: [], held: 0, balance: 0, chip: 1, refused: INSUFFICIENT_MESSAGE },
  ] as const)(
    '$name, chip $chip on option 3: refused $refused',
    ({ stakes, held, balance, chip, refused }) => {
      const before = boardOf(stakes.map(([o, a]) => [o, a]));
      // Room for a chip is the balance minus what is laid but not held. With 60 held, 30 more laid
      // and 40 in the wallet, 90 - 60 = 30 is unsent, leaving 10: a chip of 10 passes and 50 is
      // refused. With the held 60 taken back, unsent is -60, so room grows to 100.
      const result = tapOption(before, 3, chip, balance, held);
      expect(result.refused).toBe(refused);
      if (refused === undefined) {
        expect(result.board?.betAmounts[3]).toBe(before.betAmounts[3] + chip);
        // Comparing totals as well shows that no other option changed, and reading the old board
        // afterwards relies on the tap leaving it untouched.
        expect(totalOf(result.board as Board)).toBe(totalOf(before) + chip);
      }
    },
  );

  it.each([
    { taps: [2, 7, 9], chips: [10, 5, 50], body: { bet_place: '[3, 8, 0]', amount: '[10, 5, 50]' } },
    { taps: [4, 4], chips: [5, 5], body: { bet_place: '[5]', amount: '[10]' } },
    { taps: [0, 1, 0], chips: [10, 5, 50], body: { bet_place: '[1, 2]', amount: '[60, 5]' } },
  ])('taps $taps with chips $chips send $body.bet_place $body.amount', ({ taps, chips, body }) => {
    let board = emptyBoard;
    taps.forEach((option, n) => {
      board = tapOption(board, option, chips[n], 10_000, 0).board as Board;
    });
    // A repeated tap adds to its option without moving it: taps 0, 1, 0 with chips 10, 5, 50 give
    // 60 on number 1, still ahead of 5 on number 2.
    expect(betBody(board)).toEqual({ game_id: '1', ...body });
  });

  it('taking back removes the last option only; an empty board has nothing to take back', () => {
    const taken = takeBackLast(
      boardOf([
        [0, 10],
        [5, 20],
      ]),
    );
    // The whole stake of the last selected option goes, however many chips built it up.
    expect(taken?.option).toBe(5);
    expect(taken?.board.betAmounts[5]).toBe(0);
    expect(taken?.board.betAmounts[0]).toBe(10);
    expect(betBody(taken?.board as Board)).toMatchObject({ bet_place: '[1]', amount: '[10]' });
    expect(takeBackLast(emptyBoard)).toBeUndefined();
  });

  it('whatever is tapped or taken back, the body sends exactly the amounts on the board', () => {
    const step = fc.oneof(
      fc.record({
        option: fc.integer({ min: 0, max: 9 }),
        chip: fc.constantFrom(1, 5, 10, 50, 100, 500, 1000, 5000),
      }),
      fc.constant('back' as const),
    );
    // With a balance of 8000, both refusals can occur. If nothing is held, 5000 on one option
    // leaves 3000, so a second 5000 elsewhere is refused, while 1 more on the same option breaks
    // the cap. A refused tap or a take-back on an empty board keeps the previous board.
    fc.assert(
      fc.property(fc.array(step, { maxLength: 30 }), fc.integer({ min: 0, max: 3000 }), (steps, held) => {
        let board = emptyBoard;
        for (const s of steps) {
          if (s === 'back') board = takeBackLast(board)?.board ?? board;
          else board = tapOption(board, s.option, s.chip, 8000, held).board ?? board;
        }
        const body = betBody(board);
        const places = JSON.parse(body.bet_place) as number[];
        const amounts = JSON.parse(body.amount) as number[];
        const sent = Array(10).fill(0);
        places.forEach((number, n) => {
          // Turns the sent number back into its option index: 3 becomes 2, and 0 becomes 9.
          sent[number === 0 ? 9 : number - 1] += amounts[n];
        });
        expect(sent).toEqual(board.betAmounts);
        // Needed beside the sum check, because adding up would hide a number sent twice: 10 and 5
        // on the same number still total 15.
        expect(new Set(places).size).toBe(places.length);
        expect(board.betAmounts.every((a) => a <= 5000)).toBe(true);
      }),
    );
  });
});
