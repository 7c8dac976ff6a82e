/*
 * Draws the lobby's Fun Target tile as a single button that navigates to the game's route. It
 * takes no props and has no disabled state, so unlike the roulette tile it does not wait for the
 * user record.
 */
import { observer } from 'mobx-react-lite';
import { AppRoutes } from '../../../navigation/app_routes';
import { appNavigator } from '../../../navigation/navigator';
import { aparajitaBold } from '../../../theme/text_theme';
import { asset } from '../../../utils/assets';
import { LOBBY_PICTURE } from '../../common_components/page_pictures';

/** The large game tile: a tap anywhere on it opens Fun Target. */
export const FunTargetTile = observer(function FunTargetTile() {
  // The pictures have empty alt texts because the button's aria-label already names the tile for
  // screen readers.
  return (
    <button
      type="button"
      className="fun-target-tile"
      data-autofocus
      aria-label="Fun Target"
      style={{ backgroundImage: `url("${asset(LOBBY_PICTURE.tile)}")` }}
      onClick={() => appNavigator.toNamed(AppRoutes.funTarget)}
    >
      <span className="fun-target-tile__title-row">
        <img className="fun-target-tile__logo" src={asset(LOBBY_PICTURE.funTargetLogo)} alt="" />
        <span style={{ width: 'calc(3 * var(--sw))' }} />
        <span style={aparajitaBold('#FFFFFF', 40)}>Fun Target</span>
      </span>
      <span style={{ height: 'calc(7 * var(--sh))' }} />
      <img className="fun-target-tile__play" src={asset(LOBBY_PICTURE.play)} alt="" />
    </button>
  );
});
