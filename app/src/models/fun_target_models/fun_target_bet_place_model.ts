/*
 * Describes the answer to placing a bet, with the stored bet record nested under data.
 */
import type { FunTargetBetData } from 'contract';
import { answerModel, defineModel, flag, int, record, text } from '../model_toolkit';

/**
 * The period is named period_id here, while the bets of the detail answer use bhingari_period_id;
 * the two records are not interchangeable.
 */
export const FunTargetBetPlaceModelData = answerModel<FunTargetBetData>()('FunTargetBetPlaceModelData', {
  id: int,
  amount: int,
  createdAt: text,
  updatedAt: text,
  deletedAt: text,
  user_id: int,
  game_id: int,
  period_id: int,
});
export type FunTargetBetPlaceModelData = InstanceType<typeof FunTargetBetPlaceModelData>;

/** Answer of "mobile/bet". */
export const FunTargetBetPlaceModel = defineModel('FunTargetBetPlaceModel', {
  success: flag,
  data: record(FunTargetBetPlaceModelData),
  code: int,
  message: text,
});
export type FunTargetBetPlaceModel = InstanceType<typeof FunTargetBetPlaceModel>;
