import { sqliteAccountStore } from './accounts/sqlite-store.js';
import type { AccountStore } from './accounts/store.js';
import type { Db, Transact } from './db/index.js';
import { migrate, sqliteTarget } from './db/migrate.js';
import { SqliteGate } from './db/sqlite-gate.js';
import { sqliteDevStore } from './dev/sqlite-store.js';
import type { DevStore } from './dev/store.js';
import { sqliteFunTargetStore } from './games/fun-target/sqlite-store.js';
import type { FunTargetStore } from './games/fun-target/store.js';
import type { LeaseStore } from './games/lease-store.js';
import { sqliteRouletteStore } from './games/roulette/sqlite-store.js';
import type { RouletteStore } from './games/roulette/store.js';
import { sqliteOperatorStore } from './operator/sqlite-store.js';
import type { OperatorStore } from './operator/store.js';
import { sqlitePlayLimitStore } from './responsible-play/sqlite-store.js';
import type { PlayLimitStore } from './responsible-play/store.js';
import { sqliteUserStore } from './users/sqlite-store.js';
import type { UserStore } from './users/store.js';
import { sqliteWalletStore } from './wallet/sqlite-store.js';
import type { WalletStore } from './wallet/store.js';

/** Every area's store, and the transaction that can span them. The only place SQL is written. */
export interface Stores {
  transact: Transact;
  /**
   * True where one writer runs at a time (SQLite): the bets of one turn of the event loop then
   * share one commit. Where many connections write side by side, each bet commits on its own.
   */
  groupCommit: boolean;
  users: UserStore;
  accounts: AccountStore;
  wallet: WalletStore;
  funTarget: FunTargetStore;
  roulette: RouletteStore;
  dev: DevStore;
  playLimits: PlayLimitStore;
  operator: OperatorStore;
  /** Runs the round engines' work where the players' requests cannot delay it (absent: as it comes). */
  reserved?: <T>(work: () => Promise<T>) => Promise<T>;
  /** Decides which of several processes runs the round engines; absent where there is one process. */
  lease?: LeaseStore;
  close(): Promise<void>;
}

/** The stores on one SQLite database, once its schema is brought to the newest version. */
export async function sqliteStores(db: Db): Promise<Stores> {
  try {
    await migrate(sqliteTarget(db));
  } catch (error) {
    db.close();
    throw error;
  }
  const gate = new SqliteGate(db);
  return {
    transact: gate.transact,
    groupCommit: true,
    users: gate.wrap<UserStore>(sqliteUserStore(db)),
    accounts: gate.wrap<AccountStore>(sqliteAccountStore(db)),
    wallet: gate.wrap<WalletStore>(sqliteWalletStore(db)),
    funTarget: gate.wrap<FunTargetStore>(sqliteFunTargetStore(db)),
    roulette: gate.wrap<RouletteStore>(sqliteRouletteStore(db)),
    dev: gate.wrap<DevStore>(sqliteDevStore(db)),
    playLimits: gate.wrap<PlayLimitStore>(sqlitePlayLimitStore(db)),
    operator: gate.wrap<OperatorStore>(sqliteOperatorStore(db)),
    close: async () => {
      await gate.run(() => db.close());
    },
  };
}
