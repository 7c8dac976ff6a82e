import {
  historyAnswer,
  walletLookupFields,
  walletRecordFields,
} from '../../presentation/common_components/wallet_history_record';
import { defineModel } from '../model_toolkit';

export const PassbookHistoryModelDataDataWalletType = defineModel(
  'PassbookHistoryModelDataDataWalletType',
  walletLookupFields,
);
export type PassbookHistoryModelDataDataWalletType = InstanceType<
  typeof PassbookHistoryModelDataDataWalletType
>;

export const PassbookHistoryModelDataDataRequestStatus = defineModel(
  'PassbookHistoryModelDataDataRequestStatus',
  walletLookupFields,
);
export type PassbookHistoryModelDataDataRequestStatus = InstanceType<
  typeof PassbookHistoryModelDataDataRequestStatus
>;

/** One movement of any of the player's wallets. */
export const PassbookHistoryModelDataData = defineModel(
  'PassbookHistoryModelDataData',
  walletRecordFields(PassbookHistoryModelDataDataWalletType, PassbookHistoryModelDataDataRequestStatus),
);
export type PassbookHistoryModelDataData = InstanceType<typeof PassbookHistoryModelDataData>;

const passbook = historyAnswer('PassbookHistoryModel', PassbookHistoryModelDataData);

export const PassbookHistoryModelData = passbook.Data;
export type PassbookHistoryModelData = InstanceType<typeof PassbookHistoryModelData>;

/** The answer of "mobile/wallet/history", all wallet types or one. */
export const PassbookHistoryModel = passbook.Answer;
export type PassbookHistoryModel = InstanceType<typeof PassbookHistoryModel>;
