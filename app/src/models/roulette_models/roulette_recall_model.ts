/*
 * Builds the models of the roulette recall answer with the shared recallModels helper, which is
 * given a name and the model of one bet: a text key with an integer amount.
 */
import type { RouletteRecallBet } from 'contract';
import { recallModels } from '../game_recall/game_recall_models';
import { answerModel, int, text } from '../model_toolkit';

const models = recallModels(
  'Roulette',
  answerModel<RouletteRecallBet>()('RouletteRecallBet', { bet_key: text, amount: int }),
);

export const RouletteRecallData = models.Data;
export type RouletteRecallData = InstanceType<typeof RouletteRecallData>;
/** Answer of "mobile/roulette/recall". */
export const RouletteRecallModel = models.Answer;
export type RouletteRecallModel = InstanceType<typeof RouletteRecallModel>;
