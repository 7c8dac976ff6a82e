/*
 * Builds the plain object a client receives for one user, from a user row and an optional wallet
 * row. Amounts become text through `formatHundredths` and times through `iso`; fields that take
 * nothing from either row are filled with constants.
 */
import type { UserData } from 'contract';
import { formatHundredths } from '../wallet/ledger.js';
import type { WalletRow } from '../wallet/store.js';
import type { UserRow } from './store.js';

/**
 * Throws a RangeError when `ms` is NaN or outside the range of a Date; 0 gives
 * 1970-01-01T00:00:00.000Z.
 */
export const iso = (ms: number): string => new Date(ms).toISOString();

/** The user record as the client's user model reads it, with the wallet nested under `Wallet`. */
export function userView(user: UserRow, wallet: WalletRow | undefined): UserData {
  // A user without a wallet row shows a zero balance, and the wallet's times below then fall back
  // to the user's own.
  const balance = formatHundredths(wallet?.balance ?? 0);
  // Six digits is a minimum for `user_uid`, not a limit: id 42 gives U000042, and id 1234567 keeps
  // all seven digits.
  return {
    id: user.id,
    name: user.name,
    username: user.username,
    email: null,
    user_uid: `U${String(user.id).padStart(6, '0')}`,
    contact_no: user.contact_no,
    remark: null,
    status: true,
    device_key: user.device_key,
    refer_code: null,
    profile_pic: user.profile_pic ?? '',
    last_login: null,
    type: 'player',
    total_exp: 0,
    commission: '0.00',
    your_share: null,
    share: null,
    change_password: false,
    temp_block_status: null,
    block_status: null,
    account_of: null,
    createdAt: iso(user.created_at),
    updatedAt: iso(user.updated_at),
    deletedAt: null,
    city_id: null,
    country_id: null,
    state_id: null,
    role_id: 3,
    added_by_id: null,
    Wallet: {
      id: user.id,
      amount: balance,
      deposite_amount: '0.00',
      p_and_l: '0.00',
      exposure: '0.00',
      commission: '0.00',
      total_commission: '0.00',
      createdAt: iso(wallet?.created_at ?? user.created_at),
      updatedAt: iso(wallet?.updated_at ?? user.updated_at),
      deletedAt: null,
      user_id: user.id,
    },
  };
}
