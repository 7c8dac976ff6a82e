import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../context.js';
import { cacheControlFor } from '../http/client-files.js';
import { sendFail } from '../http/envelope.js';
import { listenForCommands } from './command-socket.js';
import { runOperatorCommand } from './operators.js';
import { DEFAULT_OPERATOR_SETTINGS, type OperatorSettings, operatorRoutes } from './routes.js';
import { secretBox } from './secrets.js';
import { operatorSessions } from './sessions.js';

export const CONSOLE_PREFIX = '/operator';
/** The console's pages: each is its index.html, which draws the page from the address. */
export const CONSOLE_PAGES = [
  '',
  'enrol',
  'deposits',
  'withdrawals',
  'players',
  'rounds',
  'notice',
  'operators',
  'audit',
];

export interface ConsoleOptions {
  pepper: string;
  settings?: Partial<OperatorSettings>;
  /** The built console (operator/dist); no pages are served when it is missing. */
  clientDir?: string;
  /** Cookies only over HTTPS (production). */
  secure: boolean;
  /** The data folder, where the `operator` command finds the server (SQLite only). */
  commandDir?: string;
}

/** The operator console: its API under /operator/api, its pages under /operator/. Answers its stop. */
export async function registerOperatorConsole(
  app: FastifyInstance,
  ctx: ServerContext,
  options: ConsoleOptions,
): Promise<() => Promise<void>> {
  const settings = { ...DEFAULT_OPERATOR_SETTINGS, ...options.settings };
  const store = ctx.stores.operator;
  const sessions = operatorSessions(store, ctx.clock, options.pepper, {
    idleMs: settings.idleMs,
    secure: options.secure,
  });
  await app.register(
    async (api) => {
      api.setNotFoundHandler((request, reply) =>
        sendFail(reply, 404, `Route ${request.method} ${request.url.split('?')[0]} not found`),
      );
      await api.register(operatorRoutes, { ctx, store, sessions, box: secretBox(options.pepper), settings });
    },
    { prefix: `${CONSOLE_PREFIX}/api` },
  );

  const clientDir = options.clientDir ? resolve(options.clientDir) : undefined;
  if (clientDir && existsSync(join(clientDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: clientDir,
      prefix: `${CONSOLE_PREFIX}/`,
      decorateReply: false,
      wildcard: false,
      index: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        reply.header('cache-control', cacheControlFor(path));
      },
    });
    const page = async (_request: unknown, reply: FastifyReply) => {
      // The console is never framed by another page, and runs only its own scripts.
      reply
        .header('x-frame-options', 'DENY')
        .header(
          'content-security-policy',
          "default-src 'self'; img-src 'self' data: blob:; style-src 'self' 'unsafe-inline'; frame-ancestors 'none'",
        )
        .header('cache-control', 'no-cache')
        .header('referrer-policy', 'no-referrer');
      // Read on each visit (it is small), so a new build of the console shows without a restart.
      return reply.type('text/html; charset=utf-8').send(await readFile(join(clientDir, 'index.html')));
    };
    // `/operator` and `/operator/` are one route (trailing slashes are ignored).
    for (const name of CONSOLE_PAGES) {
      app.get(`${CONSOLE_PREFIX}/${name}`, page);
      if (name) app.get(`${CONSOLE_PREFIX}/${name}/*`, page);
    }
  }

  if (!options.commandDir) return async () => {};
  try {
    return await listenForCommands(options.commandDir, (command) =>
      runOperatorCommand(store, ctx.stores.transact, ctx.clock, command),
    );
  } catch (error) {
    // A data folder whose path is too long for a socket, say: the server runs on without it.
    ctx.log.warn(`the operator command cannot reach this server: ${(error as Error).message}`);
    return async () => {};
  }
}
