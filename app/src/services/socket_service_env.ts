// The settings and the device connectivity the socket service uses by default.
import { Network } from '@capacitor/network';
import type { ConnectivityWatch } from './socket_service';

/**
 * An empty VITE_SOCKET_URL counts as unset, and the last address covers code running without a
 * page.
 */
export function socketServerUrl(): string {
  const configured = import.meta.env?.VITE_SOCKET_URL as string | undefined;
  if (configured) return configured;
  return typeof location === 'undefined' ? 'http://localhost:8080' : `${location.origin}/`;
}

export const watchConnectivity: ConnectivityWatch = (onReport) => {
  // The handle arrives as a promise, so the stop function chains on it and removes the listener
  // even when called before registration has finished.
  const handle = Network.addListener('networkStatusChange', (status) => {
    onReport(status.connected ? [status.connectionType] : ['none']);
  });
  return () => {
    void handle.then((h) => h.remove());
  };
};
