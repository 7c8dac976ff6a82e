/*
 * Draws the roulette tile and opens the game with the signed-in user's id as route argument. The
 * id comes from the lobby controller, so the tile stays disabled until that record has loaded and
 * is enabled by the observer's next render.
 */
import { observer } from 'mobx-react-lite';
import { AppRoutes } from '../../../navigation/app_routes';
import { appNavigator } from '../../../navigation/navigator';
import { aparajitaBold } from '../../../theme/text_theme';
import { asset } from '../../../utils/assets';
import { LOBBY_PICTURE } from '../../common_components/page_pictures';
import type { BaseHomeController } from '../base_home_controller';

/** The second game's tile: opens the roulette for the signed-in user, once the user record is here. */
export const RouletteTile = observer(function RouletteTile({
  controller,
}: {
  controller: BaseHomeController;
}) {
  // Undefined while the record is absent. The checks compare with undefined, so an id of 0 would
  // still count as present.
  const id = controller.userData.data?.id;
  return (
    <button
      type="button"
      className="roulette-tile"
      aria-label="Roulette"
      disabled={id === undefined}
      style={{ backgroundImage: `url("${asset(LOBBY_PICTURE.tile)}")` }}
      onClick={() => {
        // Narrows the type too: inside the closure TypeScript needs the check to treat the id as
        // defined.
        if (id !== undefined) appNavigator.toNamed(AppRoutes.rouletteGame, { id });
      }}
    >
      <img className="roulette-tile__logo" src={asset(LOBBY_PICTURE.rouletteLogo)} alt="" />
      <span style={aparajitaBold('#FFFFFF', 22)}>Roulette</span>
      <img className="roulette-tile__play" src={asset(LOBBY_PICTURE.play)} alt="" />
    </button>
  );
});
