/*
 * Checks watched fields with three kinds of reader: plain expressions, watched React views, and
 * MobX reactions and observers. Writes go through ordinary assignments or a batch, and each test
 * compares the values its reader was given. Importing the state bridge installs it for the whole
 * module, so the MobX readers work without further setup. One test removes the bridge, and the
 * hook after each test puts it back.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { autorun, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator, type GetPage } from '../navigation/navigator';
import { stateLibraryBridge } from './state_bridge';
import { batch, installBridge, WatchedMap, watched, watchFields, whenChanged, whenTrue } from './watch';

class Pair {
  left = 0;
  right = 0;
  constructor() {
    // Must come after the fields have their initial values: each is read once here and replaced by
    // an accessor, which is what makes the plain assignments in the tests reach readers.
    watchFields(this, ['left', 'right']);
  }
  setBoth(n: number) {
    batch(() => {
      this.left = n;
      this.right = n;
    });
  }
}

afterEach(() => {
  cleanup();
  installBridge(stateLibraryBridge);
});

describe('watched fields', () => {
  it('tell an expression that read them, once per batch, and only on a different value', () => {
    const pair = new Pair();
    const seen: number[] = [];
    const stop = whenChanged(
      () => pair.left + pair.right,
      (sum) => seen.push(sum),
    );
    // The starting sum 0 is not reported, as fireImmediately is off. This write gives 1, the
    // repeat is dropped by the setter as the same value, and the batch gives 5 + 5 = 10.
    pair.left = 1;
    pair.left = 1;
    pair.setBoth(5);
    // Neither half of the batch alone (6, 5+1) was seen.
    expect(seen).toEqual([1, 10]);
    stop();
    pair.right = 7;
    expect(seen).toEqual([1, 10]);
  });

  it('follow what the expression reads now, not what it read first', () => {
    const pair = new Pair();
    const seen: number[] = [];
    whenChanged(
      () => (pair.left > 0 ? pair.right : -1),
      (v) => seen.push(v),
    );
    pair.right = 3; // not read yet
    // Re-evaluating now takes the other branch, so it reports 3 and subscribes to right as well;
    // only from here on can a write to right be noticed.
    pair.left = 1;
    pair.right = 4;
    expect(seen).toEqual([3, 4]);
  });

  it('resolve whenTrue at once or at the change that makes it hold', async () => {
    const pair = new Pair();
    let done = false;
    void whenTrue(() => pair.left > 2).then(() => {
      done = true;
    });
    pair.left = 1;
    await Promise.resolve();
    expect(done).toBe(false);
    pair.left = 3;
    // The promise is resolved inside the assignment, so one microtask turn is enough for the then
    // callback to have run.
    await Promise.resolve();
    expect(done).toBe(true);
    // Here the predicate holds from the start, so the effect fires before whenChanged has returned
    // its stop; whenTrue unsubscribes afterwards by its done flag.
    await expect(whenTrue(() => pair.left === 3)).resolves.toBeUndefined();
  });

  it('in a map: a read of any key is followed, a change of any key tells it', () => {
    const errors = new WatchedMap<string, string>();
    const seen: string[] = [];
    // Object.fromEntries goes through the map's iterator, which notes the one source that stands
    // for all keys. Turning the result into a string lets equal contents compare as equal.
    whenChanged(
      () => JSON.stringify(Object.fromEntries(errors)),
      (v) => seen.push(v),
    );
    errors.set('mobile', 'Enter a valid Mobile Number');
    errors.set('mobile', 'Enter a valid Mobile Number');
    // Both calls signal a change, but the batch delivers them once, so the empty map in between is
    // not reported.
    batch(() => {
      errors.clear();
      errors.set('name', 'Enter Valid UserName');
    });
    errors.delete('absent');
    expect(seen).toEqual(['{"mobile":"Enter a valid Mobile Number"}', '{"name":"Enter Valid UserName"}']);
    expect([errors.size, errors.get('name'), errors.has('mobile')]).toEqual([
      1,
      'Enter Valid UserName',
      false,
    ]);
  });
});

const Sum = watched(function Sum({ pair }: { pair: Pair }) {
  return <p>sum {pair.left + pair.right}</p>;
});

const Shown = observer(function Shown({ pair }: { pair: Pair }) {
  return <p>left {pair.left}</p>;
});

describe('a watched view', () => {
  it('redraws at once when what it drew from changes, and follows nothing once gone', () => {
    const pair = new Pair();
    const { unmount } = render(<Sum pair={pair} />);
    expect(screen.getByText('sum 0')).toBeTruthy();
    // The pair prop is the same object throughout, so the redraw can only come from the fields
    // read while drawing.
    act(() => {
      pair.left = 2;
    });
    expect(screen.getByText('sum 2')).toBeTruthy();
    act(() => pair.setBoth(4));
    expect(screen.getByText('sum 8')).toBeTruthy();
    unmount();
    // A change after unmounting reaches no one (React would warn of an update on an unmounted view).
    expect(() => {
      pair.left = 9;
    }).not.toThrow();
  });
});

describe('with the state library loaded', () => {
  it('its reactions and observers follow watched fields, and a batch is one change to them', () => {
    const pair = new Pair();
    const sums: number[] = [];
    // An autorun runs at once, hence the leading 0. The batch becomes one MobX action and adds 3 +
    // 3 = 6, then the single write adds 3 + 4 = 7.
    const stop = autorun(() => sums.push(pair.left + pair.right));
    pair.setBoth(3);
    pair.right = 4;
    stop();
    expect(sums).toEqual([0, 6, 7]);

    render(<Shown pair={pair} />);
    act(() => {
      pair.left = 11;
    });
    expect(screen.getByText('left 11')).toBeTruthy();
  });

  it('sees a replacement of the whole stack as one change: no moment without a route', () => {
    const nav = new AppNavigator();
    const page = () => null;
    nav.setRoutes([
      { name: '/a', page },
      { name: '/b', page },
    ] as GetPage[]);
    nav.offAllNamed('/a');
    nav.toNamed('/b');
    const seen: string[] = [];
    const stop = reaction(
      () => nav.currentRoute,
      (route) => seen.push(route),
    );
    nav.offAllNamed('/b');
    nav.offAllNamed('/a');
    // Stopped before the reset, so emptying the navigator cannot add to the recorded routes.
    stop();
    nav.reset();
    // '/b' to '/b' (a new entry of the same route) reads the same; an empty stack was never seen.
    expect(seen).toEqual(['/a']);
  });

  it('without it, watched views and expressions still work (the first page, before it loads)', () => {
    // With no bridge, reads and writes skip the atoms and batch calls its function directly; the
    // sources' own listeners still deliver the change.
    installBridge(null);
    const pair = new Pair();
    const seen: number[] = [];
    whenChanged(
      () => pair.right,
      (v) => seen.push(v),
    );
    pair.right = 2;
    expect(seen).toEqual([2]);
  });
});
