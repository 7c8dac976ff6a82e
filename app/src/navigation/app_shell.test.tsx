/*
 * Follows one page through the shell: pushed over the home page, popped, drawn until its exit
 * ends, then pushed again. The navigator drives the shell, and the registry holds the page's
 * controller, so the test checks both the DOM and the registration. Fake timers let it step over
 * the exit transition.
 */
import { act, cleanup, render } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../base/registry';
import { useController } from '../base/use_controller';
import { AppShell } from './app_shell';
import { AppNavigator, type GetPage } from './navigator';

class CounterController {
  count = 0;
  constructor() {
    // Makes count observable, so the observer page below redraws when bump changes it.
    makeAutoObservable(this);
  }
  bump() {
    this.count++;
  }
}

const CounterPage = observer(function CounterPage() {
  const c = useController(CounterController);
  return <p className="counter">{c.count}</p>;
});

/**
 * The counter route has a binding that registers its controller lazily, and a 300 ms transition
 * that the exit step below relies on.
 */
const routes: GetPage[] = [
  { name: '/home', page: () => <p>home</p> },
  {
    name: '/counter',
    page: CounterPage,
    binding: { dependencies: () => registry.lazyPut(CounterController, () => new CounterController()) },
    transition: 'rightToLeft',
    transitionDuration: 300,
  },
];

let nav: AppNavigator;
// The routes must be set before offAllNamed can find '/home'. Resetting the registry first keeps a
// controller of an earlier test from being reused.
beforeEach(() => {
  vi.useFakeTimers();
  registry.reset();
  nav = new AppNavigator();
  nav.setRoutes(routes);
  nav.offAllNamed('/home');
});
// The shell is unmounted first, so no page is still drawn when the navigator and registry are
// emptied.
afterEach(() => {
  cleanup();
  nav.reset();
  registry.reset();
  vi.useRealTimers();
});

describe('AppShell', () => {
  it('names the current route and stack, keeps covered pages mounted, and lets a popped page finish its exit', () => {
    const { container } = render(<AppShell navigator={nav} />);
    const shell = container.querySelector('.app-shell') as HTMLElement;
    act(() => nav.toNamed('/counter'));
    expect(shell.dataset.route).toBe('/counter');
    expect(shell.dataset.stack).toBe('/home /counter');
    expect(container.querySelector('[data-route-name="/home"]')?.getAttribute('data-state')).toBe('covered');
    // Bumps the controller found in the registry, and the page shows 1, which proves that both
    // hold the same instance.
    act(() => registry.find(CounterController).bump());
    expect(container.querySelector('.counter')?.textContent).toBe('1');

    act(() => void nav.pop());
    expect(shell.dataset.route).toBe('/home');
    // The controller leaves the registry at the pop, not at the end of the exit.
    expect(registry.isRegistered(CounterController)).toBe(false);
    // Still drawn, with the same controller, while it slides out.
    const exiting = container.querySelector('[data-route-name="/counter"]');
    expect(exiting?.getAttribute('data-state')).toBe('exiting');
    expect(container.querySelector('.counter')?.textContent).toBe('1');
    // Equals the route's transitionDuration, after which the popped page leaves the DOM.
    act(() => vi.advanceTimersByTime(300));
    expect(container.querySelector('[data-route-name="/counter"]')).toBeNull();

    // The second push starts at 0 and not at 1, so it was given a new controller.
    act(() => nav.toNamed('/counter'));
    expect(container.querySelector('.counter')?.textContent).toBe('0');
  });
});
