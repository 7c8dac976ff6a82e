/*
 * Drives sign-up in two requests that share one OtpForm: verifyOTP posts the number with its code,
 * and handleRegister posts the new account once the form counts the code as verified. The form
 * holds the number, the device token and the field errors, and this class adds the user name;
 * onInit and onClose pass straight on to the form.
 */
import { overlays } from '../../base/overlay';
import { CreateVerifyOtp } from '../../models/create_AccountModel/create_verify_otp';
import { RegisterSuccessModel } from '../../models/create_AccountModel/register_success_model';
import { ApiEndpoints } from '../../network/api_endpoints';
import { DioClient } from '../../network/dio_client';
import { personNameFault } from '../../theme/validation_services';
import { SnackBarUtil } from '../../utils/snack_bar_util';
import { TextEditingController } from '../common_components/text_editing_controller';
import { showOtpNote, VERIFY_FIRST } from '../login/otp_flow';
import { enterLobby, OtpForm } from '../login/otp_form';

/**
 * The user name's error is filed in the form's error map under this key, and the page reads it
 * back through the same constant.
 */
export const USER_NAME_ERROR_KEY = 'password';

/** Registration: the code is verified on its own, then "CREATE ACCOUNT" creates the account. */
export class CreateaccountController {
  readonly form = new OtpForm(ApiEndpoints.sendOtpSignup, () => void this.verifyOTP());
  readonly userNameController = new TextEditingController();

  onInit(): void {
    this.form.init();
  }

  onClose(): void {
    this.form.close();
  }

  verifyOTP(): Promise<void> {
    return this.form.verify(
      async (contactNo, otp) =>
        CreateVerifyOtp.fromJson(
          await new DioClient().base().funPostApi(ApiEndpoints.verifyOtp, { contact_no: contactNo, otp }),
        ),
      () => {
        this.form.cancelResendTimer();
        showOtpNote('OK:', 'OTP Verified Successfully!', 7000);
      },
    );
  }

  /** The "CREATE ACCOUNT" button. */
  handleRegister(): Promise<void> {
    return this.form.submit(
      (errors) => {
        const name = this.userNameController.text;
        // The empty name is caught first to get its own message; a name without a fault adds no
        // entry to the errors.
        const fault = name === '' ? 'Enter Valid UserName' : personNameFault(name);
        if (fault) errors.set(USER_NAME_ERROR_KEY, fault);
      },
      async () => {
        // A filled-in form is not enough: without a verified code the toast is shown and no
        // sign-up request goes out.
        if (!this.form.isOtpVerified) {
          overlays.showToast(VERIFY_FIRST);
          return;
        }
        const body = await new DioClient().base().funPostApi(ApiEndpoints.signUp, {
          contact_no: this.form.mobileController.text,
          username: this.userNameController.text,
          device_key: this.form.deviceToken,
        });
        const answer = RegisterSuccessModel.fromJson(body);
        // Only a literal true counts as success, so an answer lacking the field ends in the error
        // message.
        if (answer.success === true) enterLobby(answer.data?.token, 'Account Created Successfully');
        else SnackBarUtil.showError(answer.errors ?? 'Something Went Wrong While Login');
      },
    );
  }
}
