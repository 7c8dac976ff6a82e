import { type Bindings, registry } from '../../base/registry';
import { BaseHomeController } from '../baseHome/base_home_controller';
import { FunTargetController } from './fun_target_controller';

export const FunTargetBinding: Bindings = {
  dependencies() {
    // The lobby's controller is on the stack below the game and is looked up when the game's is built.
    registry.lazyPut(
      FunTargetController,
      () => new FunTargetController({ home: registry.find(BaseHomeController) }),
    );
  },
};
