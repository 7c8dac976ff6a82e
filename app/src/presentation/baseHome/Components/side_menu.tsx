/*
 * Builds the lobby's side menu from two lists in the controller and a local table of routes. A
 * title selects its route by text and its icon by position, so the lists and the table have to be
 * changed together.
 */
import { observer } from 'mobx-react-lite';
import { AppRoutes } from '../../../navigation/app_routes';
import { appNavigator } from '../../../navigation/navigator';
import { aparajitaBold } from '../../../theme/text_theme';
import { asset } from '../../../utils/assets';
import { SoundSwitch } from '../../common_components/sound_switch';
import type { BaseHomeController, MenuIcon } from '../base_home_controller';
import { AccountCircleIcon, WalletIcon } from './icons';

/**
 * Keys must match the controller's menuTitles letter for letter; a title without an entry would
 * hand undefined to the navigator.
 */
const targets: Record<string, string> = {
  Deposit: AppRoutes.depositAmount,
  Withdraw: AppRoutes.withdrawAmount,
  Passbook: AppRoutes.passBookPage,
  Profile: AppRoutes.profilePage,
  'Responsible Play': AppRoutes.responsiblePlay,
};

/**
 * Every kind other than accountCircle gets the wallet, including an undefined one from a shorter
 * icon list.
 */
function Icon({ kind }: { kind: MenuIcon }) {
  return kind === 'accountCircle' ? <AccountCircleIcon size={20} /> : <WalletIcon size={20} />;
}

/** The lobby's side menu: Deposit, Withdraw, Passbook, Profile, Responsible Play, and the games' sound switch. */
export const SideMenu = observer(function SideMenu({ controller }: { controller: BaseHomeController }) {
  // Titles also serve as React keys, so they must be unique.
  return (
    <nav className="side-menu" aria-label="Menu">
      {controller.menuTitles.map((title, i) => (
        <div key={title} className="side-menu__slot">
          <button
            type="button"
            className="side-menu__entry"
            style={{ backgroundImage: `url("${asset('assets/images/newgame_chips.webp')}")` }}
            onClick={() => appNavigator.toNamed(targets[title])}
          >
            <Icon kind={controller.menuIcons[i]} />
            <span style={{ width: 'calc(1 * var(--sw))' }} />
            <span style={aparajitaBold('#FFFFFF', 18)}>{title}</span>
          </button>
        </div>
      ))}
      <SoundSwitch withText className="side-menu__sound" />
    </nav>
  );
});
