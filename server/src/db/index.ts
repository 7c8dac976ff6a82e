import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/** Another server holds the data folder's database: the process says so in one sentence and stops. */
export class DataFolderInUse extends Error {
  constructor(file: string) {
    super(
      `${file} is in use by another server: one process per data folder (several share a PostgreSQL database)`,
    );
    this.name = 'DataFolderInUse';
  }
}

/** Opens (or creates) the server's database file inside the data directory, in WAL mode. */
export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'server.sqlite'));
  // This connection is the file's only user (the gate serialises everything through it): holding
  // the file for good spares every statement the shared-memory locking, which showed on each
  // request's session lookup, and keeps a second server off the same file. Set before WAL is used.
  db.pragma('locking_mode = EXCLUSIVE');
  // Every commit writes each page it changed to the log whole, and a bet changes a handful of pages
  // in different places (its wallet, its history row in the player's two indexes, its selection):
  // pages of 2 KB halve the kernel's share of a bet's time against 4 KB ones. Taken by a new file
  // only (a file keeps the page size it was made with).
  try {
    db.pragma('page_size = 2048');
    db.pragma('journal_mode = WAL');
  } catch (error) {
    db.close();
    if ((error as { code?: string }).code !== 'SQLITE_BUSY') throw error;
    throw new DataFolderInUse(join(dataDir, 'server.sqlite'));
  }
  db.pragma('synchronous = NORMAL');
  // A checkpoint copies the pages written since the last one into the file and waits for the disk:
  // every bet writes a few pages (its wallet, its history row and their indexes), and at the default
  // of 1,000 pages the checkpoints cost a bet 15-20 µs of the server's time. At 10,000 (a log of
  // 20 MB at most) a page written again and again is copied once per checkpoint.
  db.pragma('wal_autocheckpoint = 10000');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

/**
 * Runs `work` as one transaction and answers its result; inside one already, `work` joins it (no
 * savepoint): if it fails after writing, the whole transaction fails, even when the failure is caught.
 * Logic that spans several stores takes this instead of the database handle. Inside `work` the
 * store calls are awaited one after another, never side by side.
 */
export type Transact = <T>(work: () => Promise<T>) => Promise<T>;

/** A store whose calls answer at once: what the SQLite implementations are written as. */
export type Synchronous<S> = {
  [K in keyof S]: NonNullable<S[K]> extends (...args: infer A) => Promise<infer R> ? (...args: A) => R : S[K];
};
