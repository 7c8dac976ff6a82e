// One Socket.IO connection per game page, with the socket's own reconnection and a reconnect when the
// device's network comes back. Whatever ends a connection (the network, the server sending it away, a
// server that stays down through every attempt), the service connects again by itself until disposed. The service is the only owner of the socket: games listen through a
// handler table and never touch socket.io themselves; the connection's log lines are written here only.
import { io, type Socket } from 'socket.io-client';
import { connectivity } from '../platform/connectivity';
import { settings } from '../settings';
import { logger } from '../utilities/core/logger';

/** Subscribes to the device's connectivity reports (lists of connection kinds); returns the unsubscribe. */
export type ConnectivityWatch = (onReport: (kinds: readonly string[]) => void) => () => void;

/** Event name → handler of the event's data. "connect" and "disconnect" may be keys too. */
export type SocketHandlers = Record<string, (payload: unknown) => void>;

export interface SocketServiceOptions {
  url?: string;
  connectivity?: ConnectivityWatch;
  log?: (line: string) => void;
}

interface Entry {
  event: string;
  handler: (payload: unknown) => void;
}

/** After the manager's attempts ran out, a new round of them starts this much later. */
export const RETRY_AFTER_FAILED_MS = 5000;

export class SocketService {
  socket: Socket | null = null;
  isDisposed = false;
  private stopWatching: (() => void) | null = null;
  private retry: ReturnType<typeof setTimeout> | null = null;
  /** Every handler given to `listen` and not yet removed; a new socket from `init` gets them all. */
  private readonly entries = new Set<Entry>();
  private readonly url: string | undefined;
  private readonly connectivity: ConnectivityWatch | undefined;
  private readonly log: (line: string) => void;

  constructor(options: SocketServiceOptions = {}) {
    this.url = options.url;
    this.connectivity = options.connectivity;
    this.log = options.log ?? logger.debug;
  }

  /** Opens a new connection; a caller that gives no type sends the text null as `type`. */
  init(userId: string, type?: string | null): void {
    this.isDisposed = false;
    this.closeSocket();
    this._connect(type ?? null, userId);
    this._listenNetwork();
  }

  /**
   * Adds the handlers to this connection (and to the one a later `init` opens); returns the function
   * that removes exactly these handlers and no others.
   */
  listen(handlers: SocketHandlers): () => void {
    const added: Entry[] = Object.entries(handlers).map(([event, handler]) => ({ event, handler }));
    for (const entry of added) {
      this.entries.add(entry);
      this.socket?.on(entry.event, entry.handler);
    }
    return () => {
      for (const entry of added) {
        if (!this.entries.delete(entry)) continue;
        this.socket?.off(entry.event, entry.handler);
      }
    };
  }

  /** Whether the connection is open right now. */
  get isConnected(): boolean {
    return this.socket?.connected === true;
  }

  _connect(type: string | null, userId: string): void {
    const socket = io(this.url ?? settings().socketUrl, {
      transports: ['websocket', 'polling'],
      autoConnect: true,
      reconnection: true,
      reconnectionAttempts: 10,
      reconnectionDelay: 2000,
      query: { userId, type: String(type) },
    });
    socket.on('connect', () => this.log('🔗 Socket Connected'));
    socket.on('disconnect', (reason) => {
      this.log('🔌 Socket Disconnected');
      // A socket the server sent away is not reconnected by the manager: this service does it.
      if (reason === 'io server disconnect' && !this.isDisposed) this.reconnect(socket);
    });
    socket.on('connect_error', (error) => this.log(`⚠️ Connect Error => ${error}`));
    socket.onAny((event: string, ...data: unknown[]) => {
      this.log(`🔥 EVENT => ${event}`);
      this.log(`🔥 DATA => ${JSON.stringify(data.length === 1 ? data[0] : data)}`);
    });
    // The manager outlives a socket's own handlers; `closeSocket` removes these with it.
    socket.io.on('error', (error) => this.log(`❗ Socket Error => ${error}`));
    socket.io.on('reconnect_attempt', () => this.log('⏳ Reconnecting...'));
    socket.io.on('reconnect', () => this.log('✅ Reconnected'));
    socket.io.on('reconnect_failed', () => {
      this.log('❌ Reconnect Failed');
      this.clearRetry();
      this.retry = setTimeout(() => this.reconnect(socket), RETRY_AFTER_FAILED_MS);
    });
    for (const entry of this.entries) socket.on(entry.event, entry.handler);
    this.socket = socket;
  }

  _listenNetwork(): void {
    this.stopWatching?.();
    let previous: string | null = null;
    const watch: ConnectivityWatch = this.connectivity ?? ((onReport) => connectivity.subscribe(onReport));
    this.stopWatching = watch((kinds) => {
      // Equal reports in a row count once.
      const key = kinds.join(',');
      if (key === previous) return;
      previous = key;
      if (!kinds.some((kind) => kind !== 'none')) return;
      if (this.isDisposed || this.socket?.connected) return;
      this.log('📶 Network available → reconnecting socket...');
      this.socket?.connect();
    });
  }

  /** Connects `socket` again unless it was replaced, the service disposed or it is connected already. */
  private reconnect(socket: Socket): void {
    this.clearRetry();
    if (this.isDisposed || this.socket !== socket || socket.connected) return;
    socket.connect();
  }

  private clearRetry(): void {
    if (this.retry) clearTimeout(this.retry);
    this.retry = null;
  }

  dispose(): void {
    this.isDisposed = true;
    this.stopWatching?.();
    this.stopWatching = null;
    this.closeSocket();
    this.entries.clear();
    this.log('🧹 SocketService disposed');
  }

  /** Closes the connection and drops every handler on the socket and on its manager. */
  private closeSocket(): void {
    this.clearRetry();
    const socket = this.socket;
    if (!socket) return;
    // The games' handlers go first, so closing is not reported to them as a lost connection.
    for (const entry of this.entries) socket.off(entry.event, entry.handler);
    socket.disconnect();
    socket.removeAllListeners();
    socket.offAny();
    socket.io.removeAllListeners();
  }
}
