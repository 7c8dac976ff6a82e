/*
 * Describes the answer to cancelling all bets; data is a plain flag here, not a nested record.
 */
import { defineModel, flag, int, text } from '../model_toolkit';

/** Answer of "mobile/bet/deleteFunTargetBetAll". */
export const AllBetCancelModel = defineModel('AllBetCancelModel', {
  success: flag,
  data: flag,
  code: int,
  message: text,
  errors: text,
});
export type AllBetCancelModel = InstanceType<typeof AllBetCancelModel>;
