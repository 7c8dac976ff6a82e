import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { Server as SocketIOServer } from 'socket.io';
import { createOtpService, type OtpLimits } from './accounts/otp.js';
import { accountRoutes } from './accounts/routes.js';
import { createSessions } from './accounts/sessions.js';
import type { Clock } from './clock.js';
import type { AuthUser, Mode, ServerContext } from './context.js';
import { type Db as Database, openDatabase } from './db/index.js';
import type { Postgres } from './db/postgres.js';
import { isDevPath, keepDevRoutesLocal } from './dev/local-only.js';
import { devRoutes } from './dev/routes.js';
import { registerGames } from './games/index.js';
import { registerClientFiles } from './http/client-files.js';
import { grantCrossOrigin } from './http/cors.js';
import { API_PREFIX, apiNotFound, fail, isApiPath } from './http/envelope.js';
import { loggingOptions } from './http/request-logger.js';
import { schemaCompilerOptions, schemaRefusal } from './http/schemas.js';
import { registerOperatorConsole } from './operator/console.js';
import type { OperatorSettings } from './operator/routes.js';
import { dropConnections } from './realtime/game-events.js';
import { createPlayGuard } from './responsible-play/guard.js';
import { responsiblePlayRoutes } from './responsible-play/routes.js';
import type { Stores } from './stores.js';
import { sqliteStores } from './stores.js';
import { MAX_UPLOAD_BYTES, MAX_UPLOAD_MB } from './uploads/images.js';
import { installPaymentCode } from './uploads/qr.js';
import { userRoutes } from './users/routes.js';
import { createWallet } from './wallet/ledger.js';
import { walletRoutes } from './wallet/routes.js';

export interface UpdateManifest {
  /** The build number of the newest package: the client compares it with its own as integers. */
  version: number;
  apkUrl: string;
  changelog: string;
  /** Hex SHA-256 of the package; the client checks the download against it before installing. */
  sha256?: string;
}

export interface Secrets {
  /** Key for hashing session tokens and one-time codes; required in production. */
  tokenPepper?: string;
}

export interface AppOptions {
  dataDir: string;
  mode: Mode;
  tickMs: number;
  clock: Clock;
  /** Folder of the built client served at `/`; nothing is served there when absent. */
  clientDir?: string;
  /** Start the round engines (default true). */
  startEngines?: boolean;
  secrets?: Secrets;
  update?: UpdateManifest;
  /** Limits of the one-time code flow; the defaults suit players. */
  otpLimits?: Partial<OtpLimits>;
  /** Fastify's logger setting (off by default; main.ts turns it on). */
  logger?: FastifyServerOptions['logger'];
  /** A PNG file to publish as the payment QR picture (a stand-in is generated otherwise). */
  qrCodeFile?: string;
  /** Where printed one-time codes go in development (default: the logger). */
  printCode?: (contactNo: string, code: string) => void;
  /** Origins of other sites allowed to call the API from a browser (the Android shell's by default). */
  corsOrigins?: readonly string[];
  /** Requests per address per hour to the code and sign-in routes together. */
  signInLimitPerHour?: number;
  /** A PostgreSQL database to keep everything in, shared by any number of processes (SQLite otherwise). */
  databaseUrl?: string;
  /** A Redis server that carries the round events between the processes. */
  redisUrl?: string;
  /** How long the round engines' lease lasts unless renewed (with a database URL). */
  engineLeaseMs?: number;
  /** The length of one minute of the play reminder (a minute; tests shorten it). */
  reminderMinuteMs?: number;
  /** Folder of the built operator console served at `/operator/`. */
  operatorClientDir?: string;
  /** The console's idle time, sign-in limit and lock. */
  operator?: Partial<OperatorSettings>;
}

/** The Android shell serves the app from these origins. */
export const DEFAULT_CORS_ORIGINS = ['https://localhost', 'capacitor://localhost'] as const;
export const DEFAULT_SIGN_IN_LIMIT_PER_HOUR = 30;
/** A developer signs test players up from one machine all day: a sign-up takes three of these requests. */
export const DEVELOPMENT_SIGN_IN_LIMIT_PER_HOUR = 600;

export interface ServerHandle {
  app: FastifyInstance;
  /** The database itself, for tests and benchmarks that look at what was written. */
  db: Database | Postgres;
  /** Runs one statement (`?` for each parameter) on the database, for tests and tools. */
  sql<R = Record<string, unknown>>(text: string, ...params: unknown[]): Promise<R[]>;
  io: SocketIOServer;
  ctx: ServerContext;
  listen(port: number, host?: string): Promise<string>;
  close(): Promise<void>;
}

export class MissingSecretError extends Error {
  constructor(name: string) {
    super(`${name} must be set in production mode`);
    this.name = 'MissingSecretError';
  }
}

const MIN_PEPPER_LENGTH = 32;
/** How long a stop lets the requests under way finish. */
const STOP_GRACE_MS = 2000;

/**
 * In development a random key is kept in the data directory so sessions survive restarts. Processes
 * that share a database must hash alike, so there the key is always given, as in production.
 */
function resolvePepper(options: AppOptions): string {
  const given = options.secrets?.tokenPepper;
  if (options.mode === 'production' || options.databaseUrl) {
    if (!given || given.length < MIN_PEPPER_LENGTH)
      throw new MissingSecretError(
        options.databaseUrl
          ? 'TOKEN_PEPPER (32+ characters, the same for every process on DATABASE_URL)'
          : 'TOKEN_PEPPER (32+ characters)',
      );
    return given;
  }
  if (given) return given;
  const file = join(options.dataDir, 'dev-token-pepper');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  const pepper = randomBytes(32).toString('hex');
  writeFileSync(file, pepper, { mode: 0o600 });
  return pepper;
}

/** Collapses runs of slashes in the path part of a URL (the query is left alone). */
export function collapseSlashes(url: string): string {
  const q = url.indexOf('?');
  const path = q === -1 ? url : url.slice(0, q);
  const rest = q === -1 ? '' : url.slice(q);
  return path.replace(/\/{2,}/g, '/') + rest;
}

export async function buildApp(options: AppOptions): Promise<ServerHandle> {
  const mode = options.mode;
  const dataDir = resolve(options.dataDir);
  mkdirSync(dataDir, { recursive: true });
  const pepper = resolvePepper(options);
  const uploadsDir = join(dataDir, 'uploads');
  mkdirSync(uploadsDir, { recursive: true });
  installPaymentCode(uploadsDir, options.qrCodeFile);

  let db: Database | Postgres;
  let stores: Stores;
  let sql: ServerHandle['sql'];
  if (options.databaseUrl) {
    // Loaded only here, so the embedded form starts without the PostgreSQL client.
    const { pgStores } = await import('./pg-stores.js');
    const pg = await pgStores(options.databaseUrl);
    db = pg.pg;
    stores = pg;
    sql = <R>(text: string, ...params: unknown[]) => {
      let n = 0;
      return pg.pg.rows<R>(
        text.replace(/\?/g, () => `$${++n}`),
        params,
      );
    };
  } else {
    const sqlite = openDatabase(dataDir);
    db = sqlite;
    stores = await sqliteStores(sqlite);
    sql = async <R>(text: string, ...params: unknown[]) => {
      const statement = sqlite.prepare(text);
      if (statement.reader) return statement.all(...params) as R[];
      statement.run(...params);
      return [] as R[];
    };
  }

  const app = Fastify({
    ...loggingOptions(options.logger),
    routerOptions: { ignoreDuplicateSlashes: true, ignoreTrailingSlash: true },
    bodyLimit: 1024 * 1024,
    trustProxy: false,
    // Clients join paths to the API base in ways that double a slash ("/api/v1//mobile/...").
    rewriteUrl: (req) => collapseSlashes(req.url ?? '/'),
    ajv: schemaCompilerOptions,
  });
  // Set before any route is registered, so every plugin context inherits it.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      const refusal = schemaRefusal(error, request.routeOptions.schema);
      return reply.code(refusal.status).send(fail(refusal.text, refusal.text, refusal.status));
    }
    const tooLarge = error.code === 'FST_REQ_FILE_TOO_LARGE';
    const status = tooLarge ? 413 : error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    // Inner details of a server fault stay in the log; the player gets a plain sentence.
    const message = tooLarge
      ? `The file is too large (at most ${MAX_UPLOAD_MB} MB)`
      : status >= 500
        ? 'Something went wrong'
        : error.message;
    return reply.code(status).send(fail(message, message, status));
  });

  if (mode === 'development') keepDevRoutesLocal(app);
  // Answers of the API are about this moment and this player: no browser or proxy may keep them.
  // A callback hook: an async one costs every answer a promise of its own.
  app.addHook('onSend', (request, reply, payload, done) => {
    if (isApiPath(request.url)) reply.header('cache-control', 'no-store');
    done(null, payload);
  });

  const allowed = new Set(options.corsOrigins ?? DEFAULT_CORS_ORIGINS);
  grantCrossOrigin(app, allowed, isDevPath);
  // Loaded only here, so the embedded form starts without the Redis client.
  const redis = options.redisUrl
    ? await (await import('./realtime/redis-adapter.js')).connectRedis(options.redisUrl, (text) =>
        app.log.warn(text),
      )
    : undefined;
  // Limits are applied where a route asks for one (the sign-in routes); processes sharing a Redis
  // server count them together.
  await app.register(rateLimit, {
    global: false,
    ...(redis
      ? { store: (await import('./http/rate-limit-store.js')).redisRateLimitStore(redis.commands) }
      : {}),
  });
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20, fieldSize: 64 * 1024 },
  });

  const io = new SocketIOServer(app.server, { cors: { origin: [...allowed], credentials: true } });
  // Back after an outage, the players of a process that does not run the engines missed round
  // events: their clients reconnect, and each game's recall fills in what they missed.
  redis?.attach(io, () => {
    if (!app.games.running) dropConnections(io);
  });
  // One process alone on its SQLite file sees every session end, so it may keep the tokens it checked.
  const sessions = createSessions(stores.accounts, options.clock, pepper, { cache: !options.databaseUrl });
  stores = { ...stores, accounts: sessions.store };
  const wallet = createWallet(stores.wallet, stores.transact, options.clock);
  const play = createPlayGuard(stores.playLimits, stores.transact, options.clock, wallet);
  const ctx: ServerContext = {
    stores,
    mode,
    tickMs: options.tickMs,
    clock: options.clock,
    io,
    log: app.log,
    wallet,
    play,
    authenticate: sessions.authenticate,
    authenticateConfirmedLater: sessions.authenticateConfirmedLater,
    refuseEnded: sessions.refuseEnded,
    lookupSession: sessions.lookup,
    uploadsDir,
  };
  const printCode =
    options.printCode ??
    ((contactNo: string, code: string) => {
      app.log.info(`one-time code for ${contactNo}: ${code}`);
      if (!options.logger) console.log(`[dev] one-time code for ${contactNo}: ${code}`);
    });
  const otp = createOtpService(stores.accounts, stores.transact, options.clock, pepper, {
    limits: options.otpLimits,
    // Codes are shown only in development; production never prints or keeps them in clear.
    onCode: mode === 'development' ? printCode : undefined,
    keepLatestInClear: mode === 'development',
  });

  app.decorateRequest('user', null as unknown as AuthUser);
  app.decorateRequest('sessionToConfirm', undefined);

  const addressLimit = {
    max:
      options.signInLimitPerHour ??
      (mode === 'development' ? DEVELOPMENT_SIGN_IN_LIMIT_PER_HOUR : DEFAULT_SIGN_IN_LIMIT_PER_HOUR),
    timeWindowMs: 60 * 60_000,
  };
  await app.register(accountRoutes, { prefix: API_PREFIX, ctx, otp, sessions, addressLimit });
  await app.register(userRoutes, { prefix: API_PREFIX, ctx });
  await app.register(walletRoutes, { prefix: API_PREFIX, ctx });
  await app.register(responsiblePlayRoutes, {
    prefix: API_PREFIX,
    ctx,
    reminderMinuteMs: options.reminderMinuteMs ?? 60_000,
  });

  const games = await registerGames(app, ctx, {
    startEngines: options.startEngines ?? true,
    engineLeaseMs: options.engineLeaseMs,
  });

  if (mode === 'development') await app.register(devRoutes, { ctx, otp });

  const stopConsole = await registerOperatorConsole(app, ctx, {
    pepper,
    settings: options.operator,
    clientDir: options.operatorClientDir,
    secure: mode === 'production',
    // With SQLite the `operator` command reaches the accounts through this server.
    commandDir: options.databaseUrl ? undefined : dataDir,
  });

  const update = options.update ?? { version: 0, apkUrl: '', changelog: '' };
  app.get('/update/version.json', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    const { version, apkUrl, changelog, sha256 } = update;
    return sha256 ? { version, apkUrl, changelog, sha256 } : { version, apkUrl, changelog };
  });

  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    setHeaders: (res) => {
      res.header('x-content-type-options', 'nosniff');
      res.header('content-security-policy', "default-src 'none'");
    },
  });

  const clientDir = options.clientDir ? resolve(options.clientDir) : undefined;
  const hasClient = clientDir !== undefined && existsSync(join(clientDir, 'index.html'));
  if (hasClient) await registerClientFiles(app, clientDir);

  app.setNotFoundHandler((request, reply) => {
    if (isApiPath(request.url)) return apiNotFound(request, reply);
    const path = request.url.split('?')[0].replace(/\/{2,}/g, '/');
    const reserved = /^\/(uploads|dev|update|socket\.io|operator)(\/|$)/.test(path);
    if (hasClient && !reserved && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply.type('text/html').sendFile('index.html', clientDir as string);
    }
    return reply.code(404).send(fail('Not found', null, 404));
  });

  let closed = false;
  return {
    app,
    db,
    sql,
    io,
    ctx,
    async listen(port, host = '127.0.0.1') {
      await app.listen({ port, host });
      const address = app.server.address();
      const actualPort = typeof address === 'object' && address ? address.port : port;
      const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
      return `http://${shownHost}:${actualPort}`;
    },
    async close() {
      if (closed) return;
      closed = true;
      await games.stop();
      await stopConsole();
      // The connections close without a disconnect message, so every client reconnects by itself:
      // to this process once it is back, or to another one. Requests under way get a moment to
      // finish; a connection still open after it (a browser's kept-alive one) is cut, so a stop
      // never waits for the browsers' own timeouts.
      const socketsClosed = new Promise<void>((done) => io.close(() => done()));
      const cut = setTimeout(() => app.server.closeAllConnections(), STOP_GRACE_MS);
      await socketsClosed;
      clearTimeout(cut);
      await app.close();
      await redis?.close();
      await stores.close();
    },
  };
}
