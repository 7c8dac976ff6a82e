/*
 * Issues, checks and ends the console's cookie sessions. The browser holds a random token while
 * the store is handed just its keyed hash, so a lookup runs from cookie to hash to session row to
 * operator row. The same key also derives the CSRF token from the session token, so that value is
 * recomputed on each lookup rather than stored.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Clock } from '../clock.js';
import { keyedHash } from '../keyed-hash.js';
import { newToken, sameText } from './secrets.js';
import type { OperatorRole, OperatorStore } from './store.js';

export const COOKIE_NAME = 'corvanta_operator';
export const COOKIE_PATH = '/operator';
/** A session lasts a working day at most, however busy. */
export const SESSION_MAX_MS = 12 * 60 * 60_000;

export interface SignedInOperator {
  id: number;
  name: string;
  role: OperatorRole;
  /** The token every change must carry in `x-csrf-token`. */
  csrf: string;
  tokenHash: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the console's session check; only read it on the console's routes. */
    operator: SignedInOperator;
  }
}

/** The value of one cookie of the request (the console's cookie names hold no special characters). */
export function readCookie(request: FastifyRequest, name: string): string | null {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const eq = part.indexOf('=');
    // Cuts at the first equals sign, so a value may hold more of them: `corvanta_operator=ab=`
    // gives `ab=`. A part without a name is skipped, and an empty value counts as no cookie.
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim() || null;
  }
  return null;
}

export interface OperatorSessions {
  create(reply: FastifyReply, operatorId: number): Promise<string>;
  /** The operator of the request's cookie while the session is live and the operator may work. */
  lookup(request: FastifyRequest): Promise<SignedInOperator | null>;
  end(reply: FastifyReply, tokenHash: string): Promise<void>;
  csrfOk(request: FastifyRequest, operator: SignedInOperator): boolean;
}

export function operatorSessions(
  store: OperatorStore,
  clock: Clock,
  pepper: string,
  options: { idleMs: number; secure: boolean },
): OperatorSessions {
  // Stored hashes depend on the pepper, so changing it leaves every open session unmatched.
  const key = Buffer.from(`operator-session:${pepper}`, 'utf8');
  const cookie = (value: string, maxAgeS: number) =>
    [
      `${COOKIE_NAME}=${value}`,
      `Path=${COOKIE_PATH}`,
      'HttpOnly',
      'SameSite=Strict',
      `Max-Age=${maxAgeS}`,
      ...(options.secure ? ['Secure'] : []),
    ].join('; ');
  // The prefix keeps this value different from the token's stored hash, which is made with the
  // same key.
  const csrfFor = (token: string) => keyedHash(key, `csrf:${token}`);

  return {
    async create(reply, operatorId) {
      const token = newToken();
      const now = clock.now();
      await store.insertSession(keyedHash(key, token), operatorId, now, now + SESSION_MAX_MS);
      // Max-Age counts seconds, so 12 hours go out as 43200.
      reply.header('set-cookie', cookie(token, Math.floor(SESSION_MAX_MS / 1000)));
      return csrfFor(token);
    },
    async lookup(request) {
      const token = readCookie(request, COOKIE_NAME);
      if (!token || token.length > 100) return null;
      const hash = keyedHash(key, token);
      const session = await store.session(hash);
      if (!session) return null;
      const now = clock.now();
      // Both limits are inclusive: with an idle limit of 30 minutes, a session last seen at 10:00
      // has ended at exactly 10:30.
      if (now >= session.expires_at || now - session.last_seen_at >= options.idleMs) {
        await store.deleteSession(hash);
        return null;
      }
      const operator = await store.operatorById(session.operator_id);
      // A reset operator has no password hash, so sessions opened before the reset end here.
      if (!operator || operator.disabled_at !== null || operator.password_hash === null) {
        await store.deleteSession(hash);
        return null;
      }
      // Touched after the checks, so a refused request extends nothing; `expires_at` stays where
      // `create` put it.
      await store.touchSession(hash, now);
      return {
        id: operator.id,
        name: operator.name,
        role: operator.role,
        csrf: csrfFor(token),
        tokenHash: hash,
      };
    },
    async end(reply, tokenHash) {
      await store.deleteSession(tokenHash);
      reply.header('set-cookie', cookie('', 0));
    },
    csrfOk(request, operator) {
      const sent = request.headers['x-csrf-token'];
      // A repeated header can arrive as an array and a missing one as undefined; both fail.
      return typeof sent === 'string' && sameText(sent, operator.csrf);
    },
  };
}
