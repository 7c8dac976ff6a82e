/*
 * Hands the registry a factory for the lobby controller instead of a finished instance.
 */
import { type Bindings, registry } from '../../base/registry';
import { BaseHomeController } from './base_home_controller';

export const BaseHomeBinding: Bindings = {
  dependencies() {
    registry.lazyPut(BaseHomeController, () => new BaseHomeController());
  },
};
