/*
 * Checks how the roulette answer models, and the mini roulette history model, turn server JSON
 * into records and back. Readings go through fromJson and the written form through toJson: values
 * are converted where the field allows it, a value of the wrong kind throws a ModelReadError that
 * names its path, and an absent data member is written as null. The cases share no mutable state,
 * so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { AllRouetteHistoryModel } from '../miniRouletteModels/all_rouette_history_model';
import { ModelReadError } from '../model_toolkit';
import { AllRatesResultsModel } from './all_rates_results_model';
import { LastWinningResultsModel } from './last_winning_results_model';
import { RouletteDetailsModel } from './roulette_details_model';
import { RouletteWinLossModel } from './roulette_win_loss_model';

/**
 * Builds one betting with a single bet number under it. The overrides are spread last, so a key
 * given there replaces the default whole; a nested list is not merged with the one here.
 */
const betting = (overrides: Record<string, unknown> = {}) => ({
  id: 4,
  value: 'split',
  amount: '20.00',
  result: 'win',
  status: true,
  Roulette_Bet_Numbers: [{ id: 1, number: 17, amount: '10.00', option_id: 17, bet_id: 4 }],
  ...overrides,
});

describe('roulette answer models', () => {
  it('reads numbers, texts and records as the server writes them', () => {
    const results = LastWinningResultsModel.fromJson({
      success: true,
      data: {
        wallet_amount: 990,
        total_bets: 2.9,
        last_result: [{ period: 20260101, number: 17, color: 'red' }],
      },
    });
    // This winning number stays a number, while the detail answer below reads its own as text: the
    // kind is set by the model's field, not by the key's name.
    expect(results.data?.last_result?.[0].number).toBe(17);
    expect(results.data?.last_result?.[0].period).toBe('20260101');
    expect(results.data?.wallet_amount).toBe('990');
    // The fraction is cut off, not rounded: 2.9 gives 2, where rounding would give 3.
    expect(results.data?.total_bets).toBe(2);

    const detail = RouletteDetailsModel.fromJson({
      success: true,
      data: {
        periods: [{ period: 'P2', Roulette_Bettings: [betting()] }, { period: 'P1' }],
        winning_number: 17,
      },
    });
    // The empty-list fallback serves the types only: without periods, current would be undefined
    // and the next expectation would throw, so the test still fails.
    const [current, previous] = detail.data?.periods ?? [];
    // A bet number given as 17 or "17" is the text "17".
    expect(current.Roulette_Bettings?.[0].Roulette_Bet_Numbers?.[0].number).toBe('17');
    expect(current.Roulette_Bettings?.[0].Roulette_Bet_Numbers?.[0].option_id).toBe('17');
    expect(detail.data?.winning_number).toBe('17');
    // An absent list stays absent, which the previous-bet rule reads as no bets.
    expect(previous.Roulette_Bettings).toBeUndefined();
  });

  // A row holds the words for the test title, the JSON to read and the path expected in the error.
  // A path starts at the model's name, adds a dot for a key and puts a list position in brackets.
  it.each([
    ['a flag that is not a boolean', { success: 'true' }, 'RouletteWinLossModel.success'],
    ['a text integer', { code: '200' }, 'RouletteWinLossModel.code'],
    ['a list that is an object', { data: { user_result: {} } }, 'RouletteWinLossModel.data.user_result'],
    [
      'a betting flag of the wrong kind',
      { data: { user_result: [{ status: 1 }] } },
      'RouletteWinLossModel.data.user_result[0].status',
    ],
  ])('fails the whole reading on %s, naming the field', (_, json, path) => {
    // This proves that the reading throws. The try below can't do so by itself: its expectation
    // sits in the catch, so a reading that succeeded would pass unnoticed.
    expect(() => RouletteWinLossModel.fromJson(json)).toThrow(ModelReadError);
    try {
      RouletteWinLossModel.fromJson(json);
    } catch (error) {
      expect((error as ModelReadError).path).toBe(path);
    }
  });

  it.each([
    ['LastWinningResultsModel', LastWinningResultsModel],
    ['RouletteDetailsModel', RouletteDetailsModel],
    ['RouletteWinLossModel', RouletteWinLossModel],
    ['AllRatesResultsModel', AllRatesResultsModel],
    ['AllRouetteHistoryModel', AllRouetteHistoryModel],
  ])('%s writes an absent data member as null, in key order', (_, model) => {
    const written = model.fromJson({ success: false, code: 401, message: 'Unauthorized' }).toJson();
    expect(written).toEqual({ success: false, data: null, code: 401, message: 'Unauthorized' });
    // toEqual ignores the order of keys, so the order is checked separately. data stands second
    // although the input has no such key.
    expect(Object.keys(written)).toEqual(['success', 'data', 'code', 'message']);
  });

  it('writes back what it read, nested records and lists included', () => {
    const json = {
      success: true,
      data: {
        result: {
          id: 9,
          status: true,
          period_id: 3,
          option_id: 18,
          Period: { id: 3, period: 'P3', game_id: 2 },
        },
        user_result: [{ id: 1, value: '', result: 'win', profit: '350.00' }],
      },
      code: 200,
      message: 'Settled',
    };
    // Reads, writes and reads again, so a member that toJson dropped, or wrote in a form fromJson
    // refuses, would show up in the second reading.
    const again = RouletteWinLossModel.fromJson(RouletteWinLossModel.fromJson(json).toJson());
    expect(again.data?.result?.Period?.period).toBe('P3');
    expect(again.data?.user_result?.[0].profit).toBe('350.00');
    expect(again.code).toBe(200);
  });
});
