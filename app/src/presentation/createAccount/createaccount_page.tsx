import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { BaseView } from '../../base/base_view';
import { useController } from '../../base/use_controller';
import { appNavigator } from '../../navigation/navigator';
import { ColorsTheme } from '../../theme/colors_theme';
import { asset } from '../../utils/assets';
import { AccountSide, MobileAndCodeFields, PanelIcon } from '../common_components/account_form';
import { CommonButton } from '../common_components/common_button';
import { handlePageKeys, usePageFocus } from '../common_components/spatial_focus';
import { TextInput1 } from '../common_components/text_input1';
import { CreateaccountController, USER_NAME_ERROR_KEY } from './createaccount_controller';

/** Registration: number, code (checked on its own), user name, then "CREATE ACCOUNT". */
export const CreateaccountPage = observer(function CreateaccountPage() {
  const controller = useController(CreateaccountController);
  const root = useRef<HTMLDivElement>(null);
  usePageFocus(root);
  return (
    <BaseView label="create account" backgroundColor="#000000">
      <div
        ref={root}
        className="account-page create-account-page spatial-focus"
        tabIndex={-1}
        onKeyDown={handlePageKeys}
      >
        <div
          className="account-backdrop"
          style={{ backgroundImage: `url("${asset('assets/images/loginnn.webp')}")` }}
        />
        <AccountSide>
          <button
            type="button"
            className="create-account-close"
            aria-label="Close"
            onClick={() => appNavigator.pop()}
          >
            <img src={asset('assets/images/closeButton.webp')} alt="" />
          </button>
        </AccountSide>
        <form className="account-panel" onSubmit={(e) => e.preventDefault()} aria-label="Create account">
          <PanelIcon />
          <MobileAndCodeFields controller={controller} keyboardType="number" />
          <TextInput1
            controller={controller.userNameController}
            hintText="USER NAME"
            errorText={controller.fieldErrors.get(USER_NAME_ERROR_KEY)}
            keyboardType="text"
            fillColor={ColorsTheme.col000000}
            enabled
          />
          <div className="account-panel__buttons">
            <CommonButton
              text="CREATE ACCOUNT"
              fontSize={10}
              textColor="#FFFFFF"
              radius={2}
              isLoading={controller.isSubmitting}
              onTap={() => void controller.handleRegister()}
            />
          </div>
        </form>
      </div>
    </BaseView>
  );
});
