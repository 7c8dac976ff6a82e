import { observer } from 'mobx-react-lite';
import { type ReactNode, useRef } from 'react';
import { BaseView } from '../../base/base_view';
import { asset } from '../../utils/assets';
import { backToLobby, useBackToLobby } from './back_to_lobby';
import { LottieView } from './lottie_view';
import { handlePageKeys, usePageFocus } from './spatial_focus';
import './account_pages.css';
import './wallet_pages.css';

export const WALLET_BACKGROUND = 'assets/images/gameSettingsbackground.webp';
export const BACK_IMAGE = 'assets/images/drawerClose.webp';
export const LOADER = 'assets/lottie/loader.json';

export interface WalletPageFrameProps {
  /** Accessible name of the page. */
  label: string;
  title: ReactNode;
  /** 'gold': plain gold letters; 'gradient': light gold running into the accent. */
  titleLook: 'gold' | 'gradient';
  /** The end colour of a gradient title and of the header's bottom line. */
  accent?: string;
  headerRight?: ReactNode;
  /** The page background: the table picture, or plain black. */
  background?: 'table' | 'black';
  /** Blurs the page under the loader animation. */
  isLoading: boolean;
  /** Where back leads (the image or the system action); a fresh lobby unless given. */
  onBack?: () => void;
  children: ReactNode;
}

/** The loader animation over the blurred page. */
export function LoadingOverlay() {
  return (
    <div className="wallet-loading" role="status" aria-label="Loading">
      <LottieView path={LOADER} width={110} height={110} />
    </div>
  );
}

/**
 * The frame of the wallet and profile pages: the header bar with the back image, the title and an
 * optional right side, the body, and the loading overlay. Back (the image or the system action)
 * always returns to a fresh lobby. Arrow keys move the focus between the page's controls.
 */
export const WalletPageFrame = observer(function WalletPageFrame({
  label,
  title,
  titleLook,
  accent,
  headerRight,
  background = 'table',
  isLoading,
  onBack = backToLobby,
  children,
}: WalletPageFrameProps) {
  const root = useRef<HTMLDivElement>(null);
  usePageFocus(root);
  useBackToLobby(onBack);
  const titleStyle =
    titleLook === 'gradient'
      ? { backgroundImage: `linear-gradient(90deg, #F3DFA8, ${accent ?? '#D6B773'})` }
      : undefined;
  return (
    <BaseView label={label} backgroundColor="#000000" statusBarIconBrightness="light">
      <div
        ref={root}
        className={`account-page spatial-focus wallet-page wallet-page--${background}`}
        tabIndex={-1}
        onKeyDown={handlePageKeys}
        style={background === 'table' ? { backgroundImage: `url("${asset(WALLET_BACKGROUND)}")` } : undefined}
      >
        <header className="wallet-header" style={accent ? { borderBottomColor: accent } : undefined}>
          <button type="button" className="wallet-header__back" aria-label="Back" onClick={onBack}>
            <img src={asset(BACK_IMAGE)} alt="" />
          </button>
          <h1 className={`wallet-header__title wallet-header__title--${titleLook}`} style={titleStyle}>
            {title}
          </h1>
          <div className="wallet-header__right">{headerRight}</div>
        </header>
        <div className="wallet-body">{children}</div>
        {isLoading ? <LoadingOverlay /> : null}
      </div>
    </BaseView>
  );
});
