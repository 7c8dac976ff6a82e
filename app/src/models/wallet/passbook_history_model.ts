/*
 * Exports the passbook's models, made by the same builder as the deposit history's and so with the
 * same fields, but as classes of their own with their own names.
 */
import { walletHistoryModels } from './wallet_history_record';

/**
 * The name is the prefix of the class names and also starts the path of a read error, as in
 * PassbookHistoryModel.data.data[0].id.
 */
const passbook = walletHistoryModels('PassbookHistoryModel');

export const PassbookHistoryModelDataDataWalletType = passbook.WalletType;
export type PassbookHistoryModelDataDataWalletType = InstanceType<
  typeof PassbookHistoryModelDataDataWalletType
>;

export const PassbookHistoryModelDataDataRequestStatus = passbook.RequestStatus;
export type PassbookHistoryModelDataDataRequestStatus = InstanceType<
  typeof PassbookHistoryModelDataDataRequestStatus
>;

/** One movement of any of the player's wallets. */
export const PassbookHistoryModelDataData = passbook.Record;
export type PassbookHistoryModelDataData = InstanceType<typeof PassbookHistoryModelDataData>;

export const PassbookHistoryModelData = passbook.Data;
export type PassbookHistoryModelData = InstanceType<typeof PassbookHistoryModelData>;

/** The answer of "mobile/wallet/history", all wallet types or one. */
export const PassbookHistoryModel = passbook.Answer;
export type PassbookHistoryModel = InstanceType<typeof PassbookHistoryModel>;
