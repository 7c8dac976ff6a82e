import { appNavigator } from '../navigation/navigator';
import { type Bindings, registry } from './registry';

/**
 * A binding whose controller code loads with its page, not with the app: the first push registers the
 * controller once `load` has brought its module; later pushes register it at once. `register` gets the
 * module and a reader of the pushed route's arguments (read it when the controller is created).
 */
export function lazyBinding<M>(
  load: () => Promise<M>,
  register: (module: M, args: () => unknown) => void,
): { binding: Bindings; registered(): Promise<void> } {
  let loaded: M | undefined;
  let registration: Promise<void> = Promise.resolve();
  const argsOf = (owner: string | null) => appNavigator.stack.find((entry) => entry.key === owner)?.arguments;
  return {
    binding: {
      dependencies() {
        const owner = registry.currentOwner;
        if (loaded) {
          register(loaded, () => argsOf(owner));
          return;
        }
        registration = load().then((module) => {
          loaded = module;
          // A route left while its code was loading registers nothing.
          if (owner !== null && !appNavigator.stack.some((entry) => entry.key === owner)) return;
          registry.runAs(owner, () => register(module, () => argsOf(owner)));
        });
      },
    },
    registered: () => registration,
  };
}
