/*
 * Gives the registry a factory for the controller that the Fun Target history page uses.
 */
import { type Bindings, registry } from '../../base/registry';
import { FunTargetHistoryController } from './fun_target_history_controller';

export const FunTargetHistoryBinding: Bindings = {
  dependencies() {
    registry.lazyPut(FunTargetHistoryController, () => new FunTargetHistoryController());
  },
};
