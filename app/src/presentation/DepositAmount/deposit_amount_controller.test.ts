/*
 * Drives the deposit controller against a running test server: every test registers a new player,
 * opens the deposit route and then calls the controller as the page would. Only the image picker
 * is replaced, by one that hands over a small PNG. Effects are read from the controller's own
 * fields, its history and the message bars in `overlays`.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../../../../test-support/start-server';
import { overlays } from '../../base/overlay';
import { registry } from '../../base/registry';
import { AppRoutes } from '../../navigation/app_routes';
import { appNavigator } from '../../navigation/navigator';
import { type ImagePicker, setImagePickerFactory } from '../../platform/image_picker';
import { saveUserToken } from '../../preferences';
import { CommonAppSetUpController } from '../common_app_setUp_controller/common_app_set_up_controller';
import {
  cleanUpControllerTest,
  freshNumber,
  prepareControllerTest,
  registerPlayer,
  settle,
} from '../login/account_test_support';
import { DepositAmountBinding } from './deposit_amount_binding';
import { DepositAmountController } from './deposit_amount_controller';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ OTP_LIMIT_PER_ADDRESS: '10000', OTP_LIMIT_PER_NUMBER: '10000' });
}, 60_000);
afterAll(async () => {
  await server?.stop();
});

// The browser's file dialog cannot open here: the picker hands over a real picture file as the
// player would pick it, and the rest (form, upload, server checks) runs for real.
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);
const picker: ImagePicker = {
  pickImage: async () => ({
    file: new File([PNG], 'receipt.png', { type: 'image/png' }),
    previewUrl: 'blob:receipt',
  }),
  release: () => {},
};

beforeEach(() => {
  prepareControllerTest(server.url, [
    AppRoutes.baseHome,
    { name: AppRoutes.depositAmount, page: () => null, binding: DepositAmountBinding },
  ]);
  setImagePickerFactory(() => picker);
});
afterEach(cleanUpControllerTest);

/**
 * The token is saved before navigation because the page's first history request is a signed one.
 * Waiting for the set-up values matters too: the minimum deposit and the payment method id come
 * from them.
 */
async function openDeposit(): Promise<DepositAmountController> {
  await saveUserToken(await registerPlayer(server.url, freshNumber(), 'Deposit Player'));
  appNavigator.offAllNamed(AppRoutes.depositAmount);
  const controller = registry.find(DepositAmountController);
  await settle(
    () =>
      registry.find(CommonAppSetUpController).appSetUp.success === true &&
      !controller.user.isLoading &&
      !controller.history.isLoading,
  );
  return controller;
}

describe('DepositAmountController', () => {
  it('sends one request for a second Submit while the first runs, then clears the form and reloads page 1', async () => {
    const controller = await openDeposit();
    controller.amountController.setText(' 150.25 ');
    controller.utrController.setText('123456789012');
    await controller.pickReceiptImage();
    expect(controller.paymentProof?.file.name).toBe('receipt.png');
    const first = controller.addFundManually();
    // Holds right after the call, without an await, because `addFundManually` raises the flag
    // before its first asynchronous step. The second call then returns at that flag.
    expect(controller.isSubmitting).toBe(true);
    await controller.addFundManually();
    await first;
    expect(controller.isSubmitting).toBe(false);
    expect([
      controller.amountController.text,
      controller.utrController.text,
      controller.paymentProof,
    ]).toEqual(['', '', null]);
    // The submit does not wait for the history reload it starts, so the new row has to be waited
    // for separately.
    await settle(
      () => !controller.history.isLoading && (controller.history.answer.data?.data?.length ?? 0) > 0,
    );
    // One row shows that the second call sent nothing, and the surrounding spaces of ' 150.25 '
    // were trimmed before sending.
    expect(controller.history.answer.data?.data?.map((r) => r.amount)).toEqual(['150.25']);
    expect(controller.history.currentPage).toBe(1);
  });

  it('Proceed on an online method closes the bars on screen and says the feature is unavailable', async () => {
    const controller = await openDeposit();
    overlays.showMessageBar({ message: 'an older bar' });
    overlays.showMessageBar({ message: 'a queued bar' });
    controller.proceedOnline();
    expect(overlays.barQueue).toEqual([]);
    expect(overlays.bar).toMatchObject({
      title: 'Sorry :',
      message: 'This feature is currently unavailable. Please contact the ADMIN for more information.',
      position: 'top',
      textColor: '#FFFFFF',
    });
  });

  it("a deposit refused for too many waiting requests shows the server's reason and keeps the form", async () => {
    const controller = await openDeposit();
    // Fills in everything again on each run, since an accepted request clears both texts and the
    // receipt.
    const submit = async () => {
      controller.amountController.setText('100');
      controller.utrController.setText('123456789012');
      await controller.pickReceiptImage();
      await controller.addFundManually();
    };
    for (let i = 0; i < 3; i++) await submit();
    // Clears the bars left so far, so the message read below comes from the fourth submit, after
    // three requests are already waiting.
    overlays.closeAllMessageBars();
    await submit();
    expect(overlays.bar?.message).toMatch(/deposit requests waiting for review/);
    // A refused request skips the clearing step, so the typed amount is still there.
    expect(controller.amountController.text).toBe('100');
  });
});
