import { overlays } from '../../base/overlay';
import { LoginUserModel } from '../../models/sinup_models/login_user_model';
import { ApiEndpoints } from '../../network/api_endpoints';
import { DioClient } from '../../network/dio_client';
import { VERIFY_FIRST } from './otp_flow';
import { enterLobby, OtpForm } from './otp_form';

/** Sign-in with a one-time code: the sign-in request goes as soon as the fourth digit is typed. */
export class LoginController {
  // Its state is the form's own (watched there).
  readonly form = new OtpForm(ApiEndpoints.sendOtpLogin, () => void this.verifyOTP());

  onInit(): void {
    this.form.init();
  }

  onClose(): void {
    this.form.close();
  }

  /** The sign-in itself: the number, the code and the push token. */
  verifyOTP(): Promise<void> {
    return this.form.verify(
      async (contactNo, otp) =>
        LoginUserModel.fromJson(
          await new DioClient().base().funPostApi(ApiEndpoints.login, {
            contact_no: contactNo,
            otp,
            device_key: this.form.deviceToken,
          }),
        ),
      (answer) => {
        enterLobby(answer.data?.token, 'Login Successfully');
        this.form.cancelResendTimer();
      },
    );
  }

  /** The "LOGIN" button: checks the number; the sign-in itself happens at the fourth digit. */
  handleLogin(): Promise<void> {
    return this.form.submit(
      () => {},
      async () => {
        if (!this.form.isOtpVerified) overlays.showToast(VERIFY_FIRST);
      },
    );
  }
}
