// One Socket.IO connection per game page, with the socket's own reconnection and a reconnect when the
// device's network comes back. Its log lines go to the developer log (the console's debug level).
import { io, type Socket } from 'socket.io-client';
import { connectivity } from '../platform/connectivity';
import { settings } from '../settings';

/** Subscribes to the device's connectivity reports (lists of connection kinds); returns the unsubscribe. */
export type ConnectivityWatch = (onReport: (kinds: readonly string[]) => void) => () => void;

export interface SocketServiceOptions {
  url?: string;
  connectivity?: ConnectivityWatch;
  log?: (line: string) => void;
}

const developerLog = (line: string) => console.debug(line);

export class SocketService {
  socket: Socket | null = null;
  isDisposed = false;
  private stopWatching: (() => void) | null = null;
  private readonly url: string | undefined;
  private readonly connectivity: ConnectivityWatch | undefined;
  private readonly log: (line: string) => void;

  constructor(options: SocketServiceOptions = {}) {
    this.url = options.url;
    this.connectivity = options.connectivity;
    this.log = options.log ?? developerLog;
  }

  /** Opens a new connection; a caller that gives no type sends the text null as `type`. */
  init(userId: string, type?: string | null): void {
    this.isDisposed = false;
    this._connect(type ?? null, userId);
    this._listenNetwork();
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
    socket.on('connect_error', (error) => this.log(`⚠️ Connect Error => ${error}`));
    socket.io.on('error', (error) => this.log(`❗ Socket Error => ${error}`));
    socket.io.on('reconnect_attempt', () => this.log('⏳ Reconnecting...'));
    socket.io.on('reconnect_failed', () => this.log('❌ Reconnect Failed'));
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

  dispose(): void {
    this.isDisposed = true;
    this.stopWatching?.();
    this.stopWatching = null;
    const socket = this.socket;
    if (socket) {
      socket.disconnect();
      socket.removeAllListeners();
      socket.offAny();
      socket.io.removeAllListeners();
    }
    this.log('🧹 SocketService disposed');
  }
}
