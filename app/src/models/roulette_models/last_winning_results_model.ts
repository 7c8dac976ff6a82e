/*
 * Reads the recent results together with two figures about the player, nesting result, payload and
 * envelope. The list keeps the order it arrives in; nothing here sorts it.
 */
import type { RouletteLastResult, RouletteResultsData } from 'contract';
import { roundFairnessFields } from '../fair_play/round_fairness_fields';
import { answerModel, defineModel, flag, int, listOf, record, text } from '../model_toolkit';

/**
 * The fairness fields are spread in last, so they follow range when written.
 */
export const LastWinningResultsModelDataLastResult = answerModel<RouletteLastResult>()(
  'LastWinningResultsModelDataLastResult',
  {
    period: text,
    number: int,
    color: text,
    parity: text,
    range: text,
    ...roundFairnessFields,
  },
);
export type LastWinningResultsModelDataLastResult = InstanceType<
  typeof LastWinningResultsModelDataLastResult
>;

/**
 * wallet_amount is text and keeps its fraction, so 1500.5 reads as "1500.5", while total_bets is
 * truncated to an integer.
 */
export const LastWinningResultsModelData = answerModel<RouletteResultsData>()('LastWinningResultsModelData', {
  wallet_amount: text,
  total_bets: int,
  last_result: listOf(LastWinningResultsModelDataLastResult),
});
export type LastWinningResultsModelData = InstanceType<typeof LastWinningResultsModelData>;

/** Answer of "mobile/roulette/results": the recent results, newest first. */
export const LastWinningResultsModel = defineModel('LastWinningResultsModel', {
  success: flag,
  data: record(LastWinningResultsModelData),
  code: int,
  message: text,
});
export type LastWinningResultsModel = InstanceType<typeof LastWinningResultsModel>;
