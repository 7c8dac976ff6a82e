import { makeAutoObservable, observable, runInAction } from 'mobx';
import { overlays } from '../../base/overlay';
import { Timers } from '../../base/timers';
import { CreateVerifyOtp } from '../../models/create_AccountModel/create_verify_otp';
import { RegisterSuccessModel } from '../../models/create_AccountModel/register_success_model';
import { AppRoutes } from '../../navigation/app_routes';
import { ApiEndpoints } from '../../network/api_endpoints';
import { DioClient } from '../../network/dio_client';
import { saveUserToken } from '../../preferences';
import { validatePhoneNumber } from '../../theme/validation_services';
import { logger } from '../../utilities/core/logger';
import { SnackBarUtil } from '../../utils/snack_bar_util';
import { TextEditingController } from '../common_components/text_editing_controller';
import {
  accessDeviceFirebaseToken,
  cancelResendTimer,
  ensureDeviceToken,
  MOBILE_ERROR_KEY,
  type OtpFormState,
  sendOtpTo,
  showOtpNote,
  startResendTimer,
  VERIFY_FIRST,
  verifyCode,
} from '../login/otp_flow';
import { showRegisterSuccessfullDailog } from '../login/register_successfull_dailog';

export const USER_NAME_ERROR_KEY = 'password';

/** Registration: the code is verified on its own, then "CREATE ACCOUNT" creates the account. */
export class CreateaccountController implements OtpFormState {
  readonly mobileController = new TextEditingController();
  readonly otpController = new TextEditingController();
  readonly userNameController = new TextEditingController();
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
    makeAutoObservable<CreateaccountController, 'timers'>(this, {
      mobileController: false,
      otpController: false,
      userNameController: false,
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

  handleErrorChange(key: string, text: string): void {
    this.fieldErrors.set(key, text);
  }

  startResendTimer(): void {
    startResendTimer(this, this.timers);
  }

  sendOTP(): Promise<void> {
    return sendOtpTo(this, this.timers, ApiEndpoints.sendOtpSignup);
  }

  /** The code input changed: at the fourth digit of an unverified code the check starts. */
  onOtpChanged(value: string): void {
    this.otpController.setText(value);
    if (value.length === 4 && !this.isOtpVerified) void this.verifyOTP();
  }

  verifyOTP(): Promise<void> {
    return verifyCode(
      this,
      async () =>
        CreateVerifyOtp.fromJson(
          await new DioClient().base().funPostApi(ApiEndpoints.verifyOtp, {
            contact_no: this.mobileController.text.trim(),
            otp: this.otpController.text.trim(),
          }),
        ),
      () => {
        cancelResendTimer(this, this.timers);
        showOtpNote('OK:', 'OTP Verified Successfully!', 7000);
      },
    );
  }

  /** The "CREATE ACCOUNT" button. */
  async handleRegister(): Promise<void> {
    if (this.isSubmitting) return;
    this.isSubmitting = true;
    try {
      await ensureDeviceToken(this);
      runInAction(() => {
        this.fieldErrors.clear();
        const error = validatePhoneNumber(this.mobileController.text);
        if (error) this.fieldErrors.set(MOBILE_ERROR_KEY, error);
        if (this.userNameController.text === '')
          this.fieldErrors.set(USER_NAME_ERROR_KEY, 'Enter Valid UserName');
      });
      logger.log(`formDataError: ${JSON.stringify(Object.fromEntries(this.fieldErrors))}`);
      if (this.fieldErrors.size > 0) return;
      if (!this.isOtpVerified) {
        overlays.showToast(VERIFY_FIRST);
        return;
      }
      const body = await new DioClient().base().funPostApi(ApiEndpoints.signUp, {
        contact_no: this.mobileController.text,
        username: this.userNameController.text,
        device_key: this.deviceToken,
      });
      const answer = RegisterSuccessModel.fromJson(body);
      if (answer.success === true) {
        void saveUserToken(answer.data?.token ?? '');
        void showRegisterSuccessfullDailog({
          message: 'Account Created Successfully',
          route: AppRoutes.baseHome,
          arguments: { isLogin: true },
          clearStack: true,
          goBack: false,
        });
      } else {
        SnackBarUtil.showError(answer.errors ?? 'Something Went Wrong While Login');
      }
    } catch (e) {
      logger.log(`Login  Error: ${e}`);
    } finally {
      runInAction(() => {
        this.isSubmitting = false;
      });
    }
  }
}
