/*
 * Holds the state of the deposit page and sends the manual deposit request. Opening the page loads
 * the user and the first history page, and asks for the set-up values if they are absent; a
 * returning network repeats this for the history page on screen. A submit passes through the field
 * checks, then the receipt check, then the upload, with `isSubmitting` raised throughout so that
 * two requests cannot overlap. An accepted request refreshes balance and history and empties the
 * form; a refused or failed one leaves the form as it was.
 */
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { overlays } from '../../base/overlay';
import { registry } from '../../base/registry';
import { BasicModel } from '../../models/basic_model';
import { DepositHistoryModel } from '../../models/wallet/deposit_history_model';
import { ApiEndpoints } from '../../network/api_endpoints';
import { isSessionEnded } from '../../network/session_ended';
import { createImagePicker, type PickedImage } from '../../platform/image_picker';
import { logger } from '../../utilities/core/logger';
import { onNetworkReturn } from '../../utilities/core/network_controller';
import { SnackBarUtil } from '../../utils/snack_bar_util';
import { CommonAppSetUpController } from '../common_app_setUp_controller/common_app_set_up_controller';
import { PagedHistory } from '../common_components/paged_history';
import { TextEditingController } from '../common_components/text_editing_controller';
import { showTitledMessageBar } from '../common_components/titled_message_bar';
import { UserRecord } from '../common_components/user_record';
import { signedGet, signedUpload } from '../common_components/wallet_requests';
import { showRegisterSuccessfullDailog } from '../login/register_successfull_dailog';
import { depositAmountError, utrError } from './deposit_rules';

/** The deposit methods the server may offer, by `payment_method_id`. */
export type PaymentPanel = 'contact' | 'manual' | 'online';

/**
 * Ids 3, 4 and 5 share the online panel and differ in title only. An undefined id, as before the
 * set-up values arrive, falls to the contact panel like any unlisted number.
 */
export function paymentMethodOf(id: number | undefined): { title: string; panel: PaymentPanel } {
  switch (id) {
    case 2:
      return { title: 'Manual Payment', panel: 'manual' };
    case 3:
      return { title: 'Cards/Online Payment', panel: 'online' };
    case 4:
      return { title: 'IMB Payment', panel: 'online' };
    case 5:
      return { title: 'UPI Gateway', panel: 'online' };
    default:
      return { title: 'Contact to Admin', panel: 'contact' };
  }
}

/** The deposit page: the manual request with its receipt, the online placeholders and the history. */
export class DepositAmountController {
  readonly appSetUpController: CommonAppSetUpController;
  readonly amountController = new TextEditingController();
  readonly utrController = new TextEditingController();
  readonly gatewayAmountController = new TextEditingController();
  paymentProof: PickedImage | null = null;
  fieldErrors: ReadonlyMap<string, string> = new Map();
  isSubmitting = false;
  /** The signed-in user: the balance and the page overlay. */
  readonly user = new UserRecord();
  readonly history = new PagedHistory(new DepositHistoryModel());
  private readonly picker = createImagePicker();
  /** Ends the reload when the network comes back (set by onInit). */
  private stopWatchingNetwork: () => void = () => {};

  constructor() {
    // The lobby registers it; a page reached another way brings its own.
    this.appSetUpController = registry.put(new CommonAppSetUpController());
    // The two `observable.ref` fields are tracked by reassignment only: the picked file stays
    // unwrapped, and `fieldErrors` must be replaced by a new map, because changing the old one in
    // place would notify nobody. The type argument lets the private names appear in this list.
    makeAutoObservable<DepositAmountController, 'picker' | 'stopWatchingNetwork'>(this, {
      stopWatchingNetwork: false,
      appSetUpController: false,
      amountController: false,
      utrController: false,
      gatewayAmountController: false,
      history: false,
      picker: false,
      paymentProof: observable.ref,
      fieldErrors: observable.ref,
      user: false,
    });
  }

  /** The set-up values, followed as they arrive (absent until the lobby's request answers). */
  get hasSetUp(): boolean {
    return this.appSetUpController.appSetUp.success === true;
  }

  get paymentMethod(): { title: string; panel: PaymentPanel } {
    return paymentMethodOf(this.appSetUpController.appSetUp.data?.payment_method_id);
  }

  onInit(): void {
    void this.user.fetch();
    void this.fetchDepositHistory();
    // A page opened before the set-up values arrived asks again rather than waiting for nothing.
    if (!this.hasSetUp) void this.appSetUpController.fetchAppSetUp();
    this.stopWatchingNetwork = onNetworkReturn(() => {
      void this.user.fetch();
      // Passes the current page, since the default of 1 would move a player reading page 3 back to
      // the start.
      void this.fetchDepositHistory({ page: this.history.currentPage });
      if (!this.hasSetUp) void this.appSetUpController.fetchAppSetUp();
    });
  }

  /**
   * Ends the network watch, which would otherwise keep sending requests for a closed page, and
   * releases a receipt that was picked but not sent.
   */
  onClose(): void {
    this.stopWatchingNetwork();
    if (this.paymentProof) this.picker.release(this.paymentProof);
  }

  fetchDepositHistory({ page = 1 }: { page?: number } = {}): Promise<void> {
    return this.history.load(
      page,
      async () =>
        DepositHistoryModel.fromJson(await signedGet(ApiEndpoints.depositHistory, { page: String(page) })),
      'Error fetching history: ',
    );
  }

  handleErrorChange(key: 'amountcheck' | 'utrrchek', message: string | undefined): void {
    // Works on a copy because observers react to the new map, not to edits inside the old one.
    const next = new Map(this.fieldErrors);
    if (message === undefined) next.delete(key);
    else next.set(key, message);
    this.fieldErrors = next;
  }

  async pickReceiptImage(): Promise<void> {
    try {
      const picked = await this.picker.pickImage({ source: 'gallery', quality: 80 });
      // No picture chosen: the earlier receipt, if there is one, stays in place.
      if (!picked) return;
      runInAction(() => {
        // The old picture is released only once its replacement is in hand, so a failed pick does
        // not lose it.
        if (this.paymentProof) this.picker.release(this.paymentProof);
        this.paymentProof = picked;
      });
    } catch (e) {
      logger.log(`Receipt pick failed: ${e}`);
      SnackBarUtil.showError('The picture could not be read');
    }
  }

  clearPaymentProof(): void {
    if (this.paymentProof) this.picker.release(this.paymentProof);
    this.paymentProof = null;
  }

  async addFundManually(): Promise<void> {
    // Checked and set with no await in between, so a second tap cannot slip past the first.
    if (this.isSubmitting) return;
    this.isSubmitting = true;
    this.fieldErrors = new Map();
    try {
      const amountProblem = depositAmountError(
        this.amountController.text,
        this.appSetUpController.appSetUp.data?.min_deposit,
      );
      if (amountProblem) this.handleErrorChange('amountcheck', amountProblem);
      const utrProblem = utrError(this.utrController.text);
      if (utrProblem) this.handleErrorChange('utrrchek', utrProblem);
      // Both checks have run by now, so a wrong amount and a wrong UTR are reported together.
      if (this.fieldErrors.size > 0) return;
      const proof = this.paymentProof;
      if (!proof) {
        showTitledMessageBar({
          title: 'Error',
          message: 'Please upload valid deposit screenshot',
          backgroundColor: '#000000',
          textColor: '#FFFFFF',
          position: 'top',
        });
        return;
      }
      // The await keeps `isSubmitting` raised until the upload ends; without it the `finally`
      // block would lower the flag while the request was still running.
      await this.sendDeposit(proof);
    } finally {
      runInAction(() => {
        this.isSubmitting = false;
      });
    }
  }

  /**
   * Handles its own failures, so the caller's promise resolves whether the deposit was accepted,
   * refused or failed.
   */
  private async sendDeposit(proof: PickedImage): Promise<void> {
    try {
      // The receipt keeps its content and name but is sent as `application/octet-stream`. The
      // method id falls back to "0" when no set-up values are present.
      const body = await signedUpload(
        ApiEndpoints.deposit,
        { payment_proof: new File([proof.file], proof.file.name, { type: 'application/octet-stream' }) },
        {
          amount: this.amountController.text.trim(),
          utr_no: this.utrController.text.trim(),
          payment_method_id: String(this.appSetUpController.appSetUp.data?.payment_method_id ?? 0),
        },
      );
      const answer = BasicModel.fromJson(body);
      if (answer.success === true) {
        void showRegisterSuccessfullDailog({
          message: 'Deposit Request Submitted Successfully',
          route: '',
          goBack: true,
        });
        // Neither refresh is awaited, so a slow history request does not hold up clearing the form
        // or the end of the submit.
        void this.user.fetch();
        void this.fetchDepositHistory({ page: 1 });
        runInAction(() => {
          this.amountController.clear();
          this.utrController.clear();
          this.clearPaymentProof();
        });
      } else {
        SnackBarUtil.showError(answer.errors ?? 'Failed');
      }
    } catch (e) {
      // An ended session is left without a log line or an error bar here.
      if (isSessionEnded(e)) return;
      logger.log(`Deposit Error: ${e}`);
      SnackBarUtil.showError('Something went wrong');
    }
  }

  /** The online methods are not offered yet: Proceed only says so. */
  proceedOnline(): void {
    // Older bars go first, so repeated taps on Proceed do not pile up notices.
    overlays.closeAllMessageBars();
    showTitledMessageBar({
      title: 'Sorry :',
      message: 'This feature is currently unavailable. Please contact the ADMIN for more information.',
      backgroundColor: '#FF0000',
      textColor: '#FFFFFF',
      position: 'top',
    });
  }
}
