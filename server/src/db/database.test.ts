/*
 * Runs servers one over the other on a single SQLite folder, to show that the file has one holder
 * at a time and that a refused start does the holder no harm.
 */
import { describe, expect, it } from 'vitest';
import { makeDataDir, newPlayer, startGameServer } from '../games/testing.js';
import { onPostgres } from '../testing/test-database.js';

describe.skipIf(onPostgres)('the SQLite data folder', () => {
  it('refuses a second server on the same folder while the first goes on serving', async () => {
    const folder = makeDataDir();
    try {
      const first = await startGameServer({ dataDir: folder.dir });
      const player = await newPlayer(first.url, '9555000001', '250');
      try {
        await expect(startGameServer({ dataDir: folder.dir })).rejects.toThrow(
          /server\.sqlite is in use by another server/,
        );
        expect(await player.balance()).toBe('250.00');
      } finally {
        // The connection holds the file until it closes, so the restart below depends on this.
        await first.close();
      }
      // Once the first has stopped, the folder opens again with everything it kept.
      const again = await startGameServer({ dataDir: folder.dir });
      // Without the new address the player's calls would still go to the stopped server.
      player.url = again.url;
      expect(await player.balance()).toBe('250.00');
      await again.close();
    } finally {
      await folder.remove();
    }
  });
});
