/*
 * Reads the player's roulette bettings as periods, each holding bettings, each holding the numbers
 * bet on. The classes are built from the innermost outward, since each listOf call needs its class
 * already defined. Field tables shared with the history answer are spread in, so a change to one
 * of those tables alters both.
 */
import type { RouletteBetNumber, RouletteBetting, RouletteDetailData } from 'contract';
import { answerModel, defineModel, flag, int, listOf, record, text } from '../model_toolkit';
import { rouletteBettingFields, roulettePeriodFields, stampFields } from './roulette_betting_fields';

export const RouletteDetailsModelDataPeriodsRouletteBettingsRouletteBetNumbers =
  answerModel<RouletteBetNumber>()('RouletteDetailsModelDataPeriodsRouletteBettingsRouletteBetNumbers', {
    id: int,
    number: text,
    amount: text,
    ...stampFields,
    option_id: text,
    bet_id: int,
  });
export type RouletteDetailsModelDataPeriodsRouletteBettingsRouletteBetNumbers = InstanceType<
  typeof RouletteDetailsModelDataPeriodsRouletteBettingsRouletteBetNumbers
>;

/**
 * Changing this class also changes the bet placement answer, which lists its bettings with it.
 */
export const RouletteDetailsModelDataPeriodsRouletteBettings = answerModel<RouletteBetting>()(
  'RouletteDetailsModelDataPeriodsRouletteBettings',
  {
    ...rouletteBettingFields,
    Roulette_Bet_Numbers: listOf(RouletteDetailsModelDataPeriodsRouletteBettingsRouletteBetNumbers),
  },
);
export type RouletteDetailsModelDataPeriodsRouletteBettings = InstanceType<
  typeof RouletteDetailsModelDataPeriodsRouletteBettings
>;

/**
 * The contract has no separate name imported for a period, so its type is taken from the element
 * of the periods array.
 */
export const RouletteDetailsModelDataPeriods = answerModel<RouletteDetailData['periods'][number]>()(
  'RouletteDetailsModelDataPeriods',
  {
    ...roulettePeriodFields,
    Roulette_Bettings: listOf(RouletteDetailsModelDataPeriodsRouletteBettings),
  },
);
export type RouletteDetailsModelDataPeriods = InstanceType<typeof RouletteDetailsModelDataPeriods>;

/**
 * As text, a winning number of 0 reads as "0" and stays distinct from an absent one, which is
 * undefined.
 */
export const RouletteDetailsModelData = answerModel<RouletteDetailData>()('RouletteDetailsModelData', {
  periods: listOf(RouletteDetailsModelDataPeriods),
  winning_number: text,
});
export type RouletteDetailsModelData = InstanceType<typeof RouletteDetailsModelData>;

/** Answer of "common/auth/roulette-detail": the player's bettings of the last periods, the running one first. */
export const RouletteDetailsModel = defineModel('RouletteDetailsModel', {
  success: flag,
  data: record(RouletteDetailsModelData),
  code: int,
  message: text,
});
export type RouletteDetailsModel = InstanceType<typeof RouletteDetailsModel>;
