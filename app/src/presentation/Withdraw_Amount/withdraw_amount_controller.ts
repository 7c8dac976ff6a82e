/*
 * Holds the state behind the withdrawal page and carries a payout request from the text fields to
 * the server. A submit first runs through checkWithdrawForm, which gives either a message for the
 * bar or a finished body that `send` posts. After an accepted request, or an exception other than
 * an ended session, history and user record are fetched again so that the page follows the server.
 * onInit starts the first loads and the network watch, and onClose has to run afterwards to end
 * that watch.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { registry } from '../../base/registry';
import { WithDrawAmountModel } from '../../models/wallet/with_draw_amount_model';
import { WithdrawHistoryModel } from '../../models/wallet/withdraw_history_model';
import { ApiEndpoints } from '../../network/api_endpoints';
import { isSessionEnded } from '../../network/session_ended';
import { logger } from '../../utilities/core/logger';
import { onNetworkReturn } from '../../utilities/core/network_controller';
import { CommonAppSetUpController } from '../common_app_setUp_controller/common_app_set_up_controller';
import { PagedHistory } from '../common_components/paged_history';
import { TextEditingController } from '../common_components/text_editing_controller';
import { showTitledMessageBar } from '../common_components/titled_message_bar';
import { UserRecord } from '../common_components/user_record';
import { signedClient, signedGet } from '../common_components/wallet_requests';
import { showRegisterSuccessfullDailog } from '../login/register_successfull_dailog';
import { checkWithdrawForm } from './withdraw_rules';

/** The withdrawal page: the payout form (bank account or UPI) and the player's requests. */
export class WithdrawAmountController {
  readonly appSetUpController: CommonAppSetUpController;
  readonly amountController = new TextEditingController();
  readonly accountHolderNameController = new TextEditingController();
  readonly accountNumberController = new TextEditingController();
  readonly ifscController = new TextEditingController();
  readonly upiIdController = new TextEditingController();
  /**
   * True from the start of a submit until its `finally`; it blocks a second submit and drives the
   * button's loading state.
   */
  isSubmitting = false;
  /** The signed-in user: the balance and the page overlay. */
  readonly user = new UserRecord();
  readonly history = new PagedHistory(new WithdrawHistoryModel());
  /** Ends the reload when the network comes back (set by onInit). */
  private stopWatchingNetwork: () => void = () => {};

  constructor() {
    // The lobby registers it; a page reached another way brings its own.
    this.appSetUpController = registry.put(new CommonAppSetUpController());
    // Fields marked false stay out of MobX's tracking here, which leaves isSubmitting as the
    // observable one. The private member has to be named in the type argument, or its override
    // would not type-check.
    makeAutoObservable<WithdrawAmountController, 'stopWatchingNetwork'>(this, {
      stopWatchingNetwork: false,
      appSetUpController: false,
      amountController: false,
      accountHolderNameController: false,
      accountNumberController: false,
      ifscController: false,
      upiIdController: false,
      history: false,
      user: false,
    });
  }

  onInit(): void {
    void this.user.fetch();
    void this.fetchWithdrawHistory();
    this.stopWatchingNetwork = onNetworkReturn(() => {
      void this.user.fetch();
      // Reloads the page the player is looking at, so a reconnect does not throw them back to page
      // 1.
      void this.fetchWithdrawHistory({ page: this.history.currentPage });
    });
  }

  onClose(): void {
    this.stopWatchingNetwork();
  }

  fetchWithdrawHistory({ page = 1 }: { page?: number } = {}): Promise<void> {
    return this.history.load(
      page,
      async () =>
        WithdrawHistoryModel.fromJson(await signedGet(ApiEndpoints.withdrawRequests, { page: String(page) })),
      'Error fetching history: ',
    );
  }

  showErrorSnack(message: string): void {
    showTitledMessageBar({
      title: 'Sorry :',
      message,
      backgroundColor: '#000000',
      textColor: '#FFFFFF',
      position: 'bottom',
      margin: 16,
      borderRadius: 8,
      durationMs: 2000,
    });
  }

  async withDrawSuccess(): Promise<void> {
    // The form's submit event and the button's tap both lead here. The flag is set before the
    // first await, so a second call finds it true and sends nothing.
    if (this.isSubmitting) return;
    this.isSubmitting = true;
    try {
      // While the set-up data is absent the minimum is undefined, which the check treats as 0.
      // With a minimum of 100, "99.99" ends here with a message and no request.
      const checked = checkWithdrawForm(
        {
          amount: this.amountController.text,
          accountNumber: this.accountNumberController.text,
          accountHolderName: this.accountHolderNameController.text,
          ifsc: this.ifscController.text,
          upiId: this.upiIdController.text,
        },
        this.appSetUpController.appSetUp.data?.min_withdraw,
      );
      if ('error' in checked) {
        this.showErrorSnack(checked.error);
        return;
      }
      await this.send(checked.body);
    } finally {
      // This runs after an await, outside the original action, so the change needs an action of
      // its own.
      runInAction(() => {
        this.isSubmitting = false;
      });
    }
  }

  private async send(body: Record<string, string>): Promise<void> {
    try {
      const raw = await (await signedClient()).funPostApi(ApiEndpoints.withdrawRequest, body);
      // No answer at all (no connection): the player must know the request did not go through.
      if (raw === undefined) throw new Error('no answer');
      const answer = WithDrawAmountModel.fromJson(raw);
      // Only a literal true counts as accepted; a missing flag takes the refusal branch.
      if (answer.success === true) {
        runInAction(() => {
          for (const field of [
            this.amountController,
            this.upiIdController,
            this.ifscController,
            this.accountHolderNameController,
            this.accountNumberController,
          ])
            field.clear();
        });
        // The reloads are not awaited, so the submit button is released without waiting for them.
        void this.fetchWithdrawHistory({ page: 1 });
        void this.user.fetch();
        void showRegisterSuccessfullDailog({
          message: 'Withdraw Request Submitted Successfully',
          route: '',
          goBack: true,
        });
      } else {
        // A refusal leaves the fields filled, so the player can correct the entry and submit
        // again.
        this.showErrorSnack(answer.error ?? 'Something went wrong');
      }
    } catch (e) {
      // An ended session stops here silently: no log line, no message and no reloads.
      if (isSessionEnded(e)) return;
      logger.log(`Withdraw Error: ${e}`);
      // It may have reached the server after all: show what the server holds now.
      this.showErrorSnack('Something went wrong');
      void this.fetchWithdrawHistory({ page: 1 });
      void this.user.fetch();
    }
  }
}
