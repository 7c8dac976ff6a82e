/*
 * Hands the registry a builder for ProfileController under its class, not a ready instance.
 */
import { type Bindings, registry } from '../../base/registry';
import { ProfileController } from './profile_controller';

export const ProfileBinding: Bindings = {
  dependencies() {
    registry.lazyPut(ProfileController, () => new ProfileController());
  },
};
