import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { BaseView } from '../../base/base_view';
import { useController } from '../../base/use_controller';
import { AppRoutes } from '../../navigation/app_routes';
import { appNavigator } from '../../navigation/navigator';
import { asset } from '../../utils/assets';
import { AccountSide, MobileAndCodeFields, PanelIcon } from '../common_components/account_form';
import { CommonButton } from '../common_components/common_button';
import { handlePageKeys, usePageFocus } from '../common_components/spatial_focus';
import { LoginController } from './login_controller';

/** Sign-in: number, "Send OTP", the four code cells; the sign-in runs at the fourth digit. */
export const LoginPage = observer(function LoginPage() {
  const controller = useController(LoginController);
  const root = useRef<HTMLDivElement>(null);
  usePageFocus(root);
  return (
    <BaseView label="login" backgroundColor="#000000">
      <div
        ref={root}
        className="account-page login-page spatial-focus"
        tabIndex={-1}
        onKeyDown={handlePageKeys}
      >
        <div
          className="account-backdrop"
          style={{ backgroundImage: `url("${asset('assets/images/loginnn.webp')}")` }}
        />
        <AccountSide />
        <form className="account-panel" onSubmit={(e) => e.preventDefault()} aria-label="Sign in">
          <PanelIcon />
          <MobileAndCodeFields controller={controller} keyboardType="phone" />
          <div className="account-panel__buttons">
            <CommonButton
              text="LOGIN"
              fontSize={10}
              textColor="#FFFFFF"
              radius={2}
              onTap={() => void controller.handleLogin()}
            />
            <CommonButton
              text="CREATE ACCOUNT"
              fontSize={10}
              textColor="#FFFFFF"
              radius={2}
              onTap={() => appNavigator.toNamed(AppRoutes.createAccount)}
            />
          </div>
        </form>
      </div>
    </BaseView>
  );
});
