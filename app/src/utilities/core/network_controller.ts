import { makeAutoObservable, reaction } from 'mobx';
import { createElement } from 'react';
import { overlays } from '../../base/overlay';
import { registry } from '../../base/registry';
import { Timers } from '../../base/timers';
import { type ConnectionKind, type Connectivity, connectivity } from '../../platform/connectivity';
import { logger } from './logger';
import { NetworkDialog } from './network_dialogs';

export const RESTORED_DIALOG_MS = 3000;
const RESTORED_LABEL = 'Internet Restored';

/**
 * Watches the device's connectivity for the whole run: a blocking dialog while the network is gone,
 * a short one when it is back. Registered at start-up when push messaging could be set up.
 */
export class NetworkController {
  isConnected = true;
  private readonly timers = new Timers();
  private unsubscribe: (() => void) | undefined;

  constructor(private readonly monitor: Connectivity = connectivity) {
    makeAutoObservable<NetworkController, 'timers' | 'unsubscribe' | 'monitor'>(this, {
      timers: false,
      unsubscribe: false,
      monitor: false,
    });
  }

  onInit(): void {
    this.unsubscribe = this.monitor.subscribe((kinds) => this._updateConnectionStatus(kinds[0] ?? 'none'));
    void this._checkInitialConnection();
  }

  async _checkInitialConnection(): Promise<void> {
    try {
      const kinds = await this.monitor.current();
      this._updateConnectionStatus(kinds[0] ?? 'none');
    } catch (e) {
      logger.log(`Connectivity check failed: ${e}`);
    }
  }

  /** Applies one report, counted by its first connection kind. */
  _updateConnectionStatus(result: ConnectionKind): void {
    const connected = result !== 'none';
    if (connected === this.isConnected) return;
    this.isConnected = connected;
    if (connected) {
      if (overlays.isDialogOpen) overlays.closeTopDialog();
      void overlays.showDialog(() => createElement(NetworkDialog, { kind: 'restored' }), {
        blur: 5,
        barrierDismissible: true,
        label: RESTORED_LABEL,
      });
      this.timers.setTimeout(() => {
        if (overlays.isDialogOpen) overlays.closeTopDialog();
      }, RESTORED_DIALOG_MS);
      return;
    }
    // Lost again within the 3 s of "Internet Restored": its closing step must not take the
    // "No Internet" that follows, and the restored dialog itself gives way at once.
    this.timers.cancelAll();
    if (overlays.top?.options.label === RESTORED_LABEL) overlays.closeTopDialog();
    if (!overlays.isDialogOpen) {
      void overlays.showDialog(() => createElement(NetworkDialog, { kind: 'lost' }), {
        blur: 5,
        barrierDismissible: false,
        canPop: false,
        label: 'No Internet',
      });
    }
  }

  onClose(): void {
    overlays.closeAllMessageBars();
    this.timers.cancelAll();
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }
}

/**
 * Calls `reload` each time the device's network comes back after a loss (as the connectivity
 * monitor reports it), so a page that shows server data loads it again without a tap. Answers the
 * function that stops watching; without a monitor (a page under test alone) nothing is watched.
 */
export function onNetworkReturn(reload: () => void): () => void {
  if (!registry.isRegistered(NetworkController)) return () => {};
  const network = registry.find(NetworkController);
  return reaction(
    () => network.isConnected,
    (connected) => {
      if (connected) reload();
    },
  );
}
