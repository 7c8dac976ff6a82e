/*
 * Hands the registry a factory for the deposit controller when the route opens.
 */
import { type Bindings, registry } from '../../base/registry';
import { DepositAmountController } from './deposit_amount_controller';

export const DepositAmountBinding: Bindings = {
  dependencies() {
    registry.lazyPut(DepositAmountController, () => new DepositAmountController());
  },
};
