/*
 * Checks which numbers the next-result endpoints accept in development, and that production does
 * not have these endpoints at all.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { ManualClock } from '../clock.js';
import { startGameServer } from './testing.js';

const post = (url: string, body: unknown) =>
  fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

describe('the next-result development endpoints', () => {
  // Fun Target takes 0 to 9 and roulette 0 to 36, so 9 and 36 are the last accepted numbers, and
  // 10 and 37 the first refused. The text "0" passes because validation converts it to a number;
  // "seven" cannot be converted.
  it.each([
    ['/dev/fun-target/next-result', { number: 9 }, 200],
    ['/dev/fun-target/next-result', { number: '0' }, 200],
    ['/dev/fun-target/next-result', { number: 10 }, 400],
    ['/dev/fun-target/next-result', { number: 'seven' }, 400],
    ['/dev/fun-target/next-result', {}, 400],
    ['/dev/roulette/next-result', { number: 36 }, 200],
    ['/dev/roulette/next-result', { number: 37 }, 400],
    ['/dev/roulette/next-result', { number: -1 }, 400],
  ])('%s %j answers %i in development', async (path, body, status) => {
    // A server for each row, so that a number fixed by one cannot wait for the next.
    const server = await startGameServer();
    try {
      expect((await post(`${server.url}${path}`, body)).status).toBe(status);
    } finally {
      await server.close();
    }
  });

  it('are absent in production', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'games-prod-'));
    const handle = await buildApp({
      dataDir,
      mode: 'production',
      tickMs: 1000,
      clock: new ManualClock(),
      startEngines: false,
      secrets: { tokenPepper: 'x'.repeat(40) },
    });
    try {
      const url = await handle.listen(0);
      for (const path of ['/dev/fun-target/next-result', '/dev/roulette/next-result']) {
        // 1 is in range for both games, so the 404 can only mean that the route is absent.
        expect((await post(`${url}${path}`, { number: 1 })).status).toBe(404);
      }
    } finally {
      // The server is closed before its data directory is deleted, as it may still hold files open
      // there.
      await handle.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
