import {
  historyAnswer,
  walletLookupFields,
  walletRecordFields,
} from '../../presentation/common_components/wallet_history_record';
import { defineModel } from '../model_toolkit';

export const DepositHistoryModelDataDataWalletType = defineModel(
  'DepositHistoryModelDataDataWalletType',
  walletLookupFields,
);
export type DepositHistoryModelDataDataWalletType = InstanceType<
  typeof DepositHistoryModelDataDataWalletType
>;

export const DepositHistoryModelDataDataRequestStatus = defineModel(
  'DepositHistoryModelDataDataRequestStatus',
  walletLookupFields,
);
export type DepositHistoryModelDataDataRequestStatus = InstanceType<
  typeof DepositHistoryModelDataDataRequestStatus
>;

/** One wallet record of the deposit history. */
export const DepositHistoryModelDataData = defineModel(
  'DepositHistoryModelDataData',
  walletRecordFields(DepositHistoryModelDataDataWalletType, DepositHistoryModelDataDataRequestStatus),
);
export type DepositHistoryModelDataData = InstanceType<typeof DepositHistoryModelDataData>;

const deposit = historyAnswer('DepositHistoryModel', DepositHistoryModelDataData);

export const DepositHistoryModelData = deposit.Data;
export type DepositHistoryModelData = InstanceType<typeof DepositHistoryModelData>;

/** The answer of "mobile/wallet/history?wallet_type_id=3". */
export const DepositHistoryModel = deposit.Answer;
export type DepositHistoryModel = InstanceType<typeof DepositHistoryModel>;
