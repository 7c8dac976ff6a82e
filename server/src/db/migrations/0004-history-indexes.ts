// Every stake and win writes a row of wallet_history, and each index on the table is another page
// that row's commit writes. The player's two indexes (by type, and all of his rows) become one that
// reads his rows newest first and carries the type and status, so the passbook's pages and counts,
// with a type or without, are answered from it alone; the operator's queue of waiting requests
// indexes only the rows that wait, never the stakes and wins.
import type { Step } from '../schema.js';

const both = (text: string): Step => ({ sql: { sqlite: text, postgres: text } });

export const steps: readonly Step[] = [
  both(
    'CREATE INDEX IF NOT EXISTS wallet_history_player ON wallet_history(user_id, id, wallet_type_id, request_status_id)',
  ),
  both('DROP INDEX IF EXISTS wallet_history_user'),
  both('DROP INDEX IF EXISTS wallet_history_user_all'),
  both('DROP INDEX IF EXISTS wallet_history_waiting'),
  both(
    'CREATE INDEX IF NOT EXISTS wallet_history_waiting_requests ON wallet_history(wallet_type_id, id) WHERE request_status_id = 1',
  ),
];
