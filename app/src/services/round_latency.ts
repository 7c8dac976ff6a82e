import { makeAutoObservable } from 'mobx';
import { type ConnectionKind, connectivity } from '../platform/connectivity';
import type { SocketService } from './socket_service';

/** The member of a round message holding the server's send time (milliseconds since 1970). */
export const SENT_AT = 'sent_at';

/** Delays below this read as good… */
export const GOOD_BELOW_MS = 250;
/** …up to this as fair, above as poor. */
export const FAIR_UP_TO_MS = 1000;

export type LatencyLevel = 'offline' | 'waiting' | 'good' | 'fair' | 'poor';

export function levelOfDelay(ms: number): Exclude<LatencyLevel, 'offline' | 'waiting'> {
  if (ms < GOOD_BELOW_MS) return 'good';
  if (ms <= FAIR_UP_TO_MS) return 'fair';
  return 'poor';
}

export interface RoundLatencyOptions {
  now?: () => number;
  watchNetwork?: (onReport: (kinds: readonly ConnectionKind[]) => void) => () => void;
}

/**
 * How late a game's round messages arrive: the time of arrival less the send time the server writes
 * into each message (the two clocks are the device's and the server's, both kept to network time).
 * Offline while the socket is down or the device reports no network.
 */
export class RoundLatency {
  delayMs: number | undefined = undefined;
  socketUp = false;
  networkUp = true;
  private readonly now: () => number;
  private readonly watchNetwork: NonNullable<RoundLatencyOptions['watchNetwork']>;

  constructor(options: RoundLatencyOptions = {}) {
    this.now = options.now ?? (() => Date.now());
    this.watchNetwork = options.watchNetwork ?? ((onReport) => connectivity.subscribe(onReport));
    makeAutoObservable<RoundLatency, 'now' | 'watchNetwork'>(this, { now: false, watchNetwork: false });
  }

  get level(): LatencyLevel {
    if (!this.socketUp || !this.networkUp) return 'offline';
    if (this.delayMs === undefined) return 'waiting';
    return levelOfDelay(this.delayMs);
  }

  /** Reads the send time of one round message; a message without one leaves the figure as it was. */
  messageArrived(payload: unknown): void {
    // A message that arrives proves the connection, whichever event reported it first.
    this.socketUp = true;
    if (typeof payload !== 'object' || payload === null) return;
    const sentAt = (payload as Record<string, unknown>)[SENT_AT];
    if (typeof sentAt !== 'number' || !Number.isFinite(sentAt)) return;
    this.delayMs = Math.max(0, Math.round(this.now() - sentAt));
  }

  setSocketUp(up: boolean): void {
    this.socketUp = up;
    // A figure from before the connection dropped says nothing about the new one.
    if (!up) this.delayMs = undefined;
  }

  setNetworkUp(up: boolean): void {
    this.networkUp = up;
    if (!up) this.delayMs = undefined;
  }

  /** Follows a game's socket and its round event, and the device's network; answers the stop. */
  follow(socket: SocketService, roundEvent: string): () => void {
    this.setSocketUp(socket.isConnected);
    const stopListening = socket.listen({
      connect: () => this.setSocketUp(true),
      disconnect: () => this.setSocketUp(false),
      [roundEvent]: (payload) => this.messageArrived(payload),
    });
    const stopWatching = this.watchNetwork((kinds) => this.setNetworkUp(kinds.some((k) => k !== 'none')));
    return () => {
      stopListening();
      stopWatching();
    };
  }
}
