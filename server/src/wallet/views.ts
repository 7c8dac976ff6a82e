import type { OtherUserData, TransferRecord, WithdrawalRecord } from 'contract';
import { iso, LOOKUP_TIME, requestStatusView, userView } from '../shared-views.js';
import type { UserRow } from '../users/store.js';
import type { HistoryRow, TransferRow, TransferSide } from './store.js';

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
