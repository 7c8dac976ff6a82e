/*
 * Hands the registry a factory for the passbook controller, not a finished instance.
 */
import { type Bindings, registry } from '../../base/registry';
import { PassBookController } from './passbook_controller';

export const PassBookBinding: Bindings = {
  dependencies() {
    registry.lazyPut(PassBookController, () => new PassBookController());
  },
};
