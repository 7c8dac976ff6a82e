/*
 * Opens a PostgreSQL database, brings its schema up to date and builds each area's store on the
 * one `Postgres` object. The steps run in order, because the stores are built on the migrated
 * tables. The caller owns the result and must call `close` when done.
 */
import { pgAccountStore } from './accounts/pg-store.js';
import { migrate, postgresTarget } from './db/migrate.js';
import { Postgres } from './db/postgres.js';
import { pgDevStore } from './dev/pg-store.js';
import { pgFunTargetStore } from './games/fun-target/pg-store.js';
import { pgLeaseStore } from './games/pg-lease-store.js';
import { pgRouletteStore } from './games/roulette/pg-store.js';
import { pgOperatorStore } from './operator/pg-store.js';
import { pgPlayLimitStore, playSettingsAlongStake } from './responsible-play/pg-store.js';
import type { Stores } from './stores.js';
import { pgUserStore } from './users/pg-store.js';
import { pgWalletStore } from './wallet/pg-store.js';

/** The stores on a PostgreSQL database shared by any number of server processes. */
export async function pgStores(url: string): Promise<Stores & { pg: Postgres }> {
  const pg = new Postgres(url);
  try {
    await migrate(postgresTarget(pg));
    pg.nameStatements();
    const users = await pgUserStore(pg);
    return {
      pg,
      transact: pg.transact,
      groupCommit: false,
      // The wrapper calls `reservedFor` as a method of `pg`, so `this` stays bound when callers
      // pass `reserved` around.
      reserved: (work) => pg.reservedFor(work),
      users,
      accounts: await pgAccountStore(pg),
      wallet: await pgWalletStore(pg),
      // A bet's selection statement brings the player's break and limits for the play guard.
      funTarget: await pgFunTargetStore(pg, playSettingsAlongStake(pg)),
      roulette: await pgRouletteStore(pg),
      dev: await pgDevStore(pg),
      playLimits: await pgPlayLimitStore(pg),
      operator: await pgOperatorStore(pg),
      lease: await pgLeaseStore(pg),
      close: () => pg.close(),
    };
  } catch (error) {
    // A failed start returns no object to close, so the connections are released here before the
    // error goes on to the caller.
    await pg.close();
    throw error;
  }
}
