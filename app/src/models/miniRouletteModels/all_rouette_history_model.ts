/*
 * Reads a page of roulette bettings from the answer envelope down through the page, the betting
 * and its period to the number drawn. The classes are declared innermost first, because record and
 * listOf take the class itself while the module loads and a later const could not be used yet.
 * Each nested class is checked against its contract type, while the envelope is a plain
 * defineModel. A wrong kind at any depth fails the whole answer with a path such as
 * AllRouetteHistoryModel.data.data[0].Period.id.
 */
import type {
  RouletteBetNumber,
  RouletteHistoryData,
  RouletteHistoryRecord,
  RouletteNumberRecord,
  RouletteRate,
} from 'contract';
import { answerModel, defineModel, flag, int, listOf, pagedFields, record, text } from '../model_toolkit';
import {
  rouletteBettingFields,
  roulettePeriodFields,
  stampFields,
} from '../roulette_models/roulette_betting_fields';

/**
 * Here number is an integer, unlike the number of a bet below, which is read as text.
 */
export const AllRouetteHistoryModelDataDataPeriodRouletteResultRouletteNumber =
  answerModel<RouletteNumberRecord>()('AllRouetteHistoryModelDataDataPeriodRouletteResultRouletteNumber', {
    id: int,
    number: int,
    color: text,
    parity: text,
    range: text,
    status: flag,
    ...stampFields,
  });
export type AllRouetteHistoryModelDataDataPeriodRouletteResultRouletteNumber = InstanceType<
  typeof AllRouetteHistoryModelDataDataPeriodRouletteResultRouletteNumber
>;

/**
 * NonNullable strips null from the contract's type, since a model describes a present object; a
 * null result is handled one level up, where the period leaves the member undefined.
 */
export const AllRouetteHistoryModelDataDataPeriodRouletteResult = answerModel<
  NonNullable<RouletteHistoryRecord['Period']['Roulette_Result']>
>()('AllRouetteHistoryModelDataDataPeriodRouletteResult', {
  id: int,
  status: flag,
  ...stampFields,
  period_id: int,
  option_id: int,
  Roulette_Number: record(AllRouetteHistoryModelDataDataPeriodRouletteResultRouletteNumber),
});
export type AllRouetteHistoryModelDataDataPeriodRouletteResult = InstanceType<
  typeof AllRouetteHistoryModelDataDataPeriodRouletteResult
>;

export const AllRouetteHistoryModelDataDataPeriod = answerModel<RouletteHistoryRecord['Period']>()(
  'AllRouetteHistoryModelDataDataPeriod',
  {
    ...roulettePeriodFields,
    Roulette_Result: record(AllRouetteHistoryModelDataDataPeriodRouletteResult),
  },
);
export type AllRouetteHistoryModelDataDataPeriod = InstanceType<typeof AllRouetteHistoryModelDataDataPeriod>;

/**
 * Both number and amount are text, so a JSON 17 reads as "17". The order of the keys here is the
 * order toJson writes them in.
 */
export const AllRouetteHistoryModelDataDataRouletteBetNumbers = answerModel<RouletteBetNumber>()(
  'AllRouetteHistoryModelDataDataRouletteBetNumbers',
  { id: int, number: text, amount: text, ...stampFields, bet_id: int, option_id: text },
);
export type AllRouetteHistoryModelDataDataRouletteBetNumbers = InstanceType<
  typeof AllRouetteHistoryModelDataDataRouletteBetNumbers
>;

/**
 * rate is truncated toward zero: 35 stays 35, while 1.5 would read as 1.
 */
export const AllRouetteHistoryModelDataDataRoulettePayout = answerModel<RouletteRate>()(
  'AllRouetteHistoryModelDataDataRoulettePayout',
  { id: int, name: text, rate: int, status: flag, ...stampFields },
);
export type AllRouetteHistoryModelDataDataRoulettePayout = InstanceType<
  typeof AllRouetteHistoryModelDataDataRoulettePayout
>;

/**
 * A null Period or Roulette_Payout is merely absent, but a null inside Roulette_Bet_Numbers fails
 * the reading.
 */
export const AllRouetteHistoryModelDataData = answerModel<RouletteHistoryRecord>()(
  'AllRouetteHistoryModelDataData',
  {
    ...rouletteBettingFields,
    Period: record(AllRouetteHistoryModelDataDataPeriod),
    Roulette_Payout: record(AllRouetteHistoryModelDataDataRoulettePayout),
    Roulette_Bet_Numbers: listOf(AllRouetteHistoryModelDataDataRouletteBetNumbers),
  },
);
export type AllRouetteHistoryModelDataData = InstanceType<typeof AllRouetteHistoryModelDataData>;

/**
 * The records sit under this payload's own data key, hence the doubled data.data in error paths.
 */
export const AllRouetteHistoryModelData = answerModel<RouletteHistoryData>()(
  'AllRouetteHistoryModelData',
  pagedFields(AllRouetteHistoryModelDataData),
);
export type AllRouetteHistoryModelData = InstanceType<typeof AllRouetteHistoryModelData>;

/** Answer of "mobile/roulette/bet-history": the player's bettings, a page at a time. */
export const AllRouetteHistoryModel = defineModel('AllRouetteHistoryModel', {
  success: flag,
  data: record(AllRouetteHistoryModelData),
  code: int,
  message: text,
});
export type AllRouetteHistoryModel = InstanceType<typeof AllRouetteHistoryModel>;
