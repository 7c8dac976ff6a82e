/*
 * Hands the registry a factory for the history controller, built with its default loader, which
 * asks the server.
 */
import { type Bindings, registry } from '../../../base/registry';
import { RouletteGameHistoryController } from './roulette_game_history_controller';

export const RouletteGameHistoryBinding: Bindings = {
  dependencies() {
    registry.lazyPut(RouletteGameHistoryController, () => new RouletteGameHistoryController());
  },
};
