/*
 * Reads the roulette rates, which arrive as a plain list directly under data, without paging.
 */
import type { RouletteRate } from 'contract';
import { answerModel, defineModel, flag, int, listOf, text } from '../model_toolkit';
import { stampFields } from './roulette_betting_fields';

/**
 * The spread puts the timestamps last in toJson. An entry that is null or not an object fails the
 * whole answer, with its index in the path.
 */
export const AllRatesResultsModelData = answerModel<RouletteRate>()('AllRatesResultsModelData', {
  id: int,
  name: text,
  rate: int,
  status: flag,
  ...stampFields,
});
export type AllRatesResultsModelData = InstanceType<typeof AllRatesResultsModelData>;

/** Answer of "common/masters/roulette-rates": what each kind of bet pays. */
export const AllRatesResultsModel = defineModel('AllRatesResultsModel', {
  success: flag,
  data: listOf(AllRatesResultsModelData),
  code: int,
  message: text,
});
export type AllRatesResultsModel = InstanceType<typeof AllRatesResultsModel>;
