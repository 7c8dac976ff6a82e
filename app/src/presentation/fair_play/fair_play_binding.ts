/*
 * Gives the registry a factory for the controller that the fair play page uses.
 */
import { type Bindings, registry } from '../../base/registry';
import { FairPlayController } from './fair_play_controller';

export const FairPlayBinding: Bindings = {
  dependencies() {
    registry.lazyPut(FairPlayController, () => new FairPlayController());
  },
};
