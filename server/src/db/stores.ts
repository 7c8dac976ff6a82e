import { sqliteAccountStore } from '../accounts/sqlite-store.js';
import type { AccountStore } from '../accounts/store.js';
import { sqliteDevStore } from '../dev/sqlite-store.js';
import type { DevStore } from '../dev/store.js';
import { sqliteFunTargetStore } from '../games/fun-target/sqlite-store.js';
import type { FunTargetStore } from '../games/fun-target/store.js';
import { sqliteRouletteStore } from '../games/roulette/sqlite-store.js';
import type { RouletteStore } from '../games/roulette/store.js';
import { sqliteUserStore } from '../users/sqlite-store.js';
import type { UserStore } from '../users/store.js';
import { sqliteWalletStore } from '../wallet/sqlite-store.js';
import type { WalletStore } from '../wallet/store.js';
import { type Db, sqliteTransact, type Transact } from './index.js';

/** Every area's store, and the transaction that can span them. The only place SQL is written. */
export interface Stores {
  transact: Transact;
  users: UserStore;
  accounts: AccountStore;
  wallet: WalletStore;
  funTarget: FunTargetStore;
  roulette: RouletteStore;
  dev: DevStore;
}

/** The stores on one SQLite database; each creates its own tables (users first, for the references). */
export function sqliteStores(db: Db): Stores {
  return {
    transact: sqliteTransact(db),
    users: sqliteUserStore(db),
    accounts: sqliteAccountStore(db),
    wallet: sqliteWalletStore(db),
    funTarget: sqliteFunTargetStore(db),
    roulette: sqliteRouletteStore(db),
    dev: sqliteDevStore(db),
  };
}
