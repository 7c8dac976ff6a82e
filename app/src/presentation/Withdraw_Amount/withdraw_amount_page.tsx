/*
 * Draws the withdrawal page from one WithdrawAmountController: the payout form, and the history as
 * a list of tiles. The text fields write into the controller's text controllers, and a submit
 * calls withDrawSuccess, which reads them back. Validation and sending stay in the controller, so
 * the components here keep no state of their own. Being observers, they render again when
 * observable values they read change, such as isSubmitting.
 */
import { observer } from 'mobx-react-lite';
import { usePutController } from '../../base/use_controller';
import type { WithdrawHistoryModelDataData } from '../../models/wallet/withdraw_history_model';
import { GoldButton } from '../common_components/gold_button';
import { RequestTileMeta } from '../common_components/history_card';
import { StatusBadge } from '../common_components/status_badge';
import { WalletField } from '../common_components/wallet_field';
import { WalletFormPage } from '../common_components/wallet_form_page';
import { twoDecimals } from '../common_components/wallet_requests';
import { WithdrawAmountController } from './withdraw_amount_controller';

const WithdrawForm = observer(function WithdrawForm({
  controller,
}: {
  controller: WithdrawAmountController;
}) {
  // Bank details and the UPI ID stand in one form, although the "OR" separates them. Filling in
  // both is allowed: the check then validates both and the body carries both.
  return (
    <form
      className="wallet-panel wallet-form wallet-form--scroll"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // app's state.
        e.preventDefault();
        void controller.withDrawSuccess();
      }}
    >
      <div className="wallet-form__row">
        <WalletField
          label="Account Holder Name"
          hintText="Enter Account Holder Name"
          icon="person"
          keyboardType="name"
          controller={controller.accountHolderNameController}
        />
        <WalletField
          label="Account Number"
          hintText="Enter Account Number"
          icon="bank"
          keyboardType="number"
          controller={controller.accountNumberController}
        />
      </div>
      <div className="wallet-form__row">
        <WalletField
          label="IFSC Code"
          hintText="Enter IFSC Code"
          icon="ticket"
          controller={controller.ifscController}
        />
        <WalletField
          label="Enter Amount"
          hintText="Enter Amount"
          icon="rupee"
          keyboardType="decimal"
          controller={controller.amountController}
          startsFocus
        />
      </div>
      <div className="wallet-or" aria-hidden="true">
        <span />
        OR
        <span />
      </div>
      <WalletField label="UPI ID" hintText="Enter UPI ID" icon="at" controller={controller.upiIdController} />
      <GoldButton
        text="Submit"
        isLoading={controller.isSubmitting}
        onTap={() => void controller.withDrawSuccess()}
      />
    </form>
  );
});

/**
 * One request in the history. A record without an amount is shown as zero, not as a blank.
 */
function WithdrawTile({ record }: { record: WithdrawHistoryModelDataData }) {
  return (
    <li className="history-tile history-tile--light">
      <div className="history-tile__first">
        <span className="history-tile__amount">₹ {twoDecimals(record.amount ?? 0)}</span>
        <StatusBadge status={record.RequestStatus} withIcon={false} />
      </div>
      <RequestTileMeta record={record} />
    </li>
  );
}

/** The withdrawal page: the payout form beside the player's requests with their status. */
export const WithdrawAmountPage = observer(function WithdrawAmountPage() {
  const controller = usePutController(WithdrawAmountController, () => new WithdrawAmountController());
  // Tiles are keyed by record id, with the row position as a fallback: a third record without an
  // id gets "row-2". The fallback follows the position, not the record.
  return (
    <WalletFormPage
      label="Withdraw"
      title="Withdraw Amount"
      user={controller.user}
      form={<WithdrawForm controller={controller} />}
      history={{
        title: 'Withdraw History',
        emptyText: 'No Transactions Yet',
        paged: controller.history,
        tiles: controller.history.records.map((r, i) => <WithdrawTile key={r.id ?? `row-${i}`} record={r} />),
        // The chosen page number goes back to the controller, whose load then changes the records
        // drawn here.
        onPage: (page) => void controller.fetchWithdrawHistory({ page }),
      }}
    />
  );
});
