import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Clock } from '../clock.js';
import type { AuthUser } from '../context.js';
import { fail } from '../http/envelope.js';
import { keyedHash } from '../keyed-hash.js';
import type { AccountStore } from './store.js';

export const SESSION_TTL_MS = 30 * 24 * 60 * 60 * 1000;

export interface Sessions {
  /** Creates a session and returns the token; only its hash is stored. */
  create(userId: number): Promise<string>;
  /** The user of a live token, or null. */
  lookup(token: string): Promise<AuthUser | null>;
  /** Ends the session of the request's bearer token. */
  revoke(request: FastifyRequest): Promise<void>;
  authenticate(request: FastifyRequest, reply: FastifyReply): Promise<void>;
}

function bearerToken(request: FastifyRequest): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  const token = match?.[1];
  return token && token.length <= 200 ? token : null;
}

export function createSessions(
  store: AccountStore,
  clock: Clock,
  pepper: string,
  ttlMs = SESSION_TTL_MS,
): Sessions {
  // The key as bytes once: every request hashes its token, and a text key is encoded each time.
  const key = Buffer.from(pepper, 'utf8');
  async function lookup(token: string): Promise<AuthUser | null> {
    if (!token || token.length > 200) return null;
    return (await store.sessionUser(keyedHash(key, token), clock.now())) ?? null;
  }
  return {
    async create(userId) {
      // 256 random bits, written as URL-safe text.
      const token = randomBytes(32).toString('base64url');
      const now = clock.now();
      await store.insertSession(keyedHash(key, token), userId, now, now + ttlMs);
      return token;
    },
    lookup,
    async revoke(request) {
      const token = bearerToken(request);
      if (token) await store.deleteSession(keyedHash(key, token));
    },
    async authenticate(request, reply) {
      const token = bearerToken(request);
      const user = token ? await lookup(token) : null;
      if (!user) {
        await reply.code(401).send(fail('Unauthorized', 'Session expired, please log in again', 401));
        return;
      }
      request.user = user;
    },
  };
}
