/*
 * Describes the signed-in user's answer in three nested levels: the envelope, the user and the
 * user's wallet. The models are built as the module loads, so each inner one has to be declared
 * before the record that refers to it.
 */
import type { UserData, WalletData } from 'contract';
import { answerModel, defineModel, flag, int, record, text } from '../model_toolkit';

/**
 * The balances are declared as text, unlike the int ids. The wallet's commission is a separate
 * field from the user's own commission.
 */
export const GetUserModelDataWallet = answerModel<WalletData>()('GetUserModelDataWallet', {
  id: int,
  amount: text,
  deposite_amount: text,
  p_and_l: text,
  exposure: text,
  commission: text,
  total_commission: text,
  createdAt: text,
  updatedAt: text,
  deletedAt: text,
  user_id: int,
});
export type GetUserModelDataWallet = InstanceType<typeof GetUserModelDataWallet>;

/** The user's keys from `id` to `added_by_id`, shared with the received-transfer user records. */
export const getUserModelDataFields = {
  id: int,
  name: text,
  username: text,
  email: text,
  user_uid: text,
  contact_no: text,
  password: text,
  show_password: text,
  remark: text,
  status: flag,
  device_key: text,
  refer_code: text,
  profile_pic: text,
  last_login: text,
  type: text,
  total_exp: int,
  pin: text,
  commission: text,
  show_pin: text,
  your_share: text,
  share: text,
  change_password: flag,
  temp_block_status: text,
  block_status: text,
  account_of: text,
  createdAt: text,
  updatedAt: text,
  deletedAt: text,
  city_id: text,
  country_id: text,
  state_id: text,
  role_id: int,
  added_by_id: int,
};

/**
 * The shared fields are spread in first and Wallet is added beside them, so a change to
 * getUserModelDataFields also changes this model. Wallet keeps its capital letter because the key
 * is part of the answer.
 */
export const GetUserModelData = answerModel<UserData>()('GetUserModelData', {
  ...getUserModelDataFields,
  Wallet: record(GetUserModelDataWallet),
});
export type GetUserModelData = InstanceType<typeof GetUserModelData>;

/** The answer of "mobile/auth/get-user": the signed-in user with the wallet. */
export const GetUserModel = defineModel('GetUserModel', {
  success: flag,
  data: record(GetUserModelData),
  code: int,
  message: text,
});
export type GetUserModel = InstanceType<typeof GetUserModel>;
