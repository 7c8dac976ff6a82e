/*
 * Draws the passbook page, its entries and the sheet that filters them. Filter and history live in
 * the PassBookController: a choice in the sheet or a pager tap calls it, it loads a page, and the
 * page renders from the controller's records. The pager passes only a page number, because the
 * controller adds the current filter itself; page 2 under Deposit is therefore requested with page
 * "2" and wallet_type_id "3".
 */
import { observer } from 'mobx-react-lite';
import { overlays } from '../../base/overlay';
import { usePutController } from '../../base/use_controller';
import type { PassbookHistoryModelDataData } from '../../models/wallet/passbook_history_model';
import { BottomSheetFrame } from '../common_components/bottom_sheet_frame';
import { formatDateTime } from '../common_components/format_date_time';
import { HistoryCard } from '../common_components/history_card';
import { StatusBadge, statusColour } from '../common_components/status_badge';
import { WalletIcon } from '../common_components/wallet_icons';
import { WalletPageFrame } from '../common_components/wallet_page_frame';
import { NO_FILTER, PassBookController, transactionTypes } from './passbook_controller';
import './passbook.css';

/** The transaction type sheet: one cell per type; a choice closes it and loads page 1 of that type. */
export function _showWalletTypeBottomSheet(controller: PassBookController): Promise<unknown> {
  // Dismissing the sheet only closes it, so the filter and the loaded page stay as they were.
  return overlays.showBottomSheet(
    (close) => (
      <BottomSheetFrame title="Select Transaction Type" onDismiss={() => close()}>
        <div className="wallet-type-grid">
          {transactionTypes.map((type) => (
            <button
              key={type.title}
              type="button"
              className="wallet-type-grid__cell"
              onClick={() => {
                // The sheet closes before the load starts, so it does not stay open while the
                // request runs.
                close();
                // Deposit stores its title and id 3, which the request then carries; All has id 0,
                // is stored as NO_FILTER, and sends no wallet_type_id.
                void controller.selectWalletType(type);
              }}
            >
              <WalletIcon name={type.icon} size="1.6em" />
              <span>{type.title}</span>
            </button>
          ))}
        </div>
      </BottomSheetFrame>
    ),
    { label: 'Select Transaction Type' },
  );
}

function PassbookTile({ record }: { record: PassbookHistoryModelDataData }) {
  // Money in or out as the entry's type says: a refunded stake is a credit, not a bet.
  const sign = record.type === 'credit' ? '+ ' : record.type === 'debit' ? '- ' : '';
  // The sign follows the entry's type and the border colour its request status, so the two vary
  // independently. A credit of 50 reads "+ ₹ 50", and a type other than credit or debit gets no
  // sign. A missing amount shows as 0, a missing wallet type or remark as "--".
  return (
    <li
      className="history-tile history-tile--dark"
      style={{ borderLeftColor: statusColour(record.RequestStatus) }}
    >
      <div className="history-tile__first">
        <span className="history-tile__amount" data-direction={record.type}>
          {sign}₹ {record.amount ?? 0}
        </span>
        <StatusBadge status={record.RequestStatus} withIcon />
      </div>
      <div className="history-tile__meta">Type : {record.Wallet_Type?.name ?? '--'}</div>
      <div className="history-tile__meta">Remark : {record.remark ?? '--'}</div>
      <div className="history-tile__meta history-tile__time">
        <WalletIcon name="clock" size="1em" />
        {formatDateTime(record.createdAt)}
      </div>
    </li>
  );
}

/** The passbook: every wallet movement in one dark card, with a type filter and a pager. */
export const PassBookPage = observer(function PassBookPage() {
  const controller = usePutController(PassBookController, () => new PassBookController());
  // Holds the NO_FILTER text, not "All", when every type is shown, so the heading must compare
  // with that constant before building a text such as "Deposit transactions".
  const filter = controller.selectedWalletTypeName;
  return (
    <WalletPageFrame
      label="Passbook"
      title="Passbook"
      titleLook="gradient"
      accent="#D6B773"
      headerRight={
        <span className="passbook-balance">
          <WalletIcon name="wallet" size="1.2em" />₹ {controller.user.userData.data?.Wallet?.amount ?? '0'}
        </span>
      }
      isLoading={controller.user.isLoading}
    >
      <div className="passbook-card-frame">
        <HistoryCard
          look="dark"
          label="Passbook"
          heading={
            <>
              <span className="passbook-heading__bar" />
              <h2 className="passbook-heading__text">
                {filter === NO_FILTER
                  ? 'All your wallet transactions in one place.'
                  : `${filter} transactions`}
              </h2>
              <button
                type="button"
                className="passbook-heading__filter"
                data-autofocus
                aria-label="Filter by transaction type"
                onClick={() => void _showWalletTypeBottomSheet(controller)}
              >
                <WalletIcon name="filter" size="1.4em" />
              </button>
            </>
          }
          isLoading={controller.history.isLoading}
          emptyText="No Transactions Yet"
          tiles={controller.history.records.map((r, i) => (
            <PassbookTile key={r.id ?? `row-${i}`} record={r} />
          ))}
          pager={controller.history.pager((page) => void controller.fetchWithdrawHistory({ page }))}
        />
      </div>
    </WalletPageFrame>
  );
});
