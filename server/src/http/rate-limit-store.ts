import type { RedisClient } from '../realtime/redis-adapter.js';

type Answer = (error: Error | null, result: { current: number; ttl: number }) => void;

interface Window {
  current: number;
  startedAt: number;
}

/** One count per key and window, in this process's memory (the oldest keys go first past `size`). */
class MemoryCounts {
  private readonly windows = new Map<string, Window>();

  constructor(private readonly size = 10_000) {}

  change(key: string, by: 1 | 0 | -1, windowMs: number): { current: number; ttl: number } {
    const now = Date.now();
    let window = this.windows.get(key);
    if (!window || window.startedAt + windowMs <= now) {
      if (by !== 1) return { current: 0, ttl: 0 };
      window = { current: 0, startedAt: now };
    }
    window.current = Math.max(0, window.current + by);
    this.windows.delete(key);
    this.windows.set(key, window);
    if (this.windows.size > this.size) this.windows.delete(this.windows.keys().next().value as string);
    return { current: window.current, ttl: window.startedAt + windowMs - now };
  }
}

const PREFIX = 'rate-limit:';

/**
 * A store for the rate limits shared by every process on one Redis server, so an address gets its
 * limit once however many processes serve it. While Redis is away the counts go on in this
 * process's memory (each process then counts on its own until Redis is back).
 */
export function redisRateLimitStore(redis: RedisClient) {
  const memory = new MemoryCounts();
  const inRedis = async (key: string, by: 1 | 0 | -1, windowMs: number) => {
    const name = PREFIX + key;
    const [current, ttl] =
      by === 0
        ? await redis.multi().get(name).pTTL(name).exec()
        : await redis
            .multi()
            .incrBy(name, by)
            .pExpire(name, windowMs, 'NX')
            .pTTL(name)
            .exec()
            .then((replies) => [replies[0], replies[2]]);
    return { current: Math.max(0, Number(current ?? 0)), ttl: Math.max(0, Number(ttl)) };
  };
  const count = (key: string, by: 1 | 0 | -1, windowMs: number, answer: Answer) => {
    if (!redis.isReady) return answer(null, memory.change(key, by, windowMs));
    inRedis(key, by, windowMs).then(
      (result) => answer(null, result),
      () => answer(null, memory.change(key, by, windowMs)),
    );
  };
  return class RedisRateLimitStore {
    incr(key: string, answer: Answer, windowMs: number) {
      count(key, 1, windowMs, answer);
    }
    read(key: string, answer: Answer, windowMs: number) {
      count(key, 0, windowMs, answer);
    }
    decr(key: string, answer: Answer, windowMs: number) {
      count(key, -1, windowMs, answer);
    }
    child() {
      return new RedisRateLimitStore();
    }
  };
}
