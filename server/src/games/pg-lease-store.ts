/*
 * Keeps each lease as one table row, so a single upsert settles which process gets it: a free name
 * is inserted, the holder's own is renewed, an expired one is taken over.
 */
import type { Postgres } from '../db/postgres.js';
import type { LeaseStore } from './lease-store.js';

/** The lease on the database's own clock, so the processes' clocks need not agree. */
export async function pgLeaseStore(pg: Postgres): Promise<LeaseStore> {
  return {
    async claim(name, holder, ttlMs) {
      const row = await pg.row<{ holder: string }>(
        `INSERT INTO leases (name, holder, expires_at)
              VALUES ($1, $2, clock_timestamp() + make_interval(secs => $3 / 1000.0))
         ON CONFLICT (name) DO UPDATE SET holder = excluded.holder, expires_at = excluded.expires_at
               WHERE leases.holder = excluded.holder OR leases.expires_at < clock_timestamp()
         RETURNING holder`,
        [name, holder, ttlMs],
      );
      // While another holder's lease is live, the WHERE fails and no row returns, giving false.
      return row?.holder === holder;
    },
    async release(name, holder) {
      // Matching the holder keeps a late release from deleting a successor's lease.
      await pg.run('DELETE FROM leases WHERE name = $1 AND holder = $2', [name, holder]);
    },
  };
}
