/*
 * Reads a win-or-loss answer in two layers, an envelope around a data record whose keys are
 * checked against the contract's type at compile time.
 */
import type { FunTargetWinLossData } from 'contract';
import { answerModel, defineModel, flag, int, record, text } from '../model_toolkit';

/**
 * winning_amount is text, so 12.5 stays "12.5" where an int member would cut it to 12.
 */
export const WinLossModellData = answerModel<FunTargetWinLossData>()('WinLossModellData', {
  win_status: flag,
  winning_amount: text,
  period: text,
  period_id: int,
});
export type WinLossModellData = InstanceType<typeof WinLossModellData>;

/** Answer of "mobile/auth/win-or-loss". */
export const WinLossModell = defineModel('WinLossModell', {
  success: flag,
  data: record(WinLossModellData),
  code: int,
  message: text,
});
export type WinLossModell = InstanceType<typeof WinLossModell>;
