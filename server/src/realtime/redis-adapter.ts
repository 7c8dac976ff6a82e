import { createAdapter } from '@socket.io/redis-adapter';
import { createClient } from 'redis';
import type { Server as SocketIOServer } from 'socket.io';

/**
 * Hands the Socket.IO server to Redis, so what one process emits reaches the players connected to
 * every other process. Answers the way to close the two connections.
 */
export async function useRedisAdapter(io: SocketIOServer, url: string): Promise<() => Promise<void>> {
  const publisher = createClient({ url });
  const subscriber = publisher.duplicate();
  // A dropped connection is reconnected by the client; the failure itself is not fatal.
  publisher.on('error', () => {});
  subscriber.on('error', () => {});
  await Promise.all([publisher.connect(), subscriber.connect()]);
  io.adapter(createAdapter(publisher, subscriber));
  return async () => {
    await Promise.allSettled([publisher.quit(), subscriber.quit()]);
  };
}
