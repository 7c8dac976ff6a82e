/*
 * Runs bet records written as JSON through the model's fromJson and then through the row
 * conversion, so the two are tested together. Each table case lists only the row fields it is
 * about. An absent record has a test of its own, because it skips the model.
 */
import { describe, expect, it } from 'vitest';
import { AllRouetteHistoryModelDataData } from '../../../models/miniRouletteModels/all_rouette_history_model';
import { _historyRowFromData, EMPTY_ROW } from './history_rows';

/**
 * Using fromJson instead of a hand-made object means a change in the keys the model reads also
 * shows up here.
 */
const item = (json: Record<string, unknown>) => AllRouetteHistoryModelDataData.fromJson(json);
/**
 * A round with both number and colour, which the result text needs: 17 and 'red' become 'Red 17'.
 */
const settled = { period: 'P7', Roulette_Result: { Roulette_Number: { number: 17, color: 'red' } } };

describe('history rows', () => {
  // Each tuple holds the test's title, the row index, the JSON and the expected fields; indexes 0
  // and 9 check the padding, '01' and '10'.
  it.each<[string, number, Record<string, unknown>, Partial<ReturnType<typeof _historyRowFromData>>]>([
    [
      'a won straight bet',
      0,
      {
        result: 'win',
        profit: '25',
        Period: settled,
        Roulette_Payout: { name: 'Straight' },
        Roulette_Bet_Numbers: [{ number: 7 }],
      },
      { serial: '01', period: 'P7', result: 'Red 17', play: '7', won: '₹25' },
    ],
    [
      'a win with a fraction',
      9,
      { result: 'WIN', profit: '12.5', value: 'red', Roulette_Payout: { name: 'even money' } },
      { serial: '10', won: '₹12.50', play: 'even money - Red' },
    ],
    [
      'a lost bet',
      1,
      { result: 'loss', profit: '350', value: 'big', Roulette_Payout: { name: 'Even Money' } },
      { won: '₹0', play: 'Even Money - 19 to 36' },
    ],
    [
      'a small bet',
      2,
      { value: 'small', Roulette_Payout: { name: 'even money' } },
      { play: 'even money - 1 to 18' },
    ],
    ['a row without its period', 3, { id: 41 }, { period: '41', result: '-', play: '-' }],
    ['a row without period or id', 4, {}, { period: '-' }],
    ['a straight bet without numbers', 5, { Roulette_Payout: { name: 'straight' } }, { play: '-' }],
    [
      'a result without its colour',
      6,
      { Period: { period: 'P1', Roulette_Result: { Roulette_Number: { number: 4 } } } },
      { result: '-' },
    ],
  ])('%s', (_, index, json, expected) => {
    // toMatchObject ignores row fields the case doesn't mention, so a new column doesn't break the
    // older cases.
    expect(_historyRowFromData(index, item(json))).toMatchObject(expected);
  });

  // toBe compares identity: the shared constant itself must come back, not an equal copy.
  it('gives an empty row for an absent item', () => {
    expect(_historyRowFromData(0, undefined)).toBe(EMPTY_ROW);
  });
});
