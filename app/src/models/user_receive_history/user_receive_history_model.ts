import { getUserModelDataFields } from '../baseHome_models/get_user_model';
import { defineModel, flag, int, pagedFields, record, text } from '../model_toolkit';
import { transactionStatusFields } from '../user_transfer_history_model/user_transfer_history_model';

export const UserReceiveHistoryModelDataDataUser = defineModel('UserReceiveHistoryModelDataDataUser', {
  ...getUserModelDataFields,
  temp_block_status: flag,
  block_status: flag,
  added_by_id: text,
});
export type UserReceiveHistoryModelDataDataUser = InstanceType<typeof UserReceiveHistoryModelDataDataUser>;

export const UserReceiveHistoryModelDataDataTransferedUser = defineModel(
  'UserReceiveHistoryModelDataDataTransferedUser',
  getUserModelDataFields,
);
export type UserReceiveHistoryModelDataDataTransferedUser = InstanceType<
  typeof UserReceiveHistoryModelDataDataTransferedUser
>;

export const UserReceiveHistoryModelDataDataTransactionStatus = defineModel(
  'UserReceiveHistoryModelDataDataTransactionStatus',
  transactionStatusFields,
);
export type UserReceiveHistoryModelDataDataTransactionStatus = InstanceType<
  typeof UserReceiveHistoryModelDataDataTransactionStatus
>;

/** One transfer the player received. */
export const UserReceiveHistoryModelDataData = defineModel('UserReceiveHistoryModelDataData', {
  id: int,
  amount: int,
  createdAt: text,
  updatedAt: text,
  deletedAt: text,
  user_id: int,
  transfered_user_id: int,
  transaction_status_id: int,
  wallet_history_id: int,
  User: record(UserReceiveHistoryModelDataDataUser),
  TransferedUser: record(UserReceiveHistoryModelDataDataTransferedUser),
  Transaction_Status: record(UserReceiveHistoryModelDataDataTransactionStatus),
});
export type UserReceiveHistoryModelDataData = InstanceType<typeof UserReceiveHistoryModelDataData>;

export const UserReceiveHistoryModelData = defineModel(
  'UserReceiveHistoryModelData',
  pagedFields(UserReceiveHistoryModelDataData),
);
export type UserReceiveHistoryModelData = InstanceType<typeof UserReceiveHistoryModelData>;

/** The answer of "mobile/transfer/recieved". */
export const UserReceiveHistoryModel = defineModel('UserReceiveHistoryModel', {
  success: flag,
  data: record(UserReceiveHistoryModelData),
  code: int,
  message: text,
});
export type UserReceiveHistoryModel = InstanceType<typeof UserReceiveHistoryModel>;
