import type { OtherUserData, PagedOf, TransferRecord } from 'contract';
import {
  answerModel,
  defineModel,
  flag,
  int,
  type ModelClass,
  pagedFields,
  record,
  type Schema,
  text,
} from '../model_toolkit';

type AnyModel = ModelClass<Schema>;

/**
 * The keys of the other player that the sent-transfers list reads. It shows only who a transfer went
 * to, so its model reads these and leaves the rest of the record the server sends unread; `Pick`
 * names each one, so a key renamed on either side is a compile error here.
 */
type TransferUserData = Pick<
  OtherUserData,
  | 'id'
  | 'username'
  | 'name'
  | 'email'
  | 'contact_no'
  | 'type'
  | 'remark'
  | 'status'
  | 'device_key'
  | 'createdAt'
  | 'updatedAt'
  | 'deletedAt'
  | 'role_id'
>;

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

export const UserTransitionHistoryModelDataDataUser = answerModel<TransferUserData>()(
  'UserTransitionHistoryModelDataDataUser',
  transferUserFields,
);
export type UserTransitionHistoryModelDataDataUser = InstanceType<
  typeof UserTransitionHistoryModelDataDataUser
>;

export const UserTransitionHistoryModelDataDataTransferedUser = answerModel<TransferUserData>()(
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

export const UserTransitionHistoryModelDataDataTransactionStatus = answerModel<
  TransferRecord['Transaction_Status']
>()('UserTransitionHistoryModelDataDataTransactionStatus', transactionStatusFields);
export type UserTransitionHistoryModelDataDataTransactionStatus = InstanceType<
  typeof UserTransitionHistoryModelDataDataTransactionStatus
>;

/** The keys of one transfer, the same in both lists, with the models of its nested records. */
export function transferRecordFields<U extends AnyModel, T extends AnyModel, S extends AnyModel>(
  user: U,
  transferedUser: T,
  status: S,
) {
  return {
    id: int,
    amount: int,
    createdAt: text,
    updatedAt: text,
    deletedAt: text,
    user_id: int,
    transfered_user_id: int,
    transaction_status_id: int,
    wallet_history_id: int,
    User: record(user),
    TransferedUser: record(transferedUser),
    Transaction_Status: record(status),
  };
}

/** One transfer the player sent. */
export const UserTransitionHistoryModelDataData = answerModel<TransferRecord>()(
  'UserTransitionHistoryModelDataData',
  transferRecordFields(
    UserTransitionHistoryModelDataDataUser,
    UserTransitionHistoryModelDataDataTransferedUser,
    UserTransitionHistoryModelDataDataTransactionStatus,
  ),
);
export type UserTransitionHistoryModelDataData = InstanceType<typeof UserTransitionHistoryModelDataData>;

export const UserTransitionHistoryModelData = answerModel<PagedOf<unknown>>()(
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
