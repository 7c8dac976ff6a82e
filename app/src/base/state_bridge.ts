// Lets the state library's observers, reactions and computed values follow the watched fields of
// the first page's shell (base/watch.ts): each watched source gets an atom on its first read there.
// Imported once, before any page of the signed-in app draws (see navigation/app_state.ts).
import { createAtom, type IAtom, runInAction } from 'mobx';
import { type Bridge, installBridge } from './watch';

export const stateLibraryBridge: Bridge = {
  observed(source) {
    source.link ??= createAtom(source.name);
    (source.link as IAtom).reportObserved();
  },
  changed(source) {
    (source.link as IAtom | undefined)?.reportChanged();
  },
  batch: (fn) => runInAction(fn),
};

installBridge(stateLibraryBridge);
