/*
 * Describes the player's withdrawal requests. Unlike the deposit history and passbook, it has a
 * record model of its own, with a numeric amount, a status_id and no wallet type, and takes only
 * the lookup fields and the page and envelope from the shared wallet module.
 */
import type { Lookup, WithdrawalRecord } from 'contract';
import { answerModel, flag, int, num, record, text } from '../model_toolkit';
import { historyAnswer, walletLookupFields } from './wallet_history_record';

export const WithdrawHistoryModelDataDataRequestStatus = answerModel<Lookup>()(
  'WithdrawHistoryModelDataDataRequestStatus',
  walletLookupFields,
);
export type WithdrawHistoryModelDataDataRequestStatus = InstanceType<
  typeof WithdrawHistoryModelDataDataRequestStatus
>;

/** One withdrawal request. The amount keeps its fraction: the server holds paise too. */
export const WithdrawHistoryModelDataData = answerModel<WithdrawalRecord>()('WithdrawHistoryModelDataData', {
  id: int,
  amount: num,
  platform_fee: text,
  order_no: text,
  ac_no: text,
  ifsc_code: text,
  remark: text,
  account_number: text,
  upi_id: text,
  account_holder_name: text,
  status: flag,
  createdAt: text,
  updatedAt: text,
  deletedAt: text,
  user_id: int,
  status_id: int,
  RequestStatus: record(WithdrawHistoryModelDataDataRequestStatus),
  Withdraw_Query: text,
});
export type WithdrawHistoryModelDataData = InstanceType<typeof WithdrawHistoryModelDataData>;

/**
 * Needs the record model above, which becomes the element of the page's list. The name given here
 * yields WithdrawHistoryModelData for the page and is used unchanged for the answer.
 */
const withdraw = historyAnswer('WithdrawHistoryModel', WithdrawHistoryModelDataData);

export const WithdrawHistoryModelData = withdraw.Data;
export type WithdrawHistoryModelData = InstanceType<typeof WithdrawHistoryModelData>;

/** The answer of "mobile/wallet/request": the player's withdrawal requests. */
export const WithdrawHistoryModel = withdraw.Answer;
export type WithdrawHistoryModel = InstanceType<typeof WithdrawHistoryModel>;
