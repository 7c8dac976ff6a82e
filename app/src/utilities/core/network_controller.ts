import { makeAutoObservable } from 'mobx';
import { createElement } from 'react';
import { overlays } from '../../base/overlay';
import { Timers } from '../../base/timers';
import { type ConnectionKind, type Connectivity, connectivity } from '../../platform/connectivity';
import { logger } from './logger';
import { NetworkDialog } from './network_dialogs';

export const RESTORED_DIALOG_MS = 3000;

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
        label: 'Internet Restored',
      });
      this.timers.setTimeout(() => {
        if (overlays.isDialogOpen) overlays.closeTopDialog();
      }, RESTORED_DIALOG_MS);
    } else if (!overlays.isDialogOpen) {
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
