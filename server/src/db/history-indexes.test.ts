/*
 * Guards the cost of wallet history on SQLite, for writes and for reads. One test fixes the exact
 * set of indexes on the table, since each further index is one more structure to update when a row
 * is added. The other asks SQLite for its plan for each query in `READS` and checks the wording,
 * so a query that drifts from the store's own text would no longer prove anything about it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type GameServer, startGameServer } from '../games/testing.js';
import { onPostgres } from '../testing/test-database.js';

// The reads of wallet_history by player and by the operator's queue, as the stores make them.
const READS: Array<[string, string, unknown[]]> = [
  ['passbook count', 'SELECT COUNT(*) AS n FROM wallet_history WHERE user_id = ?', [1]],
  [
    'passbook page',
    'SELECT * FROM wallet_history WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
    [1, 10, 0],
  ],
  [
    'passbook count of a type',
    'SELECT COUNT(*) AS n FROM wallet_history WHERE user_id = ? AND wallet_type_id = ?',
    [1, 4],
  ],
  [
    'passbook page of a type',
    'SELECT * FROM wallet_history WHERE user_id = ? AND wallet_type_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
    [1, 4, 10, 0],
  ],
  [
    'requests of a type in a status',
    'SELECT COUNT(*) AS n FROM wallet_history WHERE user_id = ? AND wallet_type_id = ? AND request_status_id = ?',
    [1, 3, 1],
  ],
  [
    'losses of a window',
    'SELECT COALESCE(SUM(amount), 0) AS total FROM wallet_history WHERE user_id = ? AND wallet_type_id IN (4, 5) AND created_at > ?',
    [1, 0],
  ],
  [
    "operator's waiting queue",
    `SELECT h.*, u.contact_no, u.name AS player_name FROM wallet_history h JOIN users u ON u.id = h.user_id
     WHERE h.wallet_type_id = ? AND h.request_status_id = 1 ORDER BY h.id LIMIT ?`,
    [3, 20],
  ],
];

// `sqlite_schema` and `EXPLAIN QUERY PLAN` belong to SQLite, so these tests are skipped on
// PostgreSQL.
describe.skipIf(onPostgres)('the wallet history indexes', () => {
  let server: GameServer;
  beforeAll(async () => {
    server = await startGameServer();
  });
  afterAll(() => server.close());

  it('leave one index entry for a stake: the player index and none in the waiting queue', async () => {
    const indexes = await server.handle.sql<{ name: string; sql: string }>(
      "SELECT name, sql FROM sqlite_schema WHERE type = 'index' AND tbl_name = 'wallet_history' ORDER BY name",
    );
    // The query sorts by name, which is why the entry at position 1 below is the waiting queue's
    // index.
    expect(indexes.map((i) => i.name)).toEqual(['wallet_history_player', 'wallet_history_waiting_requests']);
    // The queue's index holds only rows that wait: a stake (no status) or a win (accepted) is not in it.
    expect(indexes[1]?.sql).toMatch(/WHERE request_status_id = 1$/);
  });

  it.each(READS)(
    'read the %s through an index, with no scan of the table and no sort',
    async (_, text, params) => {
      // This returns the plan without running the query, so the ids in the parameters need not
      // exist. Each step is a row; joined, they can be matched as one text.
      const plan = (await server.handle.sql<{ detail: string }>(`EXPLAIN QUERY PLAN ${text}`, ...params))
        .map((row) => row.detail)
        .join(' | ');
      expect(plan).toMatch(/wallet_history_(player|waiting_requests)/);
      // The queue's query calls the table `h`, so both names are checked. SQLite reports TEMP
      // B-TREE when it must sort for itself, which means the index did not deliver the rows in
      // `ORDER BY` order.
      expect(plan).not.toMatch(/SCAN (h|wallet_history)\b|TEMP B-TREE/);
    },
  );
});
