import { defineModel, flag, int, listOf, record, text } from '../model_toolkit';

export const FunTargetDetailDataPeriodsFunTargetBets = defineModel(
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

export const FunTargetDetailDataPeriods = defineModel('FunTargetDetailDataPeriods', {
  id: int,
  period: text,
  result_status: flag,
  fun_target_manual: text,
  joker_manual: flag,
  createdAt: text,
  updatedAt: text,
  deletedAt: text,
  game_id: int,
  FunTargetBets: listOf(FunTargetDetailDataPeriodsFunTargetBets),
});
export type FunTargetDetailDataPeriods = InstanceType<typeof FunTargetDetailDataPeriods>;

export const FunTargetDetailData = defineModel('FunTargetDetailData', {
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
