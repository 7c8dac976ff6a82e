import { type Static, Type } from 'typebox';
import { Envelope, Lookup, stamps } from './envelope.js';
import { Nullable } from './refusal.js';
import { OtherUserData } from './users.js';

/** The kinds of wallet movement (`wallet_type_id`); the deposit history asks for 3. */
export const WalletType = {
  withdrawal: 1,
  transfer: 2,
  deposit: 3,
  bet: 4,
  win: 5,
} as const;
export type WalletTypeId = (typeof WalletType)[keyof typeof WalletType];

export const walletTypeNames: Record<number, string> = {
  1: 'Withdrawal',
  2: 'Transfer',
  3: 'Deposit',
  4: 'Bet',
  5: 'Win',
};

/** Request statuses of deposits and withdrawals (and of settled movements). */
export const RequestStatus = { processing: 1, accepted: 2, rejected: 3 } as const;
export type RequestStatusName = keyof typeof RequestStatus;
export const requestStatusNames: Record<number, RequestStatusName> = {
  1: 'processing',
  2: 'accepted',
  3: 'rejected',
};

/** "mobile/wallet/history": a page, optionally of one kind of movement. */
export const HistoryQuery = Type.Object({
  page: Type.Optional(Type.String({ maxLength: 20 })),
  wallet_type_id: Type.Optional(Type.Integer({ minimum: 1, maximum: 99, refusal: 'Unknown wallet type' })),
});
export type HistoryQuery = Static<typeof HistoryQuery>;

const withdrawalField = (maxLength: number, refusal: string) =>
  Type.Optional(Type.String({ maxLength, refusal }));

/** "mobile/wallet/withdrwal-request": the amount and the bank account or UPI ID it is paid to. */
export const WithdrawalBody = Type.Object({
  amount: withdrawalField(20, 'Please enter a valid amount'),
  account_number: withdrawalField(40, 'Invalid account number'),
  account_holder_name: withdrawalField(100, 'Account holder name is too long'),
  ifsc_code: withdrawalField(20, 'Invalid IFSC code'),
  upi_id: withdrawalField(330, 'Invalid UPI ID'),
});
export type WithdrawalBody = Static<typeof WithdrawalBody>;

const Text = Nullable(Type.String());
const Int = Nullable(Type.Integer());

/** One wallet movement as the deposit history and the passbook read it (amount as a text). */
export const HistoryRecord = Type.Object({
  id: Type.Integer(),
  type: Type.String(),
  amount: Type.String(),
  platform_fee: Type.String(),
  payment_id: Text,
  order_no: Type.String(),
  remark: Text,
  account_number: Text,
  upi_id: Text,
  ifsc_code: Text,
  account_holder_name: Text,
  status: Type.Boolean(),
  ...stamps,
  user_id: Type.Integer(),
  reference_id: Text,
  wallet_type_id: Type.Integer(),
  request_status_id: Int,
  all_bet_id: Text,
  game_id: Text,
  Wallet_Type: Lookup,
  RequestStatus: Nullable(Lookup),
});
export type HistoryRecord = Static<typeof HistoryRecord>;

/** One withdrawal request as the withdrawal history reads it (amount as a number of rupees). */
export const WithdrawalRecord = Type.Object({
  id: Type.Integer(),
  amount: Type.Number(),
  platform_fee: Type.String(),
  order_no: Type.String(),
  ac_no: Text,
  ifsc_code: Text,
  remark: Text,
  account_number: Text,
  upi_id: Text,
  account_holder_name: Text,
  status: Type.Boolean(),
  ...stamps,
  user_id: Type.Integer(),
  status_id: Int,
  RequestStatus: Nullable(Lookup),
  Withdraw_Query: Type.Null(),
});
export type WithdrawalRecord = Static<typeof WithdrawalRecord>;

/** A transfer as "mobile/transfer/history" and "mobile/transfer/recieved" read it. */
export const TransferRecord = Type.Object({
  id: Type.Integer(),
  amount: Type.Number(),
  ...stamps,
  user_id: Type.Integer(),
  transfered_user_id: Type.Integer(),
  transaction_status_id: Type.Integer(),
  wallet_history_id: Int,
  User: Nullable(OtherUserData),
  TransferedUser: Nullable(OtherUserData),
  Transaction_Status: Type.Object({
    id: Type.Integer(),
    name: Type.String(),
    ...stamps,
  }),
});
export type TransferRecord = Static<typeof TransferRecord>;

/**
 * The answer of "mobile/wallet/withdrwal-request": `data` holds a short text on success; a refusal
 * has `data` null and carries its text in `error` too, where the withdrawal page reads it.
 */
export const WithdrawalAnswer = Type.Object({
  ...Envelope(Type.String()).properties,
  error: Type.Optional(Type.String()),
});
export type WithdrawalAnswer = Static<typeof WithdrawalAnswer>;
