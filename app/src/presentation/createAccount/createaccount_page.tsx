/*
 * Draws the registration form on top of CreateaccountController: the number and code fields work
 * directly on the controller's OtpForm, while the user name field is bound to the controller's own
 * text. Errors, the loading state and the focus cue are read from the form during render, so the
 * watched wrapper matters for keeping them current. The button hands over to handleRegister, which
 * decides whether a request is made.
 */
import { useController } from '../../base/use_controller';
import { watched } from '../../base/watch';
import { appNavigator } from '../../navigation/navigator';
import { ColorsTheme } from '../../theme/colors_theme';
import { asset } from '../../utils/assets';
import { AccountButton, AccountPage, MobileAndCodeFields } from '../common_components/account_form';
import { TextInput1 } from '../common_components/text_input1';
import { CreateaccountController, USER_NAME_ERROR_KEY } from './createaccount_controller';

/** Registration: number, code (checked on its own), user name, then "CREATE ACCOUNT". */
export const CreateaccountPage = watched(function CreateaccountPage() {
  const controller = useController(CreateaccountController);
  // The image has an empty alt because the button's aria-label already names it; a second text
  // would be read out twice.
  const close = (
    <button
      type="button"
      className="create-account-close"
      aria-label="Close"
      onClick={() => appNavigator.pop()}
    >
      <img src={asset('assets/images/closeButton.webp')} alt="" />
    </button>
  );
  return (
    <AccountPage
      label="create account"
      className="create-account-page"
      formLabel="Create account"
      side={close}
    >
      <MobileAndCodeFields controller={controller.form} keyboardType="number" />
      <TextInput1
        controller={controller.userNameController}
        hintText="USER NAME"
        errorText={controller.form.fieldErrors.get(USER_NAME_ERROR_KEY)}
        keyboardType="name"
        fillColor={ColorsTheme.col000000}
        enabled
        startsFocus={controller.form.isOtpVerified}
      />
      <div className="account-panel__buttons">
        <AccountButton
          text="CREATE ACCOUNT"
          isLoading={controller.form.isSubmitting}
          onTap={() => void controller.handleRegister()}
        />
      </div>
    </AccountPage>
  );
});
