/*
 * Passes recallModels the game name and a bet of two integers, then exports the three classes it
 * returns, each with an instance type of the same name, so that one import serves as both value
 * and type.
 */
import type { FunTargetRecallBet } from 'contract';
import { recallModels } from '../game_recall/game_recall_models';
import { answerModel, int } from '../model_toolkit';

const models = recallModels(
  'FunTarget',
  answerModel<FunTargetRecallBet>()('FunTargetRecallBet', { number: int, amount: int }),
);

export const FunTargetRecallPeriod = models.Period;
export type FunTargetRecallPeriod = InstanceType<typeof FunTargetRecallPeriod>;
export const FunTargetRecallData = models.Data;
export type FunTargetRecallData = InstanceType<typeof FunTargetRecallData>;
/** Answer of "mobile/fun-target/recall". */
export const FunTargetRecallModel = models.Answer;
export type FunTargetRecallModel = InstanceType<typeof FunTargetRecallModel>;
