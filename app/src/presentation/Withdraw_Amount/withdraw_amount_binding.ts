/*
 * Hands the registry a factory for the withdrawal controller; none is constructed in this code
 * itself.
 */
import { type Bindings, registry } from '../../base/registry';
import { WithdrawAmountController } from './withdraw_amount_controller';

export const WithdrawAmountBinding: Bindings = {
  dependencies() {
    registry.lazyPut(WithdrawAmountController, () => new WithdrawAmountController());
  },
};
