import { type Bindings, registry } from '../../../base/registry';
import { appNavigator } from '../../../navigation/navigator';
import { BaseHomeController } from '../../baseHome/base_home_controller';
import { RouletteGameController } from './roulette_game_controller';

export const RouletteGameBinding: Bindings = {
  dependencies() {
    const owner = registry.currentOwner;
    // The lobby's controller is on the stack below the game; both are looked up when the game's
    // controller is built, once the route is on the stack with its arguments.
    registry.lazyPut(
      RouletteGameController,
      () =>
        new RouletteGameController({
          home: registry.find(BaseHomeController),
          args: appNavigator.stack.find((entry) => entry.key === owner)?.arguments,
        }),
    );
  },
};
