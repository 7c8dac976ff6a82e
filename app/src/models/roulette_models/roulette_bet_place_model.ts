/*
 * Reads the answer to a placed bet, reusing the betting class of the details answer, so code that
 * handles one board can take the other.
 */
import type { RouletteBetData } from 'contract';
import { answerModel, defineModel, flag, int, listOf, record, text } from '../model_toolkit';
import { RouletteDetailsModelDataPeriodsRouletteBettings } from './roulette_details_model';

/**
 * This amount is an integer, whereas the amount inside each betting is text; convert before
 * comparing them.
 */
export const RouletteBetPlaceModelData = answerModel<RouletteBetData>()('RouletteBetPlaceModelData', {
  period: text,
  period_id: int,
  amount: int,
  bettings: listOf(RouletteDetailsModelDataPeriodsRouletteBettings),
});
export type RouletteBetPlaceModelData = InstanceType<typeof RouletteBetPlaceModelData>;

/** Answer of "mobile/roulette/bet": the player's board of the period as the server now holds it. */
export const RouletteBetPlaceModel = defineModel('RouletteBetPlaceModel', {
  success: flag,
  data: record(RouletteBetPlaceModelData),
  code: int,
  message: text,
});
export type RouletteBetPlaceModel = InstanceType<typeof RouletteBetPlaceModel>;
