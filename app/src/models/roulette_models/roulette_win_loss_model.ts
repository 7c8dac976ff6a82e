/*
 * Describes the settlement answer as nested models, from the round's period up to the envelope. A
 * reading enters at the answer model and goes down through data to the result with its period, and
 * to the list of settled bettings. The models are declared innermost first, because record and
 * listOf are handed the class itself and a const can't be used before its declaration has run.
 */
import type { RouletteBetResultData, RouletteSettledBetting } from 'contract';
import { roundFairnessFields } from '../fair_play/round_fairness_fields';
import { answerModel, defineModel, flag, int, listOf, record, text } from '../model_toolkit';
import { rouletteBettingFields, stampFields } from './roulette_betting_fields';

/**
 * The fairness fields are spread last, so they would win over a key of the same name above them.
 */
export const RouletteWinLossModelDataResultPeriod = answerModel<RouletteBetResultData['result']['Period']>()(
  'RouletteWinLossModelDataResultPeriod',
  {
    id: int,
    period: text,
    status: flag,
    total_amount: text,
    remaining_amount: text,
    commission: text,
    ...stampFields,
    game_id: int,
    ...roundFairnessFields,
  },
);
export type RouletteWinLossModelDataResultPeriod = InstanceType<typeof RouletteWinLossModelDataResultPeriod>;

export const RouletteWinLossModelDataResult = answerModel<RouletteBetResultData['result']>()(
  'RouletteWinLossModelDataResult',
  {
    id: int,
    status: flag,
    ...stampFields,
    period_id: int,
    option_id: int,
    Period: record(RouletteWinLossModelDataResultPeriod),
  },
);
export type RouletteWinLossModelDataResult = InstanceType<typeof RouletteWinLossModelDataResult>;

/**
 * The fields are taken from rouletteBettingFields, so a change there also changes what this answer
 * reads.
 */
export const RouletteWinLossModelDataUserResult = answerModel<RouletteSettledBetting>()(
  'RouletteWinLossModelDataUserResult',
  rouletteBettingFields,
);
export type RouletteWinLossModelDataUserResult = InstanceType<typeof RouletteWinLossModelDataUserResult>;

export const RouletteWinLossModelData = answerModel<RouletteBetResultData>()('RouletteWinLossModelData', {
  result: record(RouletteWinLossModelDataResult),
  user_result: listOf(RouletteWinLossModelDataUserResult),
});
export type RouletteWinLossModelData = InstanceType<typeof RouletteWinLossModelData>;

/** Answer of "/mobile/roulette/bet-result?period=…": the settlement of one period; its `code` decides. */
export const RouletteWinLossModel = defineModel('RouletteWinLossModel', {
  success: flag,
  data: record(RouletteWinLossModelData),
  code: int,
  message: text,
});
export type RouletteWinLossModel = InstanceType<typeof RouletteWinLossModel>;
