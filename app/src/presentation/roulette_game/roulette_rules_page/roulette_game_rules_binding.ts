/*
 * Gives the registry a factory for the rules controller, which the page looks up while rendering.
 */
import { registry } from '../../../base/registry';
import { RouletteGameRulesController } from './roulette_game_rules_controller';

export const RouletteGameRulesBinding = {
  dependencies() {
    registry.lazyPut(RouletteGameRulesController, () => new RouletteGameRulesController());
  },
};
