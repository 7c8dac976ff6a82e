import { randomUUID } from 'node:crypto';
import { createAdapter } from '@socket.io/redis-adapter';
import { createClient } from 'redis';
import type { Server as SocketIOServer } from 'socket.io';
import { relayBoardChanges } from './player-sockets.js';

/** The channel of the players' board changes (beside the adapter's own). */
const BOARD_CHANNEL = 'game-server#board-changes';

/** A connection that fails a command at once while Redis is away, instead of keeping it for later. */
const connection = (url: string) => createClient({ url, disableOfflineQueue: true });
export type RedisClient = ReturnType<typeof connection>;

export interface RedisLink {
  /** The connection for commands (the publisher); it fails at once while Redis is away, never queues. */
  commands: RedisClient;
  /**
   * Hands the Socket.IO server to Redis, so what one process emits reaches the players of every
   * other process. `onResume` runs each time the subscription is back after Redis was away: the
   * events of the outage did not reach this process's players.
   */
  attach(io: SocketIOServer, onResume: () => void): void;
  close(): Promise<void>;
}

/** Closes a connection: politely while Redis answers, at once while it is away. */
async function end(client: RedisClient): Promise<void> {
  if (client.isReady) await client.quit().catch(() => {});
  if (client.isOpen) client.destroy();
}

/**
 * Connects to Redis. An outage is survived: both connections reconnect by themselves, events
 * published meanwhile are dropped (this process's own players still get them, and stale ones are
 * not sent in a burst once Redis is back), and no failure of a command reaches the process as an
 * unhandled rejection.
 */
export async function connectRedis(url: string, warn: (text: string) => void): Promise<RedisLink> {
  const publisher = connection(url);
  const subscriber = connection(url);
  // The adapter publishes without waiting for the answer: a failed publish is dropped here.
  const publish = publisher.publish.bind(publisher);
  Object.defineProperty(publisher, 'publish', {
    value: (...args: Parameters<typeof publish>) => publish(...args).catch(() => 0),
  });
  let away = false;
  let closing = false;
  let onResume = () => {};
  const lost = () => {
    if (closing) return;
    if (!away) warn('Redis is unreachable: round events reach only the players of this process');
    away = true;
  };
  publisher.on('error', () => {});
  subscriber.on('error', lost);
  subscriber.on('end', lost);
  subscriber.on('ready', () => {
    if (!away) return;
    away = false;
    warn('Redis is back');
    onResume();
  });
  await Promise.all([publisher.connect(), subscriber.connect()]);
  return {
    commands: publisher,
    attach(io, resume) {
      onResume = () => {
        if (!closing) resume();
      };
      io.adapter(createAdapter(publisher, subscriber));
      relayBoardChanges(
        io,
        {
          publish: (text) => void publisher.publish(BOARD_CHANNEL, text),
          subscribe: (take) => void subscriber.subscribe(BOARD_CHANNEL, take).catch(() => {}),
        },
        randomUUID(),
      );
    },
    async close() {
      closing = true;
      await Promise.allSettled([end(publisher), end(subscriber)]);
    },
  };
}
