// The bare baseline of the bet benchmark: Fastify 5 and better-sqlite3 with nothing else, the same
// route and body as the game server's, each bet one transaction (a wallet row read and written,
// the selection's rows and one history row), on a file in WAL mode as the game server keeps it.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';

export interface BareBetServer {
  url: string;
  tokens: string[];
  /** Every wallet equals its credit less the stakes its bets hold. */
  balanced(): Promise<boolean>;
  close(): Promise<void>;
}

/** A list of whole numbers sent as JSON text, as the bet route takes them. */
export const readList = (text: unknown): number[] | undefined => {
  if (typeof text !== 'string') return undefined;
  const numbers = JSON.parse(text) as unknown;
  return Array.isArray(numbers) && numbers.every(Number.isSafeInteger) ? (numbers as number[]) : undefined;
};

type Place = (
  token: string,
  numbers: number[],
  amounts: number[],
) => string | undefined | Promise<string | undefined>;

/** The bet route with nothing around it: reads the selection, hands it to `place`, answers. */
export function bareBetApp(place: Place): FastifyInstance {
  const app = Fastify();
  app.post<{ Body: { bet_place?: unknown; amount?: unknown } }>(
    '/api/v1/mobile/bet',
    async (request, reply) => {
      const token = request.headers.authorization?.replace(/^Bearer /, '') ?? '';
      const numbers = readList(request.body.bet_place);
      const amounts = readList(request.body.amount);
      if (!numbers || !amounts || numbers.length === 0 || numbers.length !== amounts.length)
        return reply.code(422).send({ success: false, message: 'The bet could not be read.' });
      const refusal = await place(token, numbers, amounts);
      if (refusal) return reply.code(422).send({ success: false, message: refusal });
      return { success: true, message: 'Your Bet Has Been Accepted.', data: { amount: amounts } };
    },
  );
  return app;
}

export async function startBareBetServer(players: number, credit: number): Promise<BareBetServer> {
  const dir = mkdtempSync(join(tmpdir(), 'bare-bets-'));
  const db = new Database(join(dir, 'bare.sqlite'));
  db.pragma('locking_mode = EXCLUSIVE');
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.exec(`CREATE TABLE wallets (user_id INTEGER PRIMARY KEY, token TEXT NOT NULL UNIQUE, balance INTEGER NOT NULL);
    CREATE TABLE bets (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, number INTEGER NOT NULL, amount INTEGER NOT NULL,
      UNIQUE (user_id, number));
    CREATE TABLE history (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, amount INTEGER NOT NULL, created_at INTEGER NOT NULL);`);
  const tokens = Array.from({ length: players }, () => randomBytes(16).toString('hex'));
  const insertWallet = db.prepare('INSERT INTO wallets (token, balance) VALUES (?, ?)');
  db.transaction(() => {
    for (const token of tokens) insertWallet.run(token, credit * 100);
  })();

  const wallet = db.prepare<[string], { user_id: number; balance: number }>(
    'SELECT user_id, balance FROM wallets WHERE token = ?',
  );
  const held = db
    .prepare<[number], number>('SELECT COALESCE(SUM(amount), 0) FROM bets WHERE user_id = ?')
    .pluck();
  const clear = db.prepare('DELETE FROM bets WHERE user_id = ?');
  const insertBet = db.prepare('INSERT INTO bets (user_id, number, amount) VALUES (?, ?, ?)');
  const setBalance = db.prepare('UPDATE wallets SET balance = ? WHERE user_id = ?');
  const insertHistory = db.prepare('INSERT INTO history (user_id, amount, created_at) VALUES (?, ?, ?)');
  const place = db.transaction((token: string, numbers: number[], amounts: number[]) => {
    const row = wallet.get(token);
    if (!row) return 'Unauthenticated';
    const total = amounts.reduce((sum, a) => sum + a, 0);
    const change = (total - (held.get(row.user_id) ?? 0)) * 100;
    if (change > row.balance) return 'Insufficient balance';
    clear.run(row.user_id);
    for (const [i, number] of numbers.entries()) insertBet.run(row.user_id, number, amounts[i]);
    setBalance.run(row.balance - change, row.user_id);
    insertHistory.run(row.user_id, -change, Date.now());
    return undefined;
  });

  const app = bareBetApp(place);
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    url,
    tokens,
    balanced: async () =>
      (db
        .prepare(
          `SELECT COUNT(*) FROM wallets w WHERE w.balance + 100 * (SELECT COALESCE(SUM(amount), 0) FROM bets b WHERE b.user_id = w.user_id) != ?`,
        )
        .pluck()
        .get(credit * 100) as number) === 0,
    close: async () => {
      await app.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
