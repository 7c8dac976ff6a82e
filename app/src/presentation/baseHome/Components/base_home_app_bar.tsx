/*
 * Renders the lobby's top bar from plain props: the logo, a two-row info box, and the refresh and
 * logout buttons. It holds no state and performs no action itself; taps go straight to the
 * callbacks, so the caller decides what refreshing or closing means. Pictures and colours have
 * defaults that a caller may replace one by one.
 */
import { observer } from 'mobx-react-lite';
import { boldTextStyle, regularTextStyle } from '../../../theme/text_theme';
import { asset } from '../../../utils/assets';
import { LOBBY_PICTURE } from '../../common_components/page_pictures';
import { RefreshIcon } from './icons';

export interface BaseHomeAppBarProps {
  name: string;
  /**
   * Arrives as finished text and is shown unchanged, so any number formatting has to happen in the
   * caller.
   */
  balance: string;
  onClose(): void;
  onRefresh(): void;
  logo?: string;
  closeImage?: string;
  /**
   * Set on the header and inherited from there; the refresh icon is given its own white and does
   * not follow it.
   */
  textColor?: string;
  infoBoxColor?: string;
  /**
   * Background of both rows in the info box, while infoBoxColor shows around and between them.
   */
  rowColor?: string;
}

/** One row of the info box: the label (cut with an ellipsis) and the value. */
export function _infoRow(label: string, value: string, isBold = false, rowColor = '#2B2B2D') {
  // One style serves both label and value, so a row is bold as a whole. In the bar the heading row
  // is plain and the row with the player's values is bold.
  const text = isBold ? boldTextStyle(9) : regularTextStyle();
  return (
    <div className="info-row" style={{ background: rowColor }}>
      <span className="info-row__label" style={text}>
        {label}
      </span>
      <span className="info-row__gap" />
      <span className="info-row__value" style={text}>
        {value}
      </span>
    </div>
  );
}

/** The lobby's top bar: the logo, the name and balance box, refresh and logout. */
export const BaseHomeAppBar = observer(function BaseHomeAppBar({
  name,
  balance,
  onClose,
  onRefresh,
  logo = LOBBY_PICTURE.logo,
  closeImage = LOBBY_PICTURE.close,
  textColor = '#FFFFFF',
  infoBoxColor = '#121413',
  rowColor = '#2B2B2D',
}: BaseHomeAppBarProps) {
  return (
    <header className="home-app-bar" style={{ color: textColor }}>
      <div className="home-app-bar__logo">
        <img src={asset(logo)} alt="Corvanta" />
      </div>
      <div className="home-app-bar__main">
        <div style={{ width: 'calc(13 * var(--sw))' }} />
        <div style={{ flex: 1 }} />
        <div className="home-app-bar__info" style={{ background: infoBoxColor }}>
          {_infoRow('Name', 'Point Balance', false, rowColor)}
          <div style={{ height: 'calc(0.5 * var(--sh))' }} />
          {_infoRow(name, balance, true, rowColor)}
        </div>
        <div style={{ width: 'calc(0.6 * var(--sw))' }} />
        <button type="button" className="home-app-bar__refresh" aria-label="Refresh" onClick={onRefresh}>
          <RefreshIcon size={22} color="#FFFFFF" />
        </button>
        <div style={{ width: 'calc(0.7 * var(--sw))' }} />
        <button type="button" className="home-app-bar__close" aria-label="Log out" onClick={onClose}>
          <img src={asset(closeImage)} alt="" />
        </button>
        <div style={{ width: 'calc(2.5 * var(--sw))' }} />
      </div>
    </header>
  );
});
