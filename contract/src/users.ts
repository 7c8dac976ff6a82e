import { type Static, Type } from 'typebox';
import { Envelope, stamps } from './envelope.js';
import { Nullable } from './refusal.js';

/** The player's wallet as the user record nests it; amounts are texts with two decimals. */
export const WalletData = Type.Object({
  id: Type.Integer(),
  amount: Type.String(),
  deposite_amount: Type.String(),
  p_and_l: Type.String(),
  exposure: Type.String(),
  commission: Type.String(),
  total_commission: Type.String(),
  ...stamps,
  user_id: Type.Integer(),
});
export type WalletData = Static<typeof WalletData>;

const userFields = {
  id: Type.Integer(),
  name: Type.String(),
  username: Type.String(),
  email: Type.Null(),
  user_uid: Type.String(),
  contact_no: Type.String(),
  remark: Type.Null(),
  status: Type.Boolean(),
  device_key: Nullable(Type.String()),
  refer_code: Type.Null(),
  profile_pic: Type.String(),
  last_login: Type.Null(),
  type: Type.String(),
  total_exp: Type.Integer(),
  commission: Type.String(),
  your_share: Type.Null(),
  share: Type.Null(),
  change_password: Type.Boolean(),
  temp_block_status: Type.Null(),
  block_status: Type.Null(),
  account_of: Type.Null(),
  ...stamps,
  city_id: Type.Null(),
  country_id: Type.Null(),
  state_id: Type.Null(),
  role_id: Type.Integer(),
  added_by_id: Type.Null(),
};

/** "mobile/auth/get-user": the signed-in player's record with the wallet under `Wallet`. */
export const UserData = Type.Object({ ...userFields, Wallet: WalletData });
export type UserData = Static<typeof UserData>;

/** The other side of a transfer: the record without the wallet and without the push key. */
export const OtherUserData = Type.Object({ ...userFields, device_key: Type.Null() });
export type OtherUserData = Static<typeof OtherUserData>;

/** "mobile/common/login-notice": `name` holds the notice's HTML. */
export const NoticeData = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  ...stamps,
});
export type NoticeData = Static<typeof NoticeData>;

/**
 * "mobile/common/app-setup": the server's set-up values. Amounts and limits are texts except the
 * ones the wallet pages count with (`min_withdraw`, `min_deposit`, in rupees); `qr_code` is the
 * payment picture's path without a leading slash.
 */
export const AppSetupData = Type.Object({
  id: Type.Integer(),
  email: Type.String(),
  support_contact_no: Type.String(),
  admin_percentage: Type.String(),
  image: Type.String(),
  qr_code: Type.String(),
  logo_image: Type.String(),
  version: Type.String(),
  min: Type.String(),
  max: Type.String(),
  wait: Type.String(),
  re_wait: Type.String(),
  player_wait: Type.String(),
  request_wait: Type.String(),
  boot_amount: Type.String(),
  gift_amount: Type.String(),
  min_withdraw_bet_amount: Type.String(),
  wd_start_time: Type.String(),
  wd_end_time: Type.String(),
  withdraw_limit_per_day: Type.Integer(),
  wd_amount_start: Type.String(),
  wd_amount_end: Type.String(),
  platform_percentage: Type.String(),
  official_website: Type.String(),
  official_teacher: Type.String(),
  official_telegram: Type.String(),
  withdraw_commission_limit: Type.String(),
  admin_percent: Type.String(),
  joker_rate: Type.Integer(),
  joker_ratio: Type.Integer(),
  fun_target_rate: Type.Integer(),
  fun_target_manual: Type.String(),
  min_withdraw: Type.Integer(),
  min_deposit: Type.Integer(),
  ...stamps,
  payment_method_id: Type.Integer(),
});
export type AppSetupData = Static<typeof AppSetupData>;

/** The answer of "mobile/auth/update": `data` holds a short text on success, null on a refusal. */
export const ProfileUpdateAnswer = Envelope(Type.String());
export type ProfileUpdateAnswer = Static<typeof ProfileUpdateAnswer>;
