import { defineModel, flag, int, pagedFields, record, text } from '../model_toolkit';

const transferUserFields = {
  id: int,
  username: text,
  name: text,
  email: text,
  contact_no: text,
  type: text,
  password: text,
  remark: text,
  status: flag,
  device_key: text,
  createdAt: text,
  updatedAt: text,
  deletedAt: text,
  role_id: text,
};

export const UserTransitionHistoryModelDataDataUser = defineModel(
  'UserTransitionHistoryModelDataDataUser',
  transferUserFields,
);
export type UserTransitionHistoryModelDataDataUser = InstanceType<
  typeof UserTransitionHistoryModelDataDataUser
>;

export const UserTransitionHistoryModelDataDataTransferedUser = defineModel(
  'UserTransitionHistoryModelDataDataTransferedUser',
  transferUserFields,
);
export type UserTransitionHistoryModelDataDataTransferedUser = InstanceType<
  typeof UserTransitionHistoryModelDataDataTransferedUser
>;

/** The keys of a transfer's status record, the same in both directions. */
export const transactionStatusFields = {
  id: int,
  name: text,
  createdAt: text,
  updatedAt: text,
  deletedAt: text,
};

export const UserTransitionHistoryModelDataDataTransactionStatus = defineModel(
  'UserTransitionHistoryModelDataDataTransactionStatus',
  transactionStatusFields,
);
export type UserTransitionHistoryModelDataDataTransactionStatus = InstanceType<
  typeof UserTransitionHistoryModelDataDataTransactionStatus
>;

/** One transfer the player sent. */
export const UserTransitionHistoryModelDataData = defineModel('UserTransitionHistoryModelDataData', {
  id: int,
  amount: int,
  createdAt: text,
  updatedAt: text,
  deletedAt: text,
  user_id: int,
  transfered_user_id: int,
  transaction_status_id: int,
  User: record(UserTransitionHistoryModelDataDataUser),
  TransferedUser: record(UserTransitionHistoryModelDataDataTransferedUser),
  Transaction_Status: record(UserTransitionHistoryModelDataDataTransactionStatus),
});
export type UserTransitionHistoryModelDataData = InstanceType<typeof UserTransitionHistoryModelDataData>;

export const UserTransitionHistoryModelData = defineModel(
  'UserTransitionHistoryModelData',
  pagedFields(UserTransitionHistoryModelDataData),
);
export type UserTransitionHistoryModelData = InstanceType<typeof UserTransitionHistoryModelData>;

/** The answer of "mobile/transfer/history". */
export const UserTransferHistoryModel = defineModel('UserTransferHistoryModel', {
  success: flag,
  data: record(UserTransitionHistoryModelData),
  code: int,
  message: text,
});
export type UserTransferHistoryModel = InstanceType<typeof UserTransferHistoryModel>;
