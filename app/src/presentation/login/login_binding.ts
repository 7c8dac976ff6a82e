/*
 * Registers LoginController with the registry as a factory, not an instance.
 */
import { type Bindings, registry } from '../../base/registry';
import { LoginController } from './login_controller';

export const LoginBinding: Bindings = {
  dependencies() {
    registry.lazyPut(LoginController, () => new LoginController());
  },
};
