/*
 * Loads the rules page on demand through a dynamic import and shows it within RouteSuspense.
 */
import { lazyRoutePage, RouteSuspense } from '../lazy_page';

/**
 * The second argument resolves at once, so it adds no wait of its own. Staying at module level
 * keeps the component's identity stable between renders.
 */
const RulesPage = lazyRoutePage(
  () => import('./roulette_game_rules_page'),
  () => Promise.resolve(),
);

export function RouletteGameRulesPage() {
  return (
    <RouteSuspense>
      <RulesPage />
    </RouteSuspense>
  );
}
