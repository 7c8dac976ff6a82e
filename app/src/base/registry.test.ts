/*
 * Runs the shared controller registry through a real navigator with a three-route table, then the
 * Timers helper on its own. The small controllers log their init and close calls to one array, so
 * the tests can compare the order of events as well as their number. Pushing a route runs its
 * binding, which only stores a factory; the first find builds the controller, and removing the
 * route closes it. Since the registry outlives each test, the hooks empty it before and after.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, type GetPage } from '../navigation/navigator';
import { registry } from './registry';
import { Timers } from './timers';

const events: string[] = [];
/**
 * Shared by LoginController and GameController, so a serial gives the order of construction across
 * both: a login built first gets 1 and a game built next gets 2. SetUpController does not count.
 */
let created = 0;

class LoginController {
  readonly serial = ++created;
  typed = '';
  onInit() {
    events.push(`login init ${this.serial}`);
  }
  onClose() {
    events.push(`login close ${this.serial}`);
  }
}
class SetUpController {
  onClose() {
    events.push('setup close');
  }
}
class GameController {
  readonly serial = ++created;
  readonly timers = new Timers();
  onInit() {
    events.push(`game init ${this.serial}`);
    // A controller that registers another while it initialises: that one belongs to the same route.
    registry.put(new SetUpController());
    // Gives onClose a live timer to cancel. Left running, it would push 'tick' into the log that
    // later tests compare.
    this.timers.setInterval(() => events.push('tick'), 10);
  }
  onClose() {
    this.timers.cancelAll();
    events.push(`game close ${this.serial}`);
  }
}
class MonitorController {
  onClose() {
    events.push('monitor close');
  }
}

const page = () => null;
const routes: GetPage[] = [
  {
    name: '/login',
    page,
    binding: { dependencies: () => registry.lazyPut(LoginController, () => new LoginController()) },
  },
  { name: '/createAccount', page },
  {
    name: '/game',
    page,
    binding: { dependencies: () => registry.lazyPut(GameController, () => new GameController()) },
  },
];

let nav: AppNavigator;
beforeEach(() => {
  events.length = 0;
  // Serials start again at 1, which the literal numbers in the expected events rely on.
  created = 0;
  registry.reset();
  nav = new AppNavigator();
  nav.setRoutes(routes);
});
afterEach(() => {
  nav.reset();
  // This also closes registrations whose owner is null, such as the MonitorController one, which
  // no route takes with it.
  registry.reset();
});

describe('controller registry with the navigator', () => {
  it('creates the controller lazily at the first lookup and runs onInit once', () => {
    nav.offAllNamed('/login');
    expect(registry.isRegistered(LoginController)).toBe(true);
    expect(registry.isCreated(LoginController)).toBe(false);
    const first = registry.find(LoginController);
    const second = registry.find(LoginController);
    expect(second).toBe(first);
    expect(events).toEqual(['login init 1']);
  });

  it('keeps a controller while its route stays on the stack under another', () => {
    nav.offAllNamed('/login');
    // Only the same instance can still hold this text after the pop; a rebuilt controller would
    // start with an empty one.
    registry.find(LoginController).typed = '98765';
    nav.toNamed('/createAccount');
    nav.pop();
    expect(registry.find(LoginController).typed).toBe('98765');
    expect(events).toEqual(['login init 1']);
  });

  it('closes and deletes the controllers of a popped route, and what they registered', () => {
    nav.offAllNamed('/login');
    nav.toNamed('/game');
    // The find is called outside any route, yet it runs the factory and onInit as the entry's
    // owner. That is how SetUpController, put during onInit, comes to belong to '/game'.
    registry.find(GameController);
    expect(registry.isRegistered(SetUpController)).toBe(true);
    nav.pop();
    expect(registry.isRegistered(GameController)).toBe(false);
    expect(registry.isRegistered(SetUpController)).toBe(false);
    // The close order is the registry's insertion order: GameController was registered at the
    // push, SetUpController later, in its onInit. The login controller was never looked up, so it
    // logs nothing.
    expect(events).toEqual(['game init 1', 'game close 1', 'setup close']);
    expect(() => registry.find(GameController)).toThrow(/GameController/);
  });

  it('gives a freshly constructed controller after pop and push', () => {
    nav.offAllNamed('/login');
    nav.toNamed('/game');
    const first = registry.find(GameController);
    nav.pop();
    nav.toNamed('/game');
    const second = registry.find(GameController);
    expect(second).not.toBe(first);
    expect(first.timers.active).toBe(0);
    expect(events).toEqual(['game init 1', 'game close 1', 'setup close', 'game init 2']);
  });

  it('closes every controller of the stack when it is replaced, before the new route binds', () => {
    nav.offAllNamed('/login');
    registry.find(LoginController);
    nav.toNamed('/game');
    registry.find(GameController);
    nav.offAllNamed('/login');
    // Login took serial 1 and game 2. The old login entry must be gone before the binding runs
    // again: lazyPut keeps an existing entry, so deleting it afterwards would leave the new
    // '/login' with no registration.
    expect(events).toEqual(['login init 1', 'game init 2', 'game close 2', 'setup close', 'login close 1']);
    expect(registry.isCreated(LoginController)).toBe(false);
    expect(registry.find(LoginController).serial).toBe(3);
    expect(nav.stack.map((e) => e.name)).toEqual(['/login']);
  });

  it('put keeps an existing registration and returns it', () => {
    nav.offAllNamed('/login');
    // Construction alone takes serial 1. The binding has already registered the type, so put turns
    // to find, which builds serial 2; the offered instance never gets onInit.
    const offered = new LoginController();
    const kept = registry.put(offered);
    expect(kept).not.toBe(offered);
    expect(kept.serial).toBe(2);
    expect(registry.find(LoginController)).toBe(kept);
    expect(events).toEqual(['login init 2']);
  });

  it('never deletes a registration made outside any route', () => {
    const monitor = registry.put(new MonitorController());
    nav.offAllNamed('/login');
    nav.toNamed('/game');
    nav.offAllNamed('/login');
    expect(registry.find(MonitorController)).toBe(monitor);
    expect(events).not.toContain('monitor close');
  });

  it('reports the current route and its arguments', () => {
    nav.offAllNamed('/login', { notice: true });
    expect(nav.currentRoute).toBe('/login');
    expect(nav.arguments).toEqual({ notice: true });
    nav.toNamed('/game', 7);
    expect([nav.currentRoute, nav.arguments]).toEqual(['/game', 7]);
    expect(nav.pop()).toBe(true);
    // The last route cannot be popped: the answer is false and '/login' stays current.
    expect(nav.pop()).toBe(false);
    expect(nav.currentRoute).toBe('/login');
    expect(() => nav.toNamed('/nowhere')).toThrow(/nowhere/);
  });
});

describe('Timers', () => {
  it('cancelAll stops timeouts, intervals and pending delays', async () => {
    const timers = new Timers();
    const seen: string[] = [];
    timers.setTimeout(() => seen.push('timeout'), 5);
    timers.setInterval(() => seen.push('interval'), 5);
    void timers.delay(5).then(() => seen.push('delay'));
    // The delay is a timeout underneath, so the count is two timeouts plus one interval.
    expect(timers.active).toBe(3);
    timers.cancelAll();
    // Uses the global timer, which cancelAll does not reach, and waits well past the 5 ms so that
    // anything still scheduled would have shown up.
    await new Promise((r) => setTimeout(r, 30));
    expect(seen).toEqual([]);
    expect(timers.active).toBe(0);
    // The helper stays usable after cancelAll: this delay captures the raised generation and
    // resolves, and its id is removed before its callback runs.
    await timers.delay(1);
    expect(timers.active).toBe(0);
  });
});
