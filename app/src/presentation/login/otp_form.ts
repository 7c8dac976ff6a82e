// The form state that the sign-in and the registration controllers share, with its steps: the number,
// the code, the busy flags, the resend countdown, the push token and the checks of the two buttons.
import { Timers } from '../../base/timers';
import { batch, WatchedMap, watchFields } from '../../base/watch';
import { AppRoutes } from '../../navigation/app_routes';
import { saveUserToken } from '../../preferences';
import { validatePhoneNumber } from '../../theme/validation_services';
import { logger } from '../../utilities/core/logger';
import { TextEditingController } from '../common_components/text_editing_controller';
import {
  accessDeviceFirebaseToken,
  cancelResendTimer,
  ensureDeviceToken,
  MOBILE_ERROR_KEY,
  type OtpFormState,
  sendOtpTo,
  startResendTimer,
  verifyCode,
} from './otp_flow';
import { showRegisterSuccessfullDailog } from './register_successfull_dailog';

export class OtpForm implements OtpFormState {
  readonly mobileController = new TextEditingController();
  readonly otpController = new TextEditingController();
  readonly fieldErrors = new WatchedMap<string, string>();
  isSendingOtp = false;
  isVerifyingOtp = false;
  isSubmitting = false;
  isOtpSent = false;
  isOtpVerified = false;
  isResendCounting = false;
  resendSeconds = 0;
  resendTimer: ReturnType<typeof setInterval> | undefined = undefined;
  deviceToken = '';
  readonly timers = new Timers();

  /**
   * @param sendPath where "Send OTP" asks for a code (sign-in or sign-up)
   * @param onFourthDigit the page's code check, run when the fourth digit of an unchecked code is typed
   */
  constructor(
    private readonly sendPath: string,
    private readonly onFourthDigit: () => void,
  ) {
    watchFields(this, [
      'isSendingOtp',
      'isVerifyingOtp',
      'isSubmitting',
      'isOtpSent',
      'isOtpVerified',
      'isResendCounting',
      'resendSeconds',
      'deviceToken',
    ]);
  }

  /** The controller's init step: the push token is asked for at once. */
  init(): void {
    this.accessDeviceFirebaseToken().catch((e) => logger.log(`Error retrieving Firebase token: ${e}`));
  }

  /** The controller's close step: the resend countdown stops. */
  close(): void {
    this.timers.cancelAll();
  }

  accessDeviceFirebaseToken(): Promise<void> {
    return accessDeviceFirebaseToken(this);
  }

  handleErrorChange(key: string, text: string): void {
    this.fieldErrors.set(key, text);
  }

  startResendTimer(): void {
    startResendTimer(this, this.timers);
  }

  cancelResendTimer(): void {
    cancelResendTimer(this, this.timers);
  }

  sendOTP(): Promise<void> {
    return sendOtpTo(this, this.timers, this.sendPath);
  }

  onOtpChanged(value: string): void {
    this.otpController.setText(value);
    if (value.length === 4 && !this.isOtpVerified) this.onFourthDigit();
  }

  /** Posts the typed code with `send`; an accepted code runs `onAccepted`. */
  verify<A extends { readonly success?: boolean; readonly errors?: string }>(
    send: (contactNo: string, otp: string) => Promise<A>,
    onAccepted: (answer: A) => void,
  ): Promise<void> {
    return verifyCode(
      this,
      () => send(this.mobileController.text.trim(), this.otpController.text.trim()),
      onAccepted,
    );
  }

  /**
   * A submit button: one run at a time, the push token first, then the number's check and the
   * page's own (`moreChecks` sets its errors); `action` runs only when no field has an error.
   */
  async submit(
    moreChecks: (errors: Map<string, string>) => void,
    action: () => Promise<void>,
  ): Promise<void> {
    if (this.isSubmitting) return;
    this.isSubmitting = true;
    try {
      await ensureDeviceToken(this);
      batch(() => {
        this.fieldErrors.clear();
        const error = validatePhoneNumber(this.mobileController.text);
        if (error) this.fieldErrors.set(MOBILE_ERROR_KEY, error);
        moreChecks(this.fieldErrors);
      });
      logger.log(`formDataError: ${JSON.stringify(Object.fromEntries(this.fieldErrors))}`);
      if (this.fieldErrors.size > 0) return;
      await action();
    } catch (e) {
      logger.log(`Login  Error: ${e}`);
    } finally {
      batch(() => {
        this.isSubmitting = false;
      });
    }
  }
}

/** Stores the new session and opens the lobby behind the success dialog. */
export function enterLobby(token: string | undefined, message: string): void {
  void saveUserToken(token ?? '');
  void showRegisterSuccessfullDailog({
    message,
    route: AppRoutes.baseHome,
    arguments: { isLogin: true },
    clearStack: true,
    goBack: false,
  });
}
