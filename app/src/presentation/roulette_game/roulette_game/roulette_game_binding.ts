import { lazyBinding } from '../../../base/lazy_binding';
import { registry } from '../../../base/registry';
import { BaseHomeController } from '../../baseHome/base_home_controller';

// The controller, its socket client and the board's code load with the game, not with the lobby.
const game = lazyBinding(
  () => import('./roulette_game_controller'),
  ({ RouletteGameController }, args) => {
    // The lobby's controller is on the stack below the game and is looked up when the game's is built.
    registry.lazyPut(
      RouletteGameController,
      () => new RouletteGameController({ home: registry.find(BaseHomeController), args: args() }),
    );
  },
);

export const RouletteGameBinding = game.binding;

/** Resolves when the controller of the latest push is registered. */
export const rouletteGameRegistered = game.registered;
