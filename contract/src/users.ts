import { type Static, Type } from 'typebox';
import { stamps } from './envelope.js';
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
