import { createHmac, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Clock } from '../clock.js';
import type { AuthUser } from '../context.js';
import type { Db } from '../db/index.js';
import { fail } from '../routes/envelope.js';

export const SESSION_TTL_MS = 30 * 24 * 60 * 60 * 1000;

/** Keyed hash used for everything secret we keep (session tokens, one-time codes). */
export function keyedHash(pepper: string, value: string): string {
  return createHmac('sha256', pepper).update(value).digest('hex');
}

export interface Sessions {
  /** Creates a session and returns the token; only its hash is stored. */
  create(userId: number): string;
  /** The user of a live token, or null. */
  lookup(token: string): AuthUser | null;
  authenticate(request: FastifyRequest, reply: FastifyReply): Promise<void>;
}

export function createSessions(db: Db, clock: Clock, pepper: string, ttlMs = SESSION_TTL_MS): Sessions {
  const insert = db.prepare(
    'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const find = db.prepare<[string, number], AuthUser>(
    `SELECT u.id AS id, u.contact_no AS contact_no, u.name AS name
       FROM sessions s JOIN users u ON u.id = s.user_id
      WHERE s.token_hash = ? AND s.expires_at > ?`,
  );

  function lookup(token: string): AuthUser | null {
    if (!token || token.length > 200) return null;
    return find.get(keyedHash(pepper, token), clock.now()) ?? null;
  }

  return {
    create(userId) {
      // 256 random bits, written as URL-safe text.
      const token = randomBytes(32).toString('base64url');
      const now = clock.now();
      insert.run(keyedHash(pepper, token), userId, now, now + ttlMs);
      return token;
    },
    lookup,
    async authenticate(request, reply) {
      const header = request.headers.authorization ?? '';
      const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
      const user = match ? lookup(match[1]) : null;
      if (!user) {
        await reply.code(401).send(fail('Unauthorized', 'Session expired, please log in again', 401));
        return;
      }
      request.user = user;
    },
  };
}
