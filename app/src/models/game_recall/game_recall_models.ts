import type { RecallOf, RecallOutcome as RecallOutcomeData } from 'contract';
import { answerModel, defineModel, flag, int, listOf, record, text } from '../model_toolkit';

/** What a recall's running and previous period hold between them (the model reads both with one record). */
type RecallPeriodData = NonNullable<RecallOf<unknown>['current']> &
  NonNullable<RecallOf<unknown>['previous']>;

/** A model of one bet, as the game's board names it. */
type BetModel = Parameters<typeof listOf>[0];

/** One period of a recall answer: its result, and what the player staked and won in it (stakes back included). */
export const RecallOutcome = answerModel<RecallOutcomeData>()('RecallOutcome', {
  period_id: int,
  period: text,
  result: int,
  staked: int,
  won: int,
});
export type RecallOutcome = InstanceType<typeof RecallOutcome>;

/**
 * The models of a game's recall answer ("mobile/<game>/recall": what a player missed while away),
 * with the game's own model of one bet.
 */
export function recallModels<B extends BetModel>(game: string, Bet: B) {
  const Period = answerModel<RecallPeriodData>()(`${game}RecallPeriod`, {
    period_id: int,
    period: text,
    remaining: int,
    result: int,
    won: int,
    bets: listOf(Bet),
  });
  const Data = answerModel<RecallOf<unknown>>()(`${game}RecallData`, {
    balance: text,
    results: listOf(RecallOutcome),
    current: record(Period),
    previous: record(Period),
    settled: listOf(RecallOutcome),
  });
  const Answer = defineModel(`${game}RecallModel`, {
    success: flag,
    data: record(Data),
    code: int,
    message: text,
  });
  return { Period, Data, Answer };
}
