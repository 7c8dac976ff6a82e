/*
 * Draws the sign-in page over a LoginController, whose form holds the state that the number and
 * code fields work on. LOGIN goes through handleLogin, which checks the number and never posts the
 * sign-in, while CREATE ACCOUNT only navigates. Both handlers discard their results, so nothing
 * here waits for them.
 */
import { useController } from '../../base/use_controller';
import { watched } from '../../base/watch';
import { AppRoutes } from '../../navigation/app_routes';
import { appNavigator } from '../../navigation/navigator';
import { AccountButton, AccountPage, MobileAndCodeFields } from '../common_components/account_form';
import { LoginController } from './login_controller';

/** Sign-in: number, "Send OTP", the four code cells; the sign-in runs at the fourth digit. */
export const LoginPage = watched(function LoginPage() {
  const controller = useController(LoginController);
  return (
    <AccountPage label="login" className="login-page" formLabel="Sign in">
      <MobileAndCodeFields controller={controller.form} keyboardType="phone" />
      <div className="account-panel__buttons">
        <AccountButton text="LOGIN" onTap={() => void controller.handleLogin()} />
        <AccountButton text="CREATE ACCOUNT" onTap={() => appNavigator.toNamed(AppRoutes.createAccount)} />
      </div>
    </AccountPage>
  );
});
