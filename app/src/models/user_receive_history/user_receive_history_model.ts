/*
 * Describes the list of received transfers, from the users and status of one transfer up to the
 * paged answer. The field sets are shared with the user model and the sent-transfers list, while
 * the classes are separate, so both directions read a transfer alike but can differ in what they
 * read of its users. The nested models come first, since transferRecordFields takes them as
 * arguments.
 */
import type { OtherUserData, PagedOf, TransferRecord } from 'contract';
import { getUserModelDataFields } from '../baseHome_models/get_user_model';
import { answerModel, defineModel, flag, int, pagedFields, record, text } from '../model_toolkit';
import {
  transactionStatusFields,
  transferRecordFields,
} from '../user_transfer_history_model/user_transfer_history_model';

/**
 * The three keys after the spread are read in addition to the shared user fields and would win
 * over a shared key of the same name.
 */
export const UserReceiveHistoryModelDataDataUser = answerModel<OtherUserData>()(
  'UserReceiveHistoryModelDataDataUser',
  {
    ...getUserModelDataFields,
    temp_block_status: flag,
    block_status: flag,
    added_by_id: text,
  },
);
export type UserReceiveHistoryModelDataDataUser = InstanceType<typeof UserReceiveHistoryModelDataDataUser>;

/**
 * Reads the shared user fields alone, without the block flags and added_by_id of the model above.
 */
export const UserReceiveHistoryModelDataDataTransferedUser = answerModel<OtherUserData>()(
  'UserReceiveHistoryModelDataDataTransferedUser',
  getUserModelDataFields,
);
export type UserReceiveHistoryModelDataDataTransferedUser = InstanceType<
  typeof UserReceiveHistoryModelDataDataTransferedUser
>;

export const UserReceiveHistoryModelDataDataTransactionStatus = answerModel<
  TransferRecord['Transaction_Status']
>()('UserReceiveHistoryModelDataDataTransactionStatus', transactionStatusFields);
export type UserReceiveHistoryModelDataDataTransactionStatus = InstanceType<
  typeof UserReceiveHistoryModelDataDataTransactionStatus
>;

/** One transfer the player received. */
export const UserReceiveHistoryModelDataData = answerModel<TransferRecord>()(
  'UserReceiveHistoryModelDataData',
  transferRecordFields(
    UserReceiveHistoryModelDataDataUser,
    UserReceiveHistoryModelDataDataTransferedUser,
    UserReceiveHistoryModelDataDataTransactionStatus,
  ),
);
export type UserReceiveHistoryModelDataData = InstanceType<typeof UserReceiveHistoryModelDataData>;

/**
 * PagedOf<unknown> leaves the element type open in the contract check; how a transfer in the page
 * is read is decided by the model passed to pagedFields.
 */
export const UserReceiveHistoryModelData = answerModel<PagedOf<unknown>>()(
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
