import { hash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Clock } from '../clock.js';
import type { AuthUser } from '../context.js';
import { fail } from '../http/envelope.js';
import { keyedHash } from '../keyed-hash.js';
import type { AccountStore, SessionUser } from './store.js';

export const SESSION_TTL_MS = 30 * 24 * 60 * 60 * 1000;

export interface Sessions {
  /** Creates a session and returns the token; only its hash is stored. */
  create(userId: number): Promise<string>;
  /** The user of a live token, or null. */
  lookup(token: string): Promise<AuthUser | null>;
  /** Ends the session of the request's bearer token. */
  revoke(request: FastifyRequest): Promise<void>;
  authenticate(request: FastifyRequest, reply: FastifyReply): Promise<void>;
  /**
   * `authenticate` for a request whose own transaction confirms the session when it locks the
   * player's wallet (`request.sessionToConfirm`): a token this process has seen live needs no
   * lookup of its own. The request's work must hand the hash to the wallet's `hold`.
   */
  authenticateConfirmedLater(request: FastifyRequest, reply: FastifyReply): Promise<void>;
  /** Answers 401 for a request whose session its transaction found ended, and forgets the token. */
  refuseEnded(request: FastifyRequest, reply: FastifyReply): FastifyReply;
  /**
   * The account store to hand everything else: ending sessions through it (a player blocked, say)
   * also drops them from the cache of checked tokens.
   */
  readonly store: AccountStore;
}

/** How many checked tokens one process keeps before it drops the oldest. */
export const SESSION_CACHE_SIZE = 50_000;

/**
 * The tokens this process has checked against the database, so a request after the first needs
 * neither the keyed hash nor the lookup. Keyed by a plain SHA-256 of the token (a token has 256
 * random bits, so its digest gives nothing away and never holds it in clear). A session ended here
 * (signed out, its player blocked) leaves the cache before the end is answered, an expired one is
 * refused by its own end time; a lookup that raced an ending keeps nothing it read.
 */
class SessionCache<Entry extends SessionUser = SessionUser> {
  private readonly entries = new Map<string, Entry>();
  /** Counts the endings, so a lookup under way during one does not put the ended session back. */
  private endings = 0;

  constructor(private readonly size: number) {}

  get(key: string, now: number): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && entry.expires_at <= now) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  /** A mark to hand `keep`: what was read after it is kept only if nothing ended since. */
  mark(): number {
    return this.endings;
  }

  keep(key: string, user: Entry, mark: number): void {
    if (mark !== this.endings) return;
    if (this.entries.size >= this.size) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    this.entries.set(key, user);
  }

  forget(key: string): void {
    this.endings++;
    this.entries.delete(key);
  }

  forgetUser(userId: number): void {
    this.endings++;
    for (const [key, entry] of this.entries) if (entry.id === userId) this.entries.delete(key);
  }
}

const unauthorizedBody = () => fail('Unauthorized', 'Session expired, please log in again', 401);

const cacheKey = (token: string): string => hash('sha256', token, 'base64');

/** The player without the session's end time, as the request carries him. */
const userOf = (found: SessionUser | undefined): AuthUser | null =>
  found ? { id: found.id, contact_no: found.contact_no, name: found.name } : null;

function bearerToken(request: FastifyRequest): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  const token = match?.[1];
  return token && token.length <= 200 ? token : null;
}

export interface SessionOptions {
  ttlMs?: number;
  /**
   * Keep the tokens checked in memory. Only where this process is the database's one user: where
   * several share it, another one may end a session this one would go on trusting.
   */
  cache?: boolean;
}

export function createSessions(
  accounts: AccountStore,
  clock: Clock,
  pepper: string,
  options: SessionOptions = {},
): Sessions {
  const ttlMs = options.ttlMs ?? SESSION_TTL_MS;
  // The key as bytes once: every request hashes its token, and a text key is encoded each time.
  const key = Buffer.from(pepper, 'utf8');
  const cache = options.cache ? new SessionCache(SESSION_CACHE_SIZE) : undefined;
  // Where other processes end sessions too: the tokens seen live, only for requests whose own
  // transaction confirms the session again (see `authenticateConfirmedLater`).
  const seen = cache ? undefined : new SessionCache<SessionUser & { tokenHash: string }>(SESSION_CACHE_SIZE);
  const store: AccountStore = cache
    ? {
        ...accounts,
        async deleteSession(tokenHash) {
          // The cache knows sessions by another key: every cached one of the player is dropped.
          const user = (await accounts.sessionUser(tokenHash, clock.now()))?.id;
          if (user !== undefined) cache.forgetUser(user);
          await accounts.deleteSession(tokenHash);
        },
        async deleteUserSessions(userId) {
          cache.forgetUser(userId);
          await accounts.deleteUserSessions(userId);
        },
      }
    : accounts;

  async function lookup(token: string): Promise<AuthUser | null> {
    if (!token || token.length > 200) return null;
    const now = clock.now();
    if (!cache) return userOf(await accounts.sessionUser(keyedHash(key, token), now));
    const known = cacheKey(token);
    const hit = cache.get(known, now);
    if (hit) return userOf(hit);
    const mark = cache.mark();
    const found = await accounts.sessionUser(keyedHash(key, token), now);
    if (found) cache.keep(known, found, mark);
    return userOf(found);
  }
  const unauthorized = async (reply: FastifyReply) => {
    await reply.code(401).send(unauthorizedBody());
  };
  async function authenticate(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const token = bearerToken(request);
    const user = token ? await lookup(token) : null;
    if (!user) return unauthorized(reply);
    request.user = user;
  }
  function forgetToken(request: FastifyRequest): void {
    const token = bearerToken(request);
    if (token) seen?.forget(cacheKey(token));
  }
  return {
    store,
    authenticate,
    refuseEnded(request, reply) {
      forgetToken(request);
      return reply.code(401).send(unauthorizedBody());
    },
    async authenticateConfirmedLater(request, reply) {
      const token = bearerToken(request);
      if (!seen || !token) return authenticate(request, reply);
      const known = cacheKey(token);
      const now = clock.now();
      const hit = seen.get(known, now);
      if (hit) {
        request.user = userOf(hit) as AuthUser;
        request.sessionToConfirm = hit.tokenHash;
        return;
      }
      // First seen here: checked now, and confirmed by the transactions of the next requests.
      const mark = seen.mark();
      const tokenHash = keyedHash(key, token);
      const found = await accounts.sessionUser(tokenHash, now);
      if (!found) return unauthorized(reply);
      seen.keep(known, { ...found, tokenHash }, mark);
      request.user = userOf(found) as AuthUser;
    },
    async create(userId) {
      // 256 random bits, written as URL-safe text.
      const token = randomBytes(32).toString('base64url');
      const now = clock.now();
      await accounts.insertSession(keyedHash(key, token), userId, now, now + ttlMs);
      return token;
    },
    lookup,
    async revoke(request) {
      const token = bearerToken(request);
      if (!token) return;
      cache?.forget(cacheKey(token));
      forgetToken(request);
      await accounts.deleteSession(keyedHash(key, token));
      cache?.forget(cacheKey(token));
    },
  };
}
