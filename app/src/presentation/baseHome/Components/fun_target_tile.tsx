import { observer } from 'mobx-react-lite';
import { AppRoutes } from '../../../navigation/app_routes';
import { appNavigator } from '../../../navigation/navigator';
import { aparajitaBold } from '../../../theme/text_theme';
import { asset } from '../../../utils/assets';

/** The large game tile: a tap anywhere on it opens Fun Target. */
export const FunTargetTile = observer(function FunTargetTile() {
  return (
    <button
      type="button"
      className="fun-target-tile"
      aria-label="Fun Target"
      style={{ backgroundImage: `url("${asset('assets/images/checkHome.webp')}")` }}
      onClick={() => appNavigator.toNamed(AppRoutes.funTarget)}
    >
      <span className="fun-target-tile__title-row">
        <img className="fun-target-tile__logo" src={asset('assets/gifs/tavelo.jpeg')} alt="" />
        <span style={{ width: 'calc(3 * var(--sw))' }} />
        <span style={aparajitaBold('#FFFFFF', 40)}>Fun Target</span>
      </span>
      <span style={{ height: 'calc(7 * var(--sh))' }} />
      <img className="fun-target-tile__play" src={asset('assets/images/play_button_home.webp')} alt="" />
    </button>
  );
});
