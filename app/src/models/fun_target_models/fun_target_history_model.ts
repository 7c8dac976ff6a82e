/*
 * Describes the latest results as a page of rows with its counters. The envelope's data holds the
 * page, and the page's own data holds the rows, so the first row is read as data.data[0].
 */
import type { FunTargetResultRecord, FunTargetResultsData } from 'contract';
import { roundFairnessFields } from '../fair_play/round_fairness_fields';
import { answerModel, defineModel, flag, int, listOf, record, text } from '../model_toolkit';

/**
 * Period name and fairness fields lie flat beside the result, so a row can be checked without a
 * nested period record.
 */
export const FunTargetHistoryModelDataData = answerModel<FunTargetResultRecord>()(
  'FunTargetHistoryModelDataData',
  {
    id: int,
    result: int,
    winning_amount: int,
    distributed_amount: int,
    admin_percent: int,
    createdAt: text,
    updatedAt: text,
    deletedAt: text,
    period_id: int,
    game_id: int,
    period: text,
    ...roundFairnessFields,
  },
);
export type FunTargetHistoryModelDataData = InstanceType<typeof FunTargetHistoryModelDataData>;

/**
 * total_pages, per_page and total describe the whole listing, while data holds just the rows of
 * current_page.
 */
export const FunTargetHistoryModelData = answerModel<FunTargetResultsData>()('FunTargetHistoryModelData', {
  data: listOf(FunTargetHistoryModelDataData),
  current_page: int,
  total_pages: int,
  per_page: int,
  total: int,
});
export type FunTargetHistoryModelData = InstanceType<typeof FunTargetHistoryModelData>;

/** Answer of "mobile/result/latest-data": the latest results. */
export const FunTargetHistoryModel = defineModel('FunTargetHistoryModel', {
  success: flag,
  data: record(FunTargetHistoryModelData),
  code: int,
  message: text,
});
export type FunTargetHistoryModel = InstanceType<typeof FunTargetHistoryModel>;
