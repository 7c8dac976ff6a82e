import { roundFairnessFields } from '../fair_play/round_fairness_fields';
import { defineModel, flag, int, listOf, pagedFields, record, text } from '../model_toolkit';
import { rouletteBettingFields, stampFields } from '../roulette_models/roulette_betting_fields';

export const AllRouetteHistoryModelDataDataPeriodRouletteResultRouletteNumber = defineModel(
  'AllRouetteHistoryModelDataDataPeriodRouletteResultRouletteNumber',
  { id: int, number: int, color: text, parity: text, range: text, status: flag, ...stampFields },
);
export type AllRouetteHistoryModelDataDataPeriodRouletteResultRouletteNumber = InstanceType<
  typeof AllRouetteHistoryModelDataDataPeriodRouletteResultRouletteNumber
>;

export const AllRouetteHistoryModelDataDataPeriodRouletteResult = defineModel(
  'AllRouetteHistoryModelDataDataPeriodRouletteResult',
  {
    id: int,
    status: flag,
    ...stampFields,
    period_id: int,
    option_id: int,
    Roulette_Number: record(AllRouetteHistoryModelDataDataPeriodRouletteResultRouletteNumber),
  },
);
export type AllRouetteHistoryModelDataDataPeriodRouletteResult = InstanceType<
  typeof AllRouetteHistoryModelDataDataPeriodRouletteResult
>;

export const AllRouetteHistoryModelDataDataPeriod = defineModel('AllRouetteHistoryModelDataDataPeriod', {
  id: int,
  period: text,
  total_amount: text,
  remaining_amount: text,
  commission: text,
  ...stampFields,
  game_id: int,
  play_time_id: int,
  ...roundFairnessFields,
  Roulette_Result: record(AllRouetteHistoryModelDataDataPeriodRouletteResult),
});
export type AllRouetteHistoryModelDataDataPeriod = InstanceType<typeof AllRouetteHistoryModelDataDataPeriod>;

export const AllRouetteHistoryModelDataDataRouletteBetNumbers = defineModel(
  'AllRouetteHistoryModelDataDataRouletteBetNumbers',
  { id: int, number: text, amount: text, ...stampFields, bet_id: int, option_id: text },
);
export type AllRouetteHistoryModelDataDataRouletteBetNumbers = InstanceType<
  typeof AllRouetteHistoryModelDataDataRouletteBetNumbers
>;

export const AllRouetteHistoryModelDataDataRoulettePayout = defineModel(
  'AllRouetteHistoryModelDataDataRoulettePayout',
  { id: int, name: text, rate: int, status: flag, ...stampFields },
);
export type AllRouetteHistoryModelDataDataRoulettePayout = InstanceType<
  typeof AllRouetteHistoryModelDataDataRoulettePayout
>;

export const AllRouetteHistoryModelDataData = defineModel('AllRouetteHistoryModelDataData', {
  ...rouletteBettingFields,
  Period: record(AllRouetteHistoryModelDataDataPeriod),
  Roulette_Payout: record(AllRouetteHistoryModelDataDataRoulettePayout),
  Roulette_Bet_Numbers: listOf(AllRouetteHistoryModelDataDataRouletteBetNumbers),
});
export type AllRouetteHistoryModelDataData = InstanceType<typeof AllRouetteHistoryModelDataData>;

export const AllRouetteHistoryModelData = defineModel(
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
