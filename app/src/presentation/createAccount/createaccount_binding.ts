/*
 * Registers CreateaccountController with the registry as a factory, keyed by its class.
 */
import { type Bindings, registry } from '../../base/registry';
import { CreateaccountController } from './createaccount_controller';

export const CreateaccountBinding: Bindings = {
  dependencies() {
    registry.lazyPut(CreateaccountController, () => new CreateaccountController());
  },
};
