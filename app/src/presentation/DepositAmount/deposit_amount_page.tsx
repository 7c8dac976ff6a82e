/*
 * Renders the deposit page as a form panel chosen by the payment method, next to a paged list of
 * past deposit requests. The page component obtains one controller and hands it down as a prop, so
 * the heading, the active form and the history read the same state. Until the set-up values arrive
 * a loader stands in for the form; then the manual receipt form, the online amount form or a
 * contact notice takes its place. Taps go back to controller methods, and the observer wrappers
 * redraw the components that read what those methods change.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { usePutController } from '../../base/use_controller';
import type { DepositHistoryModelDataData } from '../../models/wallet/deposit_history_model';
import { settings } from '../../settings';
import { asset } from '../../utils/assets';
import { GoldButton } from '../common_components/gold_button';
import { RequestTileMeta } from '../common_components/history_card';
import { LottieView } from '../common_components/lottie_view';
import { WalletField } from '../common_components/wallet_field';
import { WalletFormPage } from '../common_components/wallet_form_page';
import { WalletIcon } from '../common_components/wallet_icons';
import { DepositAmountController } from './deposit_amount_controller';

/**
 * Takes no controller because nothing here depends on state. It is also the fallback when the
 * method names neither the manual nor the online panel.
 */
const ContactPanel = () => (
  <div className="wallet-panel wallet-panel--contact">
    <p className="wallet-contact__text">
      {'This feature is currently unavailable. \nPlease contact the ADMIN for more information.'}
    </p>
    <img className="wallet-contact__gif" src={asset('assets/images/update.gif')} alt="" />
  </div>
);

/**
 * Edits `gatewayAmountController`, whereas the receipt form edits `amountController`, so the two
 * forms do not share typed text. Both look up their amount error under the same `amountcheck` key,
 * which works because the method panel mounts just one of them at a time.
 */
const OnlinePanel = observer(function OnlinePanel({ controller }: { controller: DepositAmountController }) {
  return (
    <div className="wallet-panel wallet-form">
      <WalletField
        label="Enter Amount"
        hintText="Enter Amount"
        icon="rupee"
        keyboardType="decimal"
        controller={controller.gatewayAmountController}
        startsFocus
        errorText={controller.fieldErrors.get('amountcheck')}
      />
      <GoldButton text="Proceed" onTap={() => controller.proceedOnline()} />
    </div>
  );
});

/**
 * The remove button is a sibling of the pick button rather than a child, so a tap on it does not
 * bubble into the pick handler and open the picker.
 */
const UploadBox = observer(function UploadBox({ controller }: { controller: DepositAmountController }) {
  // One value drives the accessible label, the preview and the remove button, so they switch
  // together: with no proof the box offers the upload prompt and has no remove button.
  const proof = controller.paymentProof;
  return (
    <div className="upload-box">
      <button
        type="button"
        className="upload-box__pick"
        aria-label={proof ? 'Change receipt' : 'Tap to upload receipt'}
        onClick={() => void controller.pickReceiptImage()}
      >
        {proof ? (
          <img className="upload-box__preview" src={proof.previewUrl} alt="Receipt" />
        ) : (
          <>
            <WalletIcon name="cloudUpload" size="2.4em" />
            <span>Tap to upload receipt</span>
          </>
        )}
      </button>
      {proof ? (
        <button
          type="button"
          className="upload-box__clear"
          aria-label="Remove receipt"
          onClick={() => controller.clearPaymentProof()}
        >
          <WalletIcon name="close" size="1em" />
        </button>
      ) : null}
    </div>
  );
});

/**
 * Shows the notice for an empty path as well as for a picture that fails to load. Without the
 * empty check the image would request the bare base URL.
 */
const QrImage = observer(function QrImage({ path }: { path: string }) {
  // Set by the image's `onError`; it swaps the broken picture for the text notice and lasts as
  // long as this component stays mounted.
  const [failed, setFailed] = useState(false);
  return (
    <div className="deposit-qr">
      {failed || path === '' ? (
        <span className="deposit-qr__missing">QR code unavailable</span>
      ) : (
        <img
          src={`${settings().imageBaseUrl}${path}`}
          alt="Payment QR code"
          onError={() => setFailed(true)}
        />
      )}
    </div>
  );
});

/**
 * The manual route: the player pays by the QR code, then sends the amount, the UTR and a receipt
 * picture through `addFundManually`. Absent set-up data or an absent code becomes an empty path,
 * which `QrImage` turns into its notice.
 */
const ReceiptForm = observer(function ReceiptForm({ controller }: { controller: DepositAmountController }) {
  // The keys passed to `get` must match, letter for letter, those under which the controller
  // stores its messages; a key with no entry leaves the field without an error.
  const errors = controller.fieldErrors;
  return (
    <div className="wallet-panel wallet-form">
      <QrImage path={controller.appSetUpController.appSetUp.data?.qr_code ?? ''} />
      <div className="wallet-form__row">
        <WalletField
          label="Enter Amount"
          hintText="Enter Amount"
          icon="rupee"
          keyboardType="decimal"
          controller={controller.amountController}
          errorText={errors.get('amountcheck')}
          startsFocus
        />
        <WalletField
          label="UTR Number"
          hintText="Enter UTR"
          icon="ticket"
          controller={controller.utrController}
          errorText={errors.get('utrrchek')}
        />
      </div>
      <div className="wallet-field__label">Upload Receipt</div>
      <UploadBox controller={controller} />
      <GoldButton
        text="Submit"
        isLoading={controller.isSubmitting}
        onTap={() => void controller.addFundManually()}
      />
    </div>
  );
});

/**
 * Being an observer, it swaps the loader for a form as soon as `hasSetUp` turns true, without the
 * page passing anything new.
 */
const PaymentMethodPanel = observer(function PaymentMethodPanel({
  controller,
}: {
  controller: DepositAmountController;
}) {
  // Follows the set-up values: the loader until they arrive, then the method they name.
  if (!controller.hasSetUp) {
    return (
      <div className="wallet-panel wallet-panel--waiting" role="status" aria-label="Loading payment method">
        <LottieView path="assets/lottie/loader.json" width={110} height={110} />
      </div>
    );
  }
  // Read after the `hasSetUp` check, so no panel is picked from values that have not arrived. The
  // last return catches whatever is neither `manual` nor `online`.
  const { panel } = controller.paymentMethod;
  if (panel === 'manual') return <ReceiptForm controller={controller} />;
  if (panel === 'online') return <OnlinePanel controller={controller} />;
  return <ContactPanel />;
});

/**
 * A record without an amount is shown as ₹ 0 instead of an empty figure.
 */
function DepositTile({ record }: { record: DepositHistoryModelDataData }) {
  return (
    <li className="history-tile history-tile--light">
      <div className="history-tile__amount">₹ {record.amount ?? 0}</div>
      <RequestTileMeta record={record} />
    </li>
  );
}

/** The deposit page: the method panel beside the player's deposit requests. */
export const DepositAmountPage = observer(function DepositAmountPage() {
  const controller = usePutController(DepositAmountController, () => new DepositAmountController());
  // The title shows an ellipsis until the set-up arrives, so no method is named too early; a title
  // of "Manual Payment" then gives "Deposit Amount [ Manual Payment ]".
  const method = controller.hasSetUp ? controller.paymentMethod.title : '…';
  return (
    <WalletFormPage
      label="Deposit"
      title={`Deposit Amount [ ${method} ]`}
      user={controller.user}
      form={<PaymentMethodPanel controller={controller} />}
      history={{
        title: 'Deposit History',
        emptyText: 'No transactions yet',
        paged: controller.history,
        tiles: controller.history.records.map((r, i) => <DepositTile key={r.id ?? `row-${i}`} record={r} />),
        // `void` marks the returned promise as deliberately not awaited; the new rows reach the
        // page through the observed `controller.history`.
        onPage: (page) => void controller.fetchDepositHistory({ page }),
      }}
    />
  );
});
