/*
 * Registers the factory from which the registry builds the splash controller.
 */
import { type Bindings, registry } from '../../base/registry';
import { SplashController } from './splash_controller';

export const SplashBinding: Bindings = {
  dependencies() {
    registry.lazyPut(SplashController, () => new SplashController());
  },
};
