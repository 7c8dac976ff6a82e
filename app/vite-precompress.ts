import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** Kinds of file that shrink when compressed; pictures, sounds and fonts are compressed already. */
const TEXT_KINDS = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.json',
  '.svg',
  '.webmanifest',
  '.txt',
  '.xml',
  '.map',
]);
/**
 * The entry page, the service worker and the manifest go out as written: they are revalidated on
 * every visit, and a copy could fall behind a file that is replaced after the build.
 */
const ENTRY_FILES = new Set(['index.html', 'sw.js', 'registerSW.js', 'manifest.webmanifest']);
/** Below this a compressed copy saves less than its own headers cost. */
const MIN_BYTES = 1024;

function* filesOf(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesOf(path);
    else yield path;
  }
}

/** Writes a compressed copy when it is really smaller. */
function writeSmaller(path: string, original: number, bytes: Uint8Array): void {
  if (bytes.length < original * 0.9) writeFileSync(path, bytes);
}

/**
 * Writes a Brotli (`.br`) and a gzip (`.gz`) copy beside every text file of the build, once at
 * build time, so the server sends them as they are instead of compressing on every request.
 */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir.startsWith('/')
        ? config.build.outDir
        : join(config.root, config.build.outDir);
    },
    closeBundle: {
      // After the other plugins' last steps, which write more files (the service worker).
      order: 'post',
      sequential: true,
      handler() {
        for (const path of filesOf(outDir)) {
          if (!TEXT_KINDS.has(extname(path)) || ENTRY_FILES.has(basename(path))) continue;
          const size = statSync(path).size;
          if (size < MIN_BYTES) continue;
          const content = readFileSync(path);
          writeSmaller(
            `${path}.br`,
            size,
            brotliCompressSync(content, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                [constants.BROTLI_PARAM_SIZE_HINT]: size,
              },
            }),
          );
          writeSmaller(`${path}.gz`, size, gzipSync(content, { level: 9 }));
        }
      },
    },
  };
}
