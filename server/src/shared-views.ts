// Records that answers of several areas show: the player (the signed-in one, each side of a transfer),
// one wallet movement with its lookups, and one page of a list.

import type { HistoryRecord, UserData } from 'contract';
import { formatHundredths, requestStatusNames, walletTypeNames } from './money.js';
import type { UserRow } from './users/store.js';
import type { HistoryRow, WalletRow } from './wallet/store.js';

export const iso = (ms: number): string => new Date(ms).toISOString();

/** The user record as the client's user model reads it, with the wallet nested under `Wallet`. */
export function userView(user: UserRow, wallet: WalletRow | undefined): UserData {
  const balance = formatHundredths(wallet?.balance ?? 0);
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

export const PER_PAGE = 10;

export interface Paged<T> {
  data: T[];
  current_page: number;
  total_pages: number;
  per_page: number;
  total: number;
}

export function paged<T>(rows: T[], page: number, total: number, perPage = PER_PAGE): Paged<T> {
  return {
    data: rows,
    current_page: page,
    total_pages: Math.max(1, Math.ceil(total / perPage)),
    per_page: perPage,
    total,
  };
}

// Fixed timestamps for the lookup records (wallet types and statuses exist since the server's start).
export const LOOKUP_TIME = iso(Date.UTC(2026, 0, 1));

function lookup(id: number, name: string) {
  return { id, name, status: true, createdAt: LOOKUP_TIME, updatedAt: LOOKUP_TIME, deletedAt: null };
}

export function requestStatusView(id: number | null) {
  if (id === null) return null;
  return lookup(id, requestStatusNames[id] ?? 'unknown');
}

/** One wallet movement as the deposit history and passbook read it (amount as a text). */
export function historyView(row: HistoryRow): HistoryRecord {
  return {
    id: row.id,
    type: row.amount >= 0 ? 'credit' : 'debit',
    amount: formatHundredths(Math.abs(row.amount)),
    platform_fee: '0.00',
    payment_id: row.payment_id,
    order_no: `ORD${String(row.id).padStart(8, '0')}`,
    remark: row.remark,
    account_number: row.account_number,
    upi_id: row.upi_id,
    ifsc_code: row.ifsc_code,
    account_holder_name: row.account_holder_name,
    status: true,
    createdAt: iso(row.created_at),
    updatedAt: iso(row.updated_at),
    deletedAt: null,
    user_id: row.user_id,
    reference_id: row.reference_id,
    wallet_type_id: row.wallet_type_id,
    request_status_id: row.request_status_id,
    all_bet_id: row.all_bet_id,
    game_id: row.game_id,
    Wallet_Type: lookup(row.wallet_type_id, walletTypeNames[row.wallet_type_id] ?? 'Other'),
    RequestStatus: requestStatusView(row.request_status_id),
  };
}
