/*
 * Gives the deposit history its own set of models by calling the shared wallet history builder and
 * exporting the parts under the answer's name. The fields live in the builder, so a change made
 * there reaches the passbook too.
 */
import { walletHistoryModels } from './wallet_history_record';

/**
 * Called once, since another call would make new classes that are not nested in these.
 */
const deposit = walletHistoryModels('DepositHistoryModel');

export const DepositHistoryModelDataDataWalletType = deposit.WalletType;
export type DepositHistoryModelDataDataWalletType = InstanceType<
  typeof DepositHistoryModelDataDataWalletType
>;

export const DepositHistoryModelDataDataRequestStatus = deposit.RequestStatus;
export type DepositHistoryModelDataDataRequestStatus = InstanceType<
  typeof DepositHistoryModelDataDataRequestStatus
>;

/** One wallet record of the deposit history. */
export const DepositHistoryModelDataData = deposit.Record;
export type DepositHistoryModelDataData = InstanceType<typeof DepositHistoryModelDataData>;

export const DepositHistoryModelData = deposit.Data;
export type DepositHistoryModelData = InstanceType<typeof DepositHistoryModelData>;

/** The answer of "mobile/wallet/history?wallet_type_id=3". */
export const DepositHistoryModel = deposit.Answer;
export type DepositHistoryModel = InstanceType<typeof DepositHistoryModel>;
