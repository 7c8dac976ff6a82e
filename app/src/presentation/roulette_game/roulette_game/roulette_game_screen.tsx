import { lazyRoutePage, RouteSuspense } from '../lazy_page';
import { rouletteGameRegistered } from './roulette_game_binding';

// The page's views, the board and the wheel load when the game opens, not with the lobby.
const RouletteGameScreenView = lazyRoutePage(
  () => import('./roulette_game_screen_view'),
  rouletteGameRegistered,
);

export function RouletteGameScreen() {
  return (
    <RouteSuspense>
      <RouletteGameScreenView />
    </RouteSuspense>
  );
}
