import { defineModel, flag, int, listOf, record, text } from '../model_toolkit';

export const FunTargetRecallBet = defineModel('FunTargetRecallBet', { number: int, amount: int });
export type FunTargetRecallBet = InstanceType<typeof FunTargetRecallBet>;

export const FunTargetRecallPeriod = defineModel('FunTargetRecallPeriod', {
  period_id: int,
  period: text,
  remaining: int,
  result: int,
  won: int,
  bets: listOf(FunTargetRecallBet),
});
export type FunTargetRecallPeriod = InstanceType<typeof FunTargetRecallPeriod>;

export const FunTargetRecallOutcome = defineModel('FunTargetRecallOutcome', {
  period_id: int,
  period: text,
  result: int,
  staked: int,
  won: int,
});
export type FunTargetRecallOutcome = InstanceType<typeof FunTargetRecallOutcome>;

export const FunTargetRecallData = defineModel('FunTargetRecallData', {
  balance: text,
  results: listOf(FunTargetRecallOutcome),
  current: record(FunTargetRecallPeriod),
  previous: record(FunTargetRecallPeriod),
  settled: listOf(FunTargetRecallOutcome),
});
export type FunTargetRecallData = InstanceType<typeof FunTargetRecallData>;

/** Answer of "mobile/fun-target/recall": what a player missed while away. */
export const FunTargetRecallModel = defineModel('FunTargetRecallModel', {
  success: flag,
  data: record(FunTargetRecallData),
  code: int,
  message: text,
});
export type FunTargetRecallModel = InstanceType<typeof FunTargetRecallModel>;
