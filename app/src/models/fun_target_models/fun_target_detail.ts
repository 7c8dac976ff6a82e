/*
 * Describes the player's recent periods with the bets placed in each. The models nest from the
 * envelope through data and periods down to single bets, so a bet's number is read as
 * data.periods[i].FunTargetBets[j].bet_place.
 */
import type { FunTargetDetailData as Detail, FunTargetBetRecord } from 'contract';
import { answerModel, defineModel, flag, int, listOf, record, text } from '../model_toolkit';
import { oldPeriodFields } from './bhingree_response_model';

/**
 * amount is the stake and bet_place the number it was put on, both int.
 */
export const FunTargetDetailDataPeriodsFunTargetBets = answerModel<FunTargetBetRecord>()(
  'FunTargetDetailDataPeriodsFunTargetBets',
  {
    id: int,
    amount: int,
    bet_place: int,
    createdAt: text,
    updatedAt: text,
    deletedAt: text,
    user_id: int,
    game_id: int,
    bhingari_period_id: int,
  },
);
export type FunTargetDetailDataPeriodsFunTargetBets = InstanceType<
  typeof FunTargetDetailDataPeriodsFunTargetBets
>;

/**
 * Detail['periods'][number] is the type of one list element, so the model describes a single
 * period and listOf repeats it.
 */
export const FunTargetDetailDataPeriods = answerModel<Detail['periods'][number]>()(
  'FunTargetDetailDataPeriods',
  {
    ...oldPeriodFields,
    FunTargetBets: listOf(FunTargetDetailDataPeriodsFunTargetBets),
  },
);
export type FunTargetDetailDataPeriods = InstanceType<typeof FunTargetDetailDataPeriods>;

export const FunTargetDetailData = answerModel<Detail>()('FunTargetDetailData', {
  periods: listOf(FunTargetDetailDataPeriods),
  winning_number: int,
});
export type FunTargetDetailData = InstanceType<typeof FunTargetDetailData>;

/** Answer of "common/auth/fun-target-detail": the player's recent periods and the last winning number. */
export const FunTargetDetail = defineModel('FunTargetDetail', {
  success: flag,
  data: record(FunTargetDetailData),
  code: int,
  message: text,
});
export type FunTargetDetail = InstanceType<typeof FunTargetDetail>;
