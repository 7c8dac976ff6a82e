/*
 * Writes a tiny client folder, compresses it with the app's own Vite plugin, and starts a server
 * on it. The tests then look from both ends: which compressed copies lie on disk, and which
 * encoding and cache header each answer carries over HTTP.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { precompress } from '../../../app/vite-precompress.js';
import { startTestServer, type TestServer } from '../testing/harness.js';

/**
 * Spelled out instead of imported, so a change to the server's own constant makes these tests
 * fail.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';
const BUNDLE = `console.log(${JSON.stringify('the lobby '.repeat(400))});\n`;
/**
 * 4006 bytes, nearly all the same, so they would shrink well: a missing copy is not for want of
 * gain.
 */
const GIF = Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(4000, 7)]);

let clientDir: string;
let server: TestServer;

/** A built client in miniature, compressed by the build's own step. */
function buildFixture(dir: string): void {
  mkdirSync(join(dir, 'assets/gifs'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), `<!doctype html><title>app</title>${'<!-- page -->'.repeat(200)}`);
  // The eight characters after the dash make the server treat the name as content-hashed.
  // `spin.gif` has no such part and sits one folder deeper, so it is revalidated.
  writeFileSync(join(dir, 'assets/index-Ab3dE_9z.js'), BUNDLE);
  writeFileSync(join(dir, 'assets/gifs/spin.gif'), GIF);
  writeFileSync(join(dir, 'sw.js'), `self.addEventListener('fetch', () => {});${' '.repeat(2000)}`);
  // Vite's type allows a hook to be a function or an object; the cast fixes the forms used here so
  // they can be called without running a build.
  const plugin = precompress() as Plugin & {
    configResolved(config: { root: string; build: { outDir: string } }): void;
    closeBundle: { handler(): void };
  };
  // Same order as in a Vite build: the plugin learns the output folder first, then works on the
  // finished files.
  plugin.configResolved({ root: dir, build: { outDir: dir } });
  plugin.closeBundle.handler();
}

beforeAll(async () => {
  clientDir = mkdtempSync(join(tmpdir(), 'client-'));
  buildFixture(clientDir);
  server = await startTestServer({ clientDir });
});
afterAll(async () => {
  // The server stops before the folder it serves is deleted.
  await server?.stop();
  rmSync(clientDir, { recursive: true, force: true });
});

const get = (path: string, encodings = 'gzip, deflate, br') =>
  fetch(`${server.url}${path}`, { headers: { 'accept-encoding': encodings } });

describe('the built client', () => {
  test('the build writes Brotli and gzip copies of the text files but the entry files', () => {
    const bundle = join(clientDir, 'assets/index-Ab3dE_9z.js');
    expect(brotliDecompressSync(readFileSync(`${bundle}.br`)).toString()).toBe(BUNDLE);
    expect(gunzipSync(readFileSync(`${bundle}.gz`)).toString()).toBe(BUNDLE);
    // The file name is passed as the message, so a failure tells which of the three had a copy.
    for (const file of ['assets/gifs/spin.gif', 'index.html', 'sw.js'])
      expect(existsSync(join(clientDir, `${file}.br`)), file).toBe(false);
  });

  test.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['identity', null],
  ])('a bundle asked with %s comes %s-encoded, cached for good', async (accept, encoding) => {
    const res = await get('/assets/index-Ab3dE_9z.js', accept);
    expect(res.headers.get('content-encoding')).toBe(encoding);
    expect(res.headers.get('cache-control')).toBe(IMMUTABLE);
    // Without this header a shared cache could hand a Brotli body to a client that asked for plain
    // text.
    expect(res.headers.get('vary')).toMatch(/accept-encoding/i);
    // The browser's view of the body is the bundle itself, whatever came over the wire.
    expect(await res.text()).toBe(BUNDLE);
  });

  test.each([
    ['the entry page', '/', 'no-cache'],
    ['a page route the client draws', '/baseHome', 'no-cache'],
    ['the service worker', '/sw.js', 'no-cache'],
    ['a picture named without its content', '/assets/gifs/spin.gif', 'no-cache'],
  ])('%s is revalidated each time', async (_what, path, cacheControl) => {
    const res = await get(path);
    expect([res.status, res.headers.get('cache-control')]).toEqual([200, cacheControl]);
  });

  test('a GIF goes out as it is', async () => {
    const res = await get('/assets/gifs/spin.gif');
    // `get` offers gzip, deflate and Brotli by default, so the missing encoding is the server's
    // choice.
    expect(res.headers.get('content-encoding')).toBeNull();
    expect(Buffer.from(await res.arrayBuffer()).equals(GIF)).toBe(true);
  });

  // Neither request carries a token and the second path is unknown, so the header is checked on
  // answers that are not successes.
  test.each(['/api/v1/mobile/auth/get-user', '/api/v1/nothing/here'])(
    'the API answer %s is never cached',
    async (path) => {
      const res = await get(path);
      expect(res.headers.get('cache-control')).toBe('no-store');
    },
  );
});
