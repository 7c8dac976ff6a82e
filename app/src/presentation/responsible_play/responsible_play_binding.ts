/*
 * Hands the registry a builder for ResponsiblePlayController, the class the page looks up through
 * useController.
 */
import { type Bindings, registry } from '../../base/registry';
import { ResponsiblePlayController } from './responsible_play_controller';

export const ResponsiblePlayBinding: Bindings = {
  dependencies() {
    registry.lazyPut(ResponsiblePlayController, () => new ResponsiblePlayController());
  },
};
