import type Database from 'better-sqlite3';
import type { Server as SocketServer } from 'socket.io';

/** What the games need from the server around them; the server's own context satisfies it. */
export interface GameWallet {
  move(entry: { userId: number; hundredths: number; walletTypeId: number; note?: string }): unknown;
  balance(userId: number): number;
}

export interface GamesContext {
  db: Database.Database;
  mode: 'development' | 'production' | string;
  tickMs: number;
  clock: { now(): number };
  io: SocketServer;
  log: { info(...args: unknown[]): void; warn(...args: unknown[]): void; error(...args: unknown[]): void };
  wallet: GameWallet;
  // biome-ignore lint/suspicious/noExplicitAny: the server's preHandler type is Fastify's own
  authenticate: any;
}
