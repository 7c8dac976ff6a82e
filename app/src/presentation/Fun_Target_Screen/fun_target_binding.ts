import { type Bindings, registry } from '../../base/registry';
import { appNavigator } from '../../navigation/navigator';
import { BaseHomeController } from '../baseHome/base_home_controller';

type ControllerModule = typeof import('./fun_target_controller');

// The controller and its socket client load with the game, not with the lobby: the first push
// registers the controller once its module is here; later pushes register it at once.
let loaded: ControllerModule | undefined;
let registration: Promise<void> = Promise.resolve();

function register(module: ControllerModule): void {
  const { FunTargetController } = module;
  // The lobby's controller is on the stack below the game and is looked up when the game's is built.
  registry.lazyPut(
    FunTargetController,
    () => new FunTargetController({ home: registry.find(BaseHomeController) }),
  );
}

export const FunTargetBinding: Bindings = {
  dependencies() {
    if (loaded) {
      register(loaded);
      return;
    }
    const owner = registry.currentOwner;
    registration = import('./fun_target_controller').then((module) => {
      loaded = module;
      // A route left while its code was loading registers nothing.
      if (owner !== null && !appNavigator.stack.some((entry) => entry.key === owner)) return;
      registry.runAs(owner, () => register(module));
    });
  },
};

/** Resolves when the controller of the latest push is registered. */
export function funTargetRegistered(): Promise<void> {
  return registration;
}
