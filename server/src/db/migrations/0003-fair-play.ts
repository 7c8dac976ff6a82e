// Rounds a player can check, and the player's own limits: each period keeps its secret seed and the
// commitment published from its start; the deposit and loss limits, the play reminder and breaks.
import { type Step, table } from '../schema.js';

export const steps: readonly Step[] = [
  ...['fun_target_periods', 'roulette_periods'].flatMap((periods): Step[] => [
    { addColumn: { table: periods, name: 'seed', column: 'text' } },
    { addColumn: { table: periods, name: 'commitment', column: 'text' } },
  ]),

  // Amounts in hundredths over a rolling window; `set_at` starts the cooling-off day of a raise.
  table(
    'play_limits',
    {
      user_id: 'bigint NOT NULL REFERENCES users(id)',
      kind: 'text NOT NULL',
      amount: 'bigint NOT NULL CHECK (amount >= 0)',
      set_at: 'bigint NOT NULL',
    },
    ['PRIMARY KEY (user_id, kind)'],
  ),
  table('play_breaks', {
    user_id: 'bigint PRIMARY KEY REFERENCES users(id)',
    started_at: 'bigint NOT NULL',
    ends_at: 'bigint NOT NULL',
  }),
  table('play_reminders', {
    user_id: 'bigint PRIMARY KEY REFERENCES users(id)',
    minutes: 'int NOT NULL',
  }),
];
