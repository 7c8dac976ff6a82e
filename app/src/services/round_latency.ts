import { CLOCK_PING } from 'contract';
import { makeAutoObservable } from 'mobx';
import { type ConnectionKind, connectivity } from '../platform/connectivity';
import type { SocketService } from './socket_service';

/** The member of a round message holding the server's send time (milliseconds since 1970). */
export const SENT_AT = 'sent_at';

/** Delays below this read as good… */
export const GOOD_BELOW_MS = 250;
/** …up to this as fair, above as poor. */
export const FAIR_UP_TO_MS = 1000;

/** Pings kept: the offset is the one of the fastest round trip among the latest few. */
export const PINGS_KEPT = 8;
/** After each connection a few pings close together, then one now and then. */
export const FIRST_PINGS = 4;
export const FIRST_PING_GAP_MS = 1000;
export const PING_EVERY_MS = 15_000;
// Long enough for a very slow network to be measured rather than shown as waiting.
export const PING_TIMEOUT_MS = 10_000;

export type LatencyLevel = 'offline' | 'waiting' | 'good' | 'fair' | 'poor';

export function levelOfDelay(ms: number): Exclude<LatencyLevel, 'offline' | 'waiting'> {
  if (ms < GOOD_BELOW_MS) return 'good';
  if (ms <= FAIR_UP_TO_MS) return 'fair';
  return 'poor';
}

interface PingSample {
  roundTripMs: number;
  offsetMs: number;
}

/**
 * How far the server's clock is ahead of the device's, from pings: each one gives the server's time
 * and the device's times of sending and of the answer, and puts the server's moment in the middle
 * of the round trip. The fastest round trip among the latest pings is the least skewed by a queue on
 * one way, so its offset is the one kept.
 */
export class ClockOffset {
  private samples: PingSample[] = [];

  /** One ping: device time sent, the server's time in the answer, device time answered. */
  add(sentAt: number, serverTime: number, answeredAt: number): void {
    const roundTripMs = answeredAt - sentAt;
    if (!Number.isFinite(serverTime) || !Number.isFinite(roundTripMs) || roundTripMs < 0) return;
    this.samples.push({ roundTripMs, offsetMs: serverTime - (sentAt + answeredAt) / 2 });
    if (this.samples.length > PINGS_KEPT) this.samples.shift();
  }

  /** Server clock minus device clock, in ms; undefined before the first ping's answer. */
  get offsetMs(): number | undefined {
    let best: PingSample | undefined;
    for (const sample of this.samples) if (!best || sample.roundTripMs < best.roundTripMs) best = sample;
    return best?.offsetMs;
  }
}

/** Asks the server's clock once; resolves with `server_time`, rejects on no answer in time. */
export type ClockPing = (socket: SocketService) => Promise<unknown>;

// The service's connection is asked directly for the one request-and-answer event the game sockets
// have; every other event of the games goes through the service's handler table.
const socketPing: ClockPing = async (socket) => {
  const connection = socket.socket;
  if (!connection) throw new Error('no connection');
  return connection.timeout(PING_TIMEOUT_MS).emitWithAck(CLOCK_PING);
};

export interface RoundLatencyOptions {
  now?: () => number;
  watchNetwork?: (onReport: (kinds: readonly ConnectionKind[]) => void) => () => void;
  ping?: ClockPing;
}

/**
 * How late a game's round messages arrive: the time of arrival, read on the server's clock through
 * the offset the pings measure, less the send time the server writes into each message. A device
 * whose clock is seconds off still reads the real delay. Offline while the socket is down or the
 * device reports no network.
 */
export class RoundLatency {
  socketUp = false;
  networkUp = true;
  /** The latest round message: when it arrived (device clock) and when it was sent (server clock). */
  lastMessage: { arrivedAt: number; sentAt: number } | undefined = undefined;
  /** Server clock minus device clock, once a ping has been answered. */
  offsetMs: number | undefined = undefined;
  private readonly clock = new ClockOffset();
  private readonly now: () => number;
  private readonly watchNetwork: NonNullable<RoundLatencyOptions['watchNetwork']>;
  private readonly ping: ClockPing;

  constructor(options: RoundLatencyOptions = {}) {
    this.now = options.now ?? (() => Date.now());
    this.watchNetwork = options.watchNetwork ?? ((onReport) => connectivity.subscribe(onReport));
    this.ping = options.ping ?? socketPing;
    makeAutoObservable<RoundLatency, 'clock' | 'now' | 'watchNetwork' | 'ping'>(this, {
      clock: false,
      now: false,
      watchNetwork: false,
      ping: false,
    });
  }

  /** The one-way delay of the latest round message, in ms; undefined until it can be told. */
  get delayMs(): number | undefined {
    if (!this.lastMessage || this.offsetMs === undefined) return undefined;
    const { arrivedAt, sentAt } = this.lastMessage;
    return Math.max(0, Math.round(arrivedAt + this.offsetMs - sentAt));
  }

  get level(): LatencyLevel {
    if (!this.socketUp || !this.networkUp) return 'offline';
    const delay = this.delayMs;
    if (delay === undefined) return 'waiting';
    return levelOfDelay(delay);
  }

  /** Reads the send time of one round message; a message without one leaves the figure as it was. */
  messageArrived(payload: unknown): void {
    // A message that arrives proves the connection, whichever event reported it first.
    this.socketUp = true;
    if (typeof payload !== 'object' || payload === null) return;
    const sentAt = (payload as Record<string, unknown>)[SENT_AT];
    if (typeof sentAt !== 'number' || !Number.isFinite(sentAt)) return;
    this.lastMessage = { arrivedAt: this.now(), sentAt };
  }

  /** One answered ping: device time sent, the answer, device time answered. */
  pingAnswered(sentAt: number, answer: unknown, answeredAt: number): void {
    const serverTime =
      typeof answer === 'object' && answer !== null
        ? (answer as Record<string, unknown>).server_time
        : undefined;
    if (typeof serverTime !== 'number') return;
    this.clock.add(sentAt, serverTime, answeredAt);
    this.offsetMs = this.clock.offsetMs;
  }

  setSocketUp(up: boolean): void {
    this.socketUp = up;
    // A figure from before the connection dropped says nothing about the new one.
    if (!up) this.lastMessage = undefined;
  }

  setNetworkUp(up: boolean): void {
    this.networkUp = up;
    if (!up) this.lastMessage = undefined;
  }

  /** Asks the server's clock once; a ping without an answer in time is let go. */
  async pingOnce(socket: SocketService): Promise<void> {
    const sentAt = this.now();
    try {
      const answer = await this.ping(socket);
      this.pingAnswered(sentAt, answer, this.now());
    } catch {
      // No answer: the next ping tries again.
    }
  }

  /**
   * Follows a game's socket and its round event, and the device's network, and pings the server's
   * clock: a few times after each connection, then now and then. Answers the stop.
   */
  follow(socket: SocketService, roundEvent: string): () => void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    const schedule = (count: number) => {
      clearTimeout(timer);
      timer = setTimeout(
        async () => {
          if (stopped || !socket.isConnected) return;
          await this.pingOnce(socket);
          if (!stopped) schedule(count + 1);
        },
        count === 0 ? 0 : count < FIRST_PINGS ? FIRST_PING_GAP_MS : PING_EVERY_MS,
      );
    };
    this.setSocketUp(socket.isConnected);
    if (socket.isConnected) schedule(0);
    const stopListening = socket.listen({
      connect: () => {
        this.setSocketUp(true);
        schedule(0);
      },
      disconnect: () => this.setSocketUp(false),
      [roundEvent]: (payload) => this.messageArrived(payload),
    });
    const stopWatching = this.watchNetwork((kinds) => this.setNetworkUp(kinds.some((k) => k !== 'none')));
    return () => {
      stopped = true;
      clearTimeout(timer);
      stopListening();
      stopWatching();
    };
  }
}
