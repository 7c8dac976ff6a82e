/*
 * Drives a real `NetworkController` through a fake connectivity service and reads the outcome from
 * the shared `overlays` store, mostly as the list of open dialogs' labels. Each test calls
 * `start`, then sends reports and moves the fake clock to reach the 3 s closing step. Because
 * `overlays` is shared by the tests, it is emptied before and after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlays } from '../../base/overlay';
import { registry } from '../../base/registry';
import type { ConnectionKind, Connectivity, ConnectivityListener } from '../../platform/connectivity';
import { showLogOutDailog } from '../../presentation/baseHome/base_home_page';
import { NetworkController, onNetworkReturn } from './network_controller';

/** The device's connectivity service, driven by the test (the browser cannot report kinds here). */
class FakeConnectivity implements Connectivity {
  listeners = new Set<ConnectivityListener>();
  constructor(public now: ConnectionKind[] = ['wifi']) {}
  async current() {
    return this.now;
  }
  subscribe(listener: ConnectivityListener) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /**
   * Updates `now` before notifying, so a later `current()` agrees with what the listeners were
   * told.
   */
  report(kinds: ConnectionKind[]) {
    this.now = kinds;
    for (const l of this.listeners) l(kinds);
  }
}

const dialogLabels = () => overlays.entries.map((e) => e.options.label);

let device: FakeConnectivity;
let controller: NetworkController;

async function start(initial: ConnectionKind[] = ['wifi']): Promise<void> {
  device = new FakeConnectivity(initial);
  controller = new NetworkController(device);
  controller.onInit();
  // `onInit` starts the same check without waiting for it. Awaiting a second one here lets the
  // initial state settle before the test looks; the repeat finds the state unchanged and opens no
  // second dialog.
  await controller._checkInitialConnection();
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  overlays.reset();
});

afterEach(() => {
  // Drops the subscription and any pending closing timer before the real timers return. The
  // closing test has then called `onClose` twice, which the controller allows.
  controller.onClose();
  overlays.reset();
  vi.useRealTimers();
});

describe('NetworkController', () => {
  it.each([
    { initial: ['wifi'] as ConnectionKind[], dialogs: [], connected: true },
    { initial: ['none'] as ConnectionKind[], dialogs: ['No Internet'], connected: false },
    { initial: [] as ConnectionKind[], dialogs: ['No Internet'], connected: false },
  ])('started with $initial: dialogs $dialogs', async ({ initial, dialogs, connected }) => {
    await start(initial);
    expect(dialogLabels()).toEqual(dialogs);
    expect(controller.isConnected).toBe(connected);
  });

  // "No Internet" has no timer, so a minute changes nothing. The restored dialog is still open at
  // 2999 ms and gone at 3000.
  it('the lost dialog refuses taps outside and back; the restored one replaces it and closes after 3 s', async () => {
    await start();
    device.report(['none']);
    expect(dialogLabels()).toEqual(['No Internet']);
    const lost = overlays.top;
    expect(lost?.options).toMatchObject({ barrierDismissible: false, canPop: false, blur: 5 });
    if (lost) overlays.barrierTap(lost.id);
    overlays.handleBack();
    vi.advanceTimersByTime(60_000);
    expect(dialogLabels()).toEqual(['No Internet']);

    device.report(['mobile']);
    expect(dialogLabels()).toEqual(['Internet Restored']);
    expect(overlays.top?.options).toMatchObject({ barrierDismissible: true, blur: 5 });
    vi.advanceTimersByTime(2999);
    expect(dialogLabels()).toEqual(['Internet Restored']);
    vi.advanceTimersByTime(1);
    expect(dialogLabels()).toEqual([]);
  });

  // Each case starts connected on wifi. Only the first kind counts, so `['none', 'wifi']` is a
  // loss, and going from mobile to ethernet changes nothing because both mean connected.
  it.each([
    { name: 'two equal reports', reports: [['none'], ['none']], dialogs: ['No Internet'] },
    { name: 'several kinds count by the first (wifi, other)', reports: [['wifi', 'other']], dialogs: [] },
    {
      name: 'several kinds count by the first (none, wifi)',
      reports: [['none', 'wifi']],
      dialogs: ['No Internet'],
    },
    { name: 'an empty report counts as none', reports: [[]], dialogs: ['No Internet'] },
    { name: 'a change of kind while connected', reports: [['mobile'], ['ethernet']], dialogs: [] },
  ] as { name: string; reports: ConnectionKind[][]; dialogs: string[] }[])(
    '$name',
    async ({ reports, dialogs }) => {
      await start();
      for (const r of reports) device.report(r);
      expect(dialogLabels()).toEqual(dialogs);
    },
  );

  // The loss still flips `isConnected`, although "No Internet" gives way to a dialog already open.
  // The return then closes the top dialog, here the logout one, before showing its own.
  it('lost while the logout dialog is open: nothing shown; back again: it closes, restored shown', async () => {
    await start();
    void showLogOutDailog();
    expect(dialogLabels()).toEqual(['Log out']);
    device.report(['none']);
    expect(controller.isConnected).toBe(false);
    expect(dialogLabels()).toEqual(['Log out']);
    device.report(['wifi']);
    expect(dialogLabels()).toEqual(['Internet Restored']);
  });

  // Tapping the restored dialog away leaves its timer running, so at 3000 ms the step closes the
  // dialog opened since.
  it('the 3 s step closes whatever dialog is open then', async () => {
    await start(['none']);
    device.report(['wifi']);
    const restored = overlays.top;
    if (restored) overlays.barrierTap(restored.id);
    void overlays.showDialog(() => null, { label: 'Log out' });
    vi.advanceTimersByTime(3000);
    expect(dialogLabels()).toEqual([]);
  });

  // The second loss comes at 1000 ms and cancels the step due at 3000. Advancing another 10 s
  // passes that moment, which shows that the timer is gone.
  it.each([
    { name: 'while "Internet Restored" shows', tapRestoredAway: false },
    { name: 'after "Internet Restored" was tapped away', tapRestoredAway: true },
  ])('lost again $name: "No Internet" shows and outlasts the 3 s step', async ({ tapRestoredAway }) => {
    await start(['none']);
    device.report(['wifi']);
    vi.advanceTimersByTime(1000);
    const restored = overlays.top;
    if (tapRestoredAway && restored) overlays.barrierTap(restored.id);
    device.report(['none']);
    expect(dialogLabels()).toEqual(['No Internet']);
    vi.advanceTimersByTime(10_000);
    expect(dialogLabels()).toEqual(['No Internet']);
  });

  it('onNetworkReturn: called on each return after a loss, never on the loss nor once stopped', async () => {
    await start(['none']);
    // `onNetworkReturn` looks the controller up in the registry and would watch nothing without
    // this.
    registry.put(controller);
    try {
      const reload = vi.fn();
      const stop = onNetworkReturn(reload);
      device.report(['wifi']);
      // Still connected, so `isConnected` keeps its value and the reaction does not run: one call
      // so far.
      device.report(['wifi', 'other']);
      expect(reload).toHaveBeenCalledTimes(1);
      device.report(['none']);
      expect(reload).toHaveBeenCalledTimes(1);
      device.report(['mobile']);
      expect(reload).toHaveBeenCalledTimes(2);
      stop();
      device.report(['none']);
      device.report(['wifi']);
      expect(reload).toHaveBeenCalledTimes(2);
    } finally {
      // Runs even when an expectation fails, so the controller is not left registered for later
      // tests.
      registry.reset();
    }
  });

  it('closing stops listening and closes the message bars', async () => {
    await start();
    overlays.showMessageBar({ message: 'hello' });
    controller.onClose();
    expect(overlays.bar).toBeNull();
    // The listener has left the set by now, so this loss reaches no one and opens no dialog.
    device.report(['none']);
    expect(dialogLabels()).toEqual([]);
  });
});
