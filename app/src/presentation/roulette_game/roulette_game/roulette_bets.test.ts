/*
 * Checks the stake functions on plain boards, without any game state. The first group lays coins
 * with addStake and unwinds them with removeLastCoin, reading the board's maps directly because
 * both functions change the board in place. The second feeds recorded bettings to restoreBoard and
 * compares the resulting totals per key.
 */
import { describe, expect, it } from 'vitest';
import { RouletteDetailsModelDataPeriodsRouletteBettings } from '../../../models/roulette_models/roulette_details_model';
import { addStake, betList, emptyBoard, removeLastCoin, restoreBoard } from './roulette_bets';

const betting = (
  value: string | undefined,
  amount: string | undefined,
  numbers: (string | number)[] | undefined,
) =>
  RouletteDetailsModelDataPeriodsRouletteBettings.fromJson({
    value,
    amount,
    Roulette_Bet_Numbers: numbers?.map((number) => ({ number })),
  });

describe('laying and taking back coins', () => {
  it.each([
    ['a first coin', [], '17', 100, 1000, undefined, 100],
    ['a coin that reaches 5000 on the key', [['17', 4900]], '17', 100, 1000, undefined, 5000],
    ['a coin above 5000 on the key', [['17', 4950]], '17', 100, 1000, 'max', 4950],
    ['a coin beyond what may still be laid', [], '17', 100, 99, 'insufficient', undefined],
    ['the "00" cell', [], '00', 10, 1000, 'inert', undefined],
  ] as const)('%s', (_, laid, key, chip, available, refusal, total) => {
    const board = emptyBoard();
    // Unlimited funds here mean that the opening stakes can't be refused as insufficient.
    for (const [k, amount] of laid) addStake(board, k, amount, Number.POSITIVE_INFINITY);
    expect(addStake(board, key, chip, available)).toBe(refusal);
    // A refusal must leave the board untouched: 4950 + 100 passes 5000, so the total stays 4950,
    // while 4900 + 100 lands exactly on the limit and is accepted.
    expect(board.amounts.get(key)).toBe(total);
  });

  it('takes back the last coin, then the key with its last coin', () => {
    const board = emptyBoard();
    addStake(board, '17', 10, 1000);
    addStake(board, 'red', 5, 1000);
    addStake(board, '17', 50, 1000);
    // Coins come back in laying order across keys, so the 50 goes first and 60 on "17" drops to
    // 10.
    expect(removeLastCoin(board)).toBe('17');
    expect(board.coins.get('17')).toEqual([10]);
    expect(board.amounts.get('17')).toBe(10);
    expect(removeLastCoin(board)).toBe('red');
    expect(board.amounts.has('red')).toBe(false);
    expect(betList(board.amounts)).toEqual([{ bet_key: '17', amount: 10 }]);
    removeLastCoin(board);
    expect(removeLastCoin(board)).toBeUndefined();
  });
});

describe('the previous period rebuilt', () => {
  // Stakes lose their fraction, so "5.50" counts as 5 and "0.99" as nothing. Corner numbers keep
  // their recorded order in the key.
  it.each([
    ['a number betting on two numbers', [betting('', '20.00', ['7', 11])], { '7': 20, '11': 20 }],
    [
      'a split and a corner',
      [betting('split', '10', [3, 6]), betting('corner', '5.50', [3, 6, 2, 5])],
      { '3,6': 10, '3,6,2,5': 5 },
    ],
    [
      'outside values, trimmed and in any case',
      [betting('Big ', '10', [19]), betting('small', '10', [1]), betting('1st12', '5', [1])],
      { '19to36': 10, '1to18': 10, '1st12': 5 },
    ],
    [
      'two bettings on one key, added up',
      [betting('red', '10', [1]), betting('red', '15', [1])],
      { red: 25 },
    ],
    [
      'a value outside the list, skipped',
      [betting('street', '10', [1, 2, 3]), betting('odd', '5', [1])],
      { odd: 5 },
    ],
    [
      'no numbers or no stake, skipped',
      [
        betting('red', '10', []),
        betting('red', '10', undefined),
        betting('black', '0.99', [2]),
        betting('even', 'x', [2]),
      ],
      {},
    ],
  ])('%s', (_, bettings, expected) => {
    const lines: string[] = [];
    expect(Object.fromEntries(restoreBoard(bettings, (l) => lines.push(l)))).toEqual(expected);
    // The row's title selects this check, so renaming that row would silently skip it.
    if (_.startsWith('a value outside')) expect(lines).toContain('UNKNOWN PREVIOUS BET VALUE: street');
  });
});
