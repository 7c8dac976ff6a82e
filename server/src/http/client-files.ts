import { basename } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** Files the build names by their content (`assets/index-1LdFenle.css`): they never change. */
const HASHED = /\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
/** The entry page and the files an installed web app looks at to find a new version. */
const ENTRY_FILES = new Set(['index.html', 'sw.js', 'registerSW.js', 'manifest.webmanifest']);

export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Cached, but asked about again (a cheap 304) each time, so a new release shows at once. */
export const REVALIDATE = 'no-cache';

/** How long a browser may keep one file of the built client. */
export function cacheControlFor(path: string): string {
  // A compressed copy is cached as the file it stands for.
  const file = path.replaceAll('\\', '/').replace(/\.(br|gz)$/, '');
  if (ENTRY_FILES.has(basename(file))) return REVALIDATE;
  return HASHED.test(file) ? IMMUTABLE : REVALIDATE;
}

/**
 * Serves the built client at `/`: the Brotli or gzip copy written at build time when the browser
 * takes it, with long caching for the content-named files and revalidation for the rest.
 */
export async function registerClientFiles(app: FastifyInstance, clientDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: clientDir,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => {
      reply.header('cache-control', cacheControlFor(path));
    },
  });
}
