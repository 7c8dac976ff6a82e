/*
 * Reports the kind of connection, on request and on change, in one vocabulary for browser and
 * Android. Each side has a function that maps the platform's own type names to these kinds, and
 * both current and subscribe go through it, so a listener gets the same values a direct query
 * would give.
 */
import { Network } from '@capacitor/network';
import { isAndroid } from './capacitor';

/** Kinds of connection the device reports; ['none'] when there is no connection. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export type ConnectivityListener = (kinds: ConnectionKind[]) => void;

export interface Connectivity {
  /** The connection kinds right now. */
  current(): Promise<ConnectionKind[]>;
  /** Calls the listener on every change; returns the unsubscribe function. */
  subscribe(listener: ConnectivityListener): () => void;
}

type NetworkInformationLike = { type?: string; addEventListener?(t: 'change', l: () => void): void };

function webKinds(): ConnectionKind[] {
  // Only an explicit false counts as offline. Online with no connection type to read falls through
  // to 'other', since many browsers don't offer navigator.connection.
  if (typeof navigator === 'undefined' || navigator.onLine === false) return ['none'];
  const type = (navigator as Navigator & { connection?: NetworkInformationLike }).connection?.type;
  if (type === 'wifi') return ['wifi'];
  if (type === 'cellular') return ['mobile'];
  if (type === 'ethernet') return ['ethernet'];
  if (type === 'none') return ['none'];
  return ['other'];
}

const webConnectivity: Connectivity = {
  async current() {
    return webKinds();
  },
  subscribe(listener) {
    // The online and offline events carry no kind, so it is read afresh each time; the same
    // function reference is needed again for removal.
    const report = () => listener(webKinds());
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
};

function nativeKind(type: string, connected: boolean): ConnectionKind[] {
  // The connected flag wins over the type: ('wifi', false) gives ['none'], while ('unknown', true)
  // gives ['other'].
  if (!connected || type === 'none') return ['none'];
  if (type === 'wifi') return ['wifi'];
  if (type === 'cellular') return ['mobile'];
  return ['other'];
}

const androidConnectivity: Connectivity = {
  async current() {
    const status = await Network.getStatus();
    return nativeKind(status.connectionType, status.connected);
  },
  subscribe(listener) {
    const handle = Network.addListener('networkStatusChange', (status) =>
      listener(nativeKind(status.connectionType, status.connected)),
    );
    return () => {
      // addListener answers with a promise of the handle, so unsubscribing before registration has
      // finished still removes the listener once it exists.
      void handle.then((h) => h.remove());
    };
  },
};

/** The device's connectivity monitor (Android: @capacitor/network; web: online/offline events). */
export const connectivity: Connectivity = isAndroid() ? androidConnectivity : webConnectivity;
