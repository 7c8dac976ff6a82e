import { makeAutoObservable, observable, runInAction } from 'mobx';
import { overlays } from '../../base/overlay';
import { Timers } from '../../base/timers';
import { LoginUserModel } from '../../models/sinup_models/login_user_model';
import { AppRoutes } from '../../navigation/app_routes';
import { ApiEndpoints } from '../../network/api_endpoints';
import { DioClient } from '../../network/dio_client';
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
  VERIFY_FIRST,
  verifyCode,
} from './otp_flow';
import { showRegisterSuccessfullDailog } from './register_successfull_dailog';

/** Sign-in with a one-time code: the sign-in request goes as soon as the fourth digit is typed. */
export class LoginController implements OtpFormState {
  readonly mobileController = new TextEditingController();
  readonly otpController = new TextEditingController();
  readonly fieldErrors = observable.map<string, string>();
  isSendingOtp = false;
  isVerifyingOtp = false;
  isSubmitting = false;
  isOtpSent = false;
  isOtpVerified = false;
  isResendCounting = false;
  resendSeconds = 0;
  resendTimer: ReturnType<typeof setInterval> | undefined = undefined;
  deviceToken = '';
  private readonly timers = new Timers();

  constructor() {
    makeAutoObservable<LoginController, 'timers'>(this, {
      mobileController: false,
      otpController: false,
      fieldErrors: false,
      resendTimer: false,
      timers: false,
    });
  }

  onInit(): void {
    this.accessDeviceFirebaseToken().catch((e) => logger.log(`Error retrieving Firebase token: ${e}`));
  }

  onClose(): void {
    this.timers.cancelAll();
  }

  accessDeviceFirebaseToken(): Promise<void> {
    return accessDeviceFirebaseToken(this);
  }

  handleErrorChange(text: string): void {
    this.fieldErrors.set(MOBILE_ERROR_KEY, text);
  }

  startResendTimer(): void {
    startResendTimer(this, this.timers);
  }

  sendOTP(): Promise<void> {
    return sendOtpTo(this, this.timers, ApiEndpoints.sendOtpLogin);
  }

  /** The code input changed: at the fourth digit of an unverified code the sign-in starts. */
  onOtpChanged(value: string): void {
    this.otpController.setText(value);
    if (value.length === 4 && !this.isOtpVerified) void this.verifyOTP();
  }

  verifyOTP(): Promise<void> {
    return verifyCode(
      this,
      async () =>
        LoginUserModel.fromJson(
          await new DioClient().base().funPostApi(ApiEndpoints.login, {
            contact_no: this.mobileController.text.trim(),
            otp: this.otpController.text.trim(),
            device_key: this.deviceToken,
          }),
        ),
      (answer) => {
        void saveUserToken(answer.data?.token ?? '');
        void showRegisterSuccessfullDailog({
          message: 'Login Successfully',
          route: AppRoutes.baseHome,
          arguments: { isLogin: true },
          clearStack: true,
          goBack: false,
        });
        cancelResendTimer(this, this.timers);
      },
    );
  }

  /** The "LOGIN" button: checks the number; the sign-in itself happens at the fourth digit. */
  async handleLogin(): Promise<void> {
    if (this.isSubmitting) return;
    this.isSubmitting = true;
    try {
      await ensureDeviceToken(this);
      runInAction(() => {
        this.fieldErrors.clear();
        const error = validatePhoneNumber(this.mobileController.text);
        if (error) this.fieldErrors.set(MOBILE_ERROR_KEY, error);
      });
      logger.log(`formDataError: ${JSON.stringify(Object.fromEntries(this.fieldErrors))}`);
      if (this.fieldErrors.size > 0) return;
      if (!this.isOtpVerified) overlays.showToast(VERIFY_FIRST);
    } catch (e) {
      logger.log(`Login  Error: ${e}`);
    } finally {
      runInAction(() => {
        this.isSubmitting = false;
      });
    }
  }
}
