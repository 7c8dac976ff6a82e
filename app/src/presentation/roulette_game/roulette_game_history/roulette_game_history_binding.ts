import { lazyBinding } from '../../../base/lazy_binding';
import { registry } from '../../../base/registry';

const history = lazyBinding(
  () => import('./roulette_game_history_controller'),
  ({ RouletteGameHistoryController }) =>
    registry.lazyPut(RouletteGameHistoryController, () => new RouletteGameHistoryController()),
);

export const RouletteGameHistoryBinding = history.binding;
export const rouletteHistoryRegistered = history.registered;
