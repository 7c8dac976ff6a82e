import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startTestServer, type TestServer } from '../testing/harness.js';

let server: TestServer;
let built: string;
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(2000))});`;

beforeAll(async () => {
  built = mkdtempSync(join(tmpdir(), 'operator-dist-'));
  mkdirSync(join(built, 'assets'));
  writeFileSync(join(built, 'index.html'), '<!doctype html><title>console</title>');
  writeFileSync(join(built, 'assets/index-AbCdEf12.js'), SCRIPT);
  // The same script compressed beforehand; the test below asks for brotli, and fetch unpacks the
  // answer, so the text must equal SCRIPT again.
  writeFileSync(join(built, 'assets/index-AbCdEf12.js.br'), brotliCompressSync(SCRIPT));
  server = await startTestServer({ operatorClientDir: built });
});
afterAll(async () => {
  // The server is undefined if its start failed; the folder still has to go.
  await server?.stop();
  rmSync(built, { recursive: true, force: true });
});

test.each(['/operator', '/operator/', '/operator/deposits', '/operator/players/12', '/operator/enrol'])(
  'the page %s is the console, never framed, running only its own scripts',
  async (path) => {
    const res = await fetch(`${server.url}${path}`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('<title>console</title>');
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('content-security-policy')).toMatch(/default-src 'self'.*frame-ancestors 'none'/);
  },
);

test('its built files go out precompressed and cached for good; unknown paths are 404s', async () => {
  const script = await fetch(`${server.url}/operator/assets/index-AbCdEf12.js`, {
    headers: { 'accept-encoding': 'br' },
  });
  expect(script.headers.get('content-encoding')).toBe('br');
  expect(script.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
  expect(await script.text()).toBe(SCRIPT);
  expect((await fetch(`${server.url}/operator/not-a-page`)).status).toBe(404);
  // Under the API prefix an unknown route answers the JSON envelope, not a page.
  const api = await fetch(`${server.url}/operator/api/not-a-route`);
  expect(api.status).toBe(404);
  expect(await api.json()).toMatchObject({ success: false });
});
