/*
 * Loads the history page's code through a dynamic import and shows it within RouteSuspense.
 */
import { lazyRoutePage, RouteSuspense } from '../lazy_page';
import { rouletteHistoryRegistered } from './roulette_game_history_binding';

/**
 * Created once at module level: making it inside the component would yield a new component type on
 * each render and remount the page.
 */
const HistoryPage = lazyRoutePage(() => import('./roulette_game_history_page'), rouletteHistoryRegistered);

export function RouletteGameHistoryPage() {
  return (
    <RouteSuspense>
      <HistoryPage />
    </RouteSuspense>
  );
}
