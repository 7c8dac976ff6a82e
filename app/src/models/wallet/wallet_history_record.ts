import type { HistoryRecord, Lookup, PagedOf } from 'contract';
import {
  answerModel,
  defineModel,
  type FieldKind,
  flag,
  int,
  type ModelClass,
  pagedFields,
  record,
  type Schema,
  text,
} from '../model_toolkit';

/** The keys of a wallet type or a request status attached to a wallet record. */
export const walletLookupFields = {
  id: int,
  name: text,
  status: flag,
  createdAt: text,
  updatedAt: text,
  deletedAt: text,
};

/** One wallet movement as the deposit history and the passbook read it. */
export function walletRecordFields<W extends ModelClass<Schema>, R extends ModelClass<Schema>>(
  walletType: W,
  requestStatus: R,
) {
  return {
    id: int,
    type: text,
    amount: text,
    platform_fee: text,
    payment_id: text,
    order_no: text,
    remark: text,
    account_number: text,
    upi_id: text,
    ifsc_code: text,
    account_holder_name: text,
    status: flag,
    createdAt: text,
    updatedAt: text,
    deletedAt: text,
    user_id: int,
    reference_id: text,
    wallet_type_id: int,
    request_status_id: int,
    all_bet_id: text,
    game_id: text,
    Wallet_Type: record(walletType),
    RequestStatus: record(requestStatus),
  };
}

/**
 * A history answer: the envelope around one page of records (`data`, `current_page`, `total_pages`,
 * `per_page`, `total`). Gives the page model and the answer model, named after the answer.
 */
export function historyAnswer<M extends ModelClass<Schema>>(answerName: string, recordModel: M) {
  const Data = answerModel<PagedOf<unknown>>()(`${answerName}Data`, pagedFields(recordModel));
  const Answer = defineModel(answerName, {
    success: flag,
    data: record(Data) as FieldKind<InstanceType<typeof Data>>,
    code: int,
    message: text,
  });
  return { Data, Answer };
}

/**
 * The models of a wallet history answer named after it: the wallet type and request status records,
 * the wallet record, the page and the answer (`${name}DataDataWalletType`, …, `${name}`).
 */
export function walletHistoryModels(answerName: string) {
  const WalletType = answerModel<Lookup>()(`${answerName}DataDataWalletType`, walletLookupFields);
  const RequestStatus = answerModel<Lookup>()(`${answerName}DataDataRequestStatus`, walletLookupFields);
  const Record = answerModel<HistoryRecord>()(
    `${answerName}DataData`,
    walletRecordFields(WalletType, RequestStatus),
  );
  return { WalletType, RequestStatus, Record, ...historyAnswer(answerName, Record) };
}
