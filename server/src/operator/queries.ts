import type { GameName } from './store.js';

/** Each game's tables and the text of a bet's pick (names of this code, never of a request). */
export const GAME_SQL: Record<GameName, { periods: string; bets: string; pick: string; paid: string }> = {
  'fun-target': {
    periods: 'fun_target_periods',
    bets: 'fun_target_bets',
    pick: 'CAST(b.number AS TEXT)',
    paid: 'b.payout',
  },
  roulette: {
    periods: 'roulette_periods',
    bets: 'roulette_bettings',
    pick: 'b.bet_key',
    paid: "CASE WHEN b.result IS NULL THEN NULL WHEN b.result = 'win' THEN b.amount + b.profit ELSE 0 END",
  },
};

/** `%`, `_` and the escape itself lose their meaning in a LIKE pattern. */
export const likeEscaped = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`);

/** A player with the wallet balance (0 before the wallet exists). */
export const PLAYER_COLUMNS =
  'u.id, u.contact_no, u.name, u.blocked_at, u.created_at, COALESCE(w.balance, 0) AS balance FROM users u LEFT JOIN wallets w ON w.user_id = u.id';
