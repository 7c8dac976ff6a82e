import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { BaseView } from '../../base/base_view';
import { overlays } from '../../base/overlay';
import { useController } from '../../base/use_controller';
import { AppRoutes } from '../../navigation/app_routes';
import { appNavigator } from '../../navigation/navigator';
import { revokeSession } from '../../network/revoke_session';
import { getUserToken, removeUserToken } from '../../preferences';
import { LottieView } from '../common_components/lottie_view';
import { handlePageKeys, usePageFocus } from '../common_components/spatial_focus';
import { BaseHomeController } from './base_home_controller';
import { BaseHomeAppBar } from './Components/base_home_app_bar';
import { FunTargetTile } from './Components/fun_target_tile';
import { LogOutDailog } from './Components/log_out_dailog';
import { NoticeOverlay } from './Components/notice_overlay';
import { RouletteTile } from './Components/roulette_tile';
import { SideMenu } from './Components/side_menu';
import './Components/base_home.css';

/**
 * The player's data usually comes within this: the loader's animation starts only for a longer wait,
 * so a quick entry never fetches and starts the animation player.
 */
const LOADER_ANIMATION_DELAY_MS = 1000;

/**
 * Logout: the server is asked to end the session (without waiting for it, whatever it answers),
 * only the session token goes from this device, and the whole stack becomes "/login".
 */
export async function confirmLogout(): Promise<void> {
  const token = await getUserToken();
  if (token) void revokeSession(token);
  await removeUserToken();
  appNavigator.offAllNamed(AppRoutes.login);
}

export function showLogOutDailog(): Promise<unknown> {
  return overlays.showDialog(
    (close) => (
      <LogOutDailog
        onCancel={() => close()}
        onConfirm={() => {
          close();
          void confirmLogout();
        }}
      />
    ),
    { blur: 4, barrierColor: 'transparent', label: 'Log out' },
  );
}

/** The lobby: top bar, the Fun Target tile, the side menu, the loader and the login notice. */
export const BaseHomePage = observer(function BaseHomePage() {
  const controller = useController(BaseHomeController);
  const root = useRef<HTMLDivElement>(null);
  usePageFocus(root);
  const user = controller.userData.data;
  const showNotice = controller.isLogin;
  useEffect(() => {
    if (!showNotice) return;
    // Above the page and its loader; it refuses the back action and keeps the focus while shown.
    void overlays.showBottomSheet(() => <NoticeOverlay controller={controller} />, {
      barrierDismissible: false,
      canPop: false,
      barrierColor: 'transparent',
      label: 'Notice',
    });
    const entry = overlays.top;
    return () => {
      if (entry) overlays.close(entry.id);
    };
  }, [controller, showNotice]);
  return (
    <BaseView label="lobby" backgroundColor="transparent">
      <div
        ref={root}
        className="account-page base-home-page spatial-focus"
        tabIndex={-1}
        onKeyDown={handlePageKeys}
      >
        <div className="base-home-page__base">
          <BaseHomeAppBar
            name={user?.name ?? '--'}
            balance={user?.Wallet?.amount ?? '--'}
            onClose={() => void showLogOutDailog()}
            onRefresh={() => void controller.fetchUserData()}
          />
          <RouletteTile controller={controller} />
          <div style={{ height: 'calc(4 * var(--sh))' }} />
          <div className="base-home-page__row">
            <div style={{ flex: 1 }} />
            <FunTargetTile />
            <div style={{ width: 'calc(2 * var(--sw))' }} />
          </div>
        </div>
        {controller.isUserLoading ? (
          <div className="base-home-page__loader" role="status" aria-label="Loading">
            <LottieView
              path="assets/lottie/loader.json"
              width={110}
              height={110}
              delay={LOADER_ANIMATION_DELAY_MS}
            />
          </div>
        ) : null}
        {!controller.isUserLoading && !controller.isLogin ? <SideMenu controller={controller} /> : null}
      </div>
    </BaseView>
  );
});
