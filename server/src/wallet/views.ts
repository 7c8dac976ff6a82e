import type { HistoryRecord, OtherUserData, TransferRecord, WithdrawalRecord } from 'contract';
import type { UserRow } from '../users/store.js';
import { iso, userView } from '../users/views.js';
import { formatHundredths, requestStatusNames, walletTypeNames } from './ledger.js';
import type { HistoryRow, TransferRow, TransferSide } from './store.js';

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
const LOOKUP_TIME = iso(Date.UTC(2026, 0, 1));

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

/** One withdrawal request as the withdrawal history reads it (amount as a number of rupees). */
export function withdrawalView(row: HistoryRow): WithdrawalRecord {
  return {
    id: row.id,
    amount: Math.abs(row.amount) / 100,
    platform_fee: '0.00',
    order_no: `ORD${String(row.id).padStart(8, '0')}`,
    ac_no: row.account_number,
    ifsc_code: row.ifsc_code,
    remark: row.remark,
    account_number: row.account_number,
    upi_id: row.upi_id,
    account_holder_name: row.account_holder_name,
    status: true,
    createdAt: iso(row.created_at),
    updatedAt: iso(row.updated_at),
    deletedAt: null,
    user_id: row.user_id,
    status_id: row.request_status_id,
    RequestStatus: requestStatusView(row.request_status_id),
    Withdraw_Query: null,
  };
}

/** The other side of a transfer: no wallet, and no push key, which belongs to that player alone. */
function nestedUser(user: UserRow | undefined): OtherUserData | null {
  if (!user) return null;
  const { Wallet: _wallet, ...rest } = userView(user, undefined);
  return { ...rest, device_key: null };
}

/** A transfer as both transfer histories read it; `wallet_history_id` is the row of the listing player. */
export function transferView(
  row: TransferRow,
  side: TransferSide,
  userOf: (id: number) => UserRow | undefined,
): TransferRecord {
  return {
    id: row.id,
    amount: row.amount / 100,
    createdAt: iso(row.created_at),
    updatedAt: iso(row.created_at),
    deletedAt: null,
    user_id: row.from_user_id,
    transfered_user_id: row.to_user_id,
    transaction_status_id: 2,
    wallet_history_id: side === 'sent' ? row.from_history_id : row.to_history_id,
    User: nestedUser(userOf(row.from_user_id)),
    TransferedUser: nestedUser(userOf(row.to_user_id)),
    Transaction_Status: {
      id: 2,
      name: 'accepted',
      createdAt: LOOKUP_TIME,
      updatedAt: LOOKUP_TIME,
      deletedAt: null,
    },
  };
}
