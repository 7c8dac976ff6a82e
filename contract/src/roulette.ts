import { type Static, Type } from 'typebox';
import { Paged } from './envelope.js';
import { roundFairness } from './fair-play.js';
import { RecallData } from './games.js';
import { Nullable, TextOrNull } from './refusal.js';

export const ROULETTE_GAME_ID = 2;
/** The socket room of the roulette players, and its two events. */
export const ROULETTE_ROOM = 'roulette';
export const ROULETTE_TIMER_EVENT = 'roulette_timer_40sec';
export const ROULETTE_RESULT_EVENT = 'roulette_result_40sec';
/** The most keys one bet request may list. */
export const MAX_KEYS = 200;

/** The kinds of roulette bet, with the ids and names of the rate table and the payout per point staked. */
export const BET_KINDS = [
  { id: 1, name: 'straight', rate: 35 },
  { id: 2, name: 'split', rate: 17 },
  { id: 3, name: 'corner', rate: 8 },
  { id: 4, name: 'column', rate: 2 },
  { id: 5, name: 'dozen', rate: 2 },
  { id: 6, name: 'even money', rate: 1 },
] as const;
export type BetKindName = (typeof BET_KINDS)[number]['name'];

export const ROULETTE_TEXTS = {
  notAList: 'The bets must be a list of bet_key and amount.',
  tooMany: 'Too many bets in one request.',
  wholeAmount: 'Every amount must be a whole number above 0.',
  notRunning: 'This period is not running.',
  unknownPeriod: 'Unknown period.',
  bettingOver: 'Betting Time Over',
  accepted: 'Your Bet Has Been Accepted.',
  allCancelled: 'All bets cancelled.',
} as const;

/**
 * "mobile/roulette/bet": `{ "period": "<last_period of the timer>", "bets": [{ "bet_key": "17",
 * "amount": 10 }, …] }` with the board's bet keys and whole amounts. The list replaces the player's
 * bettings of that period, so the client sends its whole board each time; an empty list takes
 * every betting back.
 */
export const RouletteBetBody = Type.Object(
  {
    period: Type.Optional(TextOrNull({ maxLength: 40, refusal: ROULETTE_TEXTS.notRunning })),
    bets: Type.Array(
      Type.Object(
        {
          bet_key: Type.String({ maxLength: 40, refusal: ROULETTE_TEXTS.notAList }),
          amount: Type.Integer({ minimum: 1, refusal: ROULETTE_TEXTS.wholeAmount }),
        },
        { refusal: ROULETTE_TEXTS.notAList },
      ),
      { maxItems: MAX_KEYS, refusal: { default: ROULETTE_TEXTS.notAList, maxItems: ROULETTE_TEXTS.tooMany } },
    ),
  },
  // Refusals of the game requests are read from `message` with status 400.
  { refusalStatus: 400 },
);
export type RouletteBetBody = Static<typeof RouletteBetBody>;

/** "mobile/roulette/bet-result": the period whose outcome is asked for. */
export const RoulettePeriodQuery = Type.Object(
  { period: Type.Optional(Type.String({ maxLength: 40, refusal: ROULETTE_TEXTS.unknownPeriod })) },
  { refusalStatus: 404 },
);
export type RoulettePeriodQuery = Static<typeof RoulettePeriodQuery>;

/** The `roulette_timer_40sec` message, each second. */
export const RouletteTimerMessage = Type.Object({
  last_period: Type.String(),
  time: Type.Integer(),
  /** SHA-256 of the running period's secret seed. */
  commitment: Nullable(Type.String()),
});
export type RouletteTimerMessage = Static<typeof RouletteTimerMessage>;

/** The `roulette_result_40sec` message, at 0: the pocket drawn for the period that ended. */
export const RouletteResultMessage = Type.Object({
  number: Type.Integer(),
  old_period: Type.String(),
  ...roundFairness,
});
export type RouletteResultMessage = Static<typeof RouletteResultMessage>;

const stampsOrNull = {
  createdAt: Nullable(Type.String()),
  updatedAt: Nullable(Type.String()),
  deletedAt: Type.Null(),
};

/** One row of "common/masters/roulette-rates": what a kind of bet pays for one point, on top of the stake. */
export const RouletteRate = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  rate: Type.Integer(),
  status: Type.Boolean(),
  ...stampsOrNull,
});
export type RouletteRate = Static<typeof RouletteRate>;

/** One pocket a betting covers, with its share of the stake. */
export const RouletteBetNumber = Type.Object({
  id: Type.Integer(),
  number: Type.String(),
  amount: Type.String(),
  ...stampsOrNull,
  option_id: Type.String(),
  bet_id: Type.Integer(),
});
export type RouletteBetNumber = Static<typeof RouletteBetNumber>;

const bettingFields = {
  id: Type.Integer(),
  value: Type.String(),
  balance: Type.String(),
  /** "win", "loss", or "pending" until the period is settled. */
  result: Type.String(),
  amount: Type.String(),
  profit: Type.String(),
  loss: Type.String(),
  platform_fee: Type.String(),
  status: Type.Boolean(),
  ...stampsOrNull,
  period_id: Type.Integer(),
  user_id: Type.Integer(),
  bet_type_id: Type.Integer(),
};

/** One betting of the player: its key's recorded value, the amounts as texts, the outcome. */
export const RouletteBetting = Type.Object({
  ...bettingFields,
  Roulette_Bet_Numbers: Type.Optional(Type.Array(RouletteBetNumber)),
});
export type RouletteBetting = Static<typeof RouletteBetting>;

/** A betting as the settlement of a period lists it: without the pockets it covers. */
export const RouletteSettledBetting = Type.Object(bettingFields);
export type RouletteSettledBetting = Static<typeof RouletteSettledBetting>;

/** The answer's `data` to an accepted bet: the period and the total now held. */
export const RouletteBetData = Type.Object({
  period: Type.String(),
  period_id: Type.Integer(),
  amount: Type.Integer(),
  bettings: Type.Array(RouletteBetting),
});
export type RouletteBetData = Static<typeof RouletteBetData>;

/** One of the last results of "mobile/roulette/results", with the pocket's colour, parity and range. */
export const RouletteLastResult = Type.Object({
  period: Type.String(),
  number: Type.Integer(),
  color: Type.String(),
  parity: Type.String(),
  range: Type.String(),
  ...roundFairness,
});
export type RouletteLastResult = Static<typeof RouletteLastResult>;

/** "mobile/roulette/results": the balance, the player's bettings in the running period, the last ten results. */
export const RouletteResultsData = Type.Object({
  wallet_amount: Type.String(),
  total_bets: Type.Integer(),
  last_result: Type.Array(RouletteLastResult),
});
export type RouletteResultsData = Static<typeof RouletteResultsData>;

const periodFields = {
  id: Type.Integer(),
  period: Type.String(),
  total_amount: Type.String(),
  remaining_amount: Type.String(),
  commission: Type.String(),
};

/** A period as the detail and the history nest it. */
export const RoulettePeriodRecord = Type.Object({
  ...periodFields,
  result_status: Type.Boolean(),
  fun_target_manual: Type.Null(),
  joker_manual: Type.Boolean(),
  ...stampsOrNull,
  game_id: Type.Integer(),
  play_time_id: Type.Integer(),
  ...roundFairness,
});
export type RoulettePeriodRecord = Static<typeof RoulettePeriodRecord>;

/** A pocket of the wheel: its number (`id` is the number + 1), colour, parity and range. */
export const RouletteNumberRecord = Type.Object({
  id: Type.Integer(),
  number: Type.Integer(),
  color: Type.String(),
  parity: Type.String(),
  range: Type.String(),
  status: Type.Boolean(),
  ...stampsOrNull,
});
export type RouletteNumberRecord = Static<typeof RouletteNumberRecord>;

/** The result of a settled period: `option_id` is the pocket drawn + 1. */
export const RouletteResultRecord = Type.Object({
  id: Type.Integer(),
  status: Type.Boolean(),
  ...stampsOrNull,
  period_id: Type.Integer(),
  option_id: Type.Integer(),
});
export type RouletteResultRecord = Static<typeof RouletteResultRecord>;

/** "common/auth/roulette-detail": the recent periods with the player's bettings, the last winning number. */
export const RouletteDetailData = Type.Object({
  periods: Type.Array(
    Type.Object({ ...RoulettePeriodRecord.properties, Roulette_Bettings: Type.Array(RouletteBetting) }),
  ),
  winning_number: Type.Optional(Type.String()),
});
export type RouletteDetailData = Static<typeof RouletteDetailData>;

/** "mobile/roulette/bet-result": the result of the period asked for and the player's bettings in it. */
export const RouletteBetResultData = Type.Object({
  result: Type.Object({
    ...RouletteResultRecord.properties,
    Period: Type.Object({
      ...periodFields,
      status: Type.Boolean(),
      ...stampsOrNull,
      game_id: Type.Integer(),
      ...roundFairness,
    }),
  }),
  user_result: Type.Array(RouletteSettledBetting),
});
export type RouletteBetResultData = Static<typeof RouletteBetResultData>;

/** One betting of "mobile/roulette/bet-history", with its period (and result once settled) and its kind. */
export const RouletteHistoryRecord = Type.Object({
  ...bettingFields,
  Period: Type.Object({
    ...RoulettePeriodRecord.properties,
    Roulette_Result: Type.Optional(
      Type.Object({ ...RouletteResultRecord.properties, Roulette_Number: RouletteNumberRecord }),
    ),
  }),
  Roulette_Payout: Nullable(RouletteRate),
  Roulette_Bet_Numbers: Type.Optional(Type.Array(RouletteBetNumber)),
});
export type RouletteHistoryRecord = Static<typeof RouletteHistoryRecord>;
export const RouletteHistoryData = Paged(RouletteHistoryRecord);
export type RouletteHistoryData = Static<typeof RouletteHistoryData>;

/** "mobile/roulette/recall": the player's bets by board key. */
export const RouletteRecallBet = Type.Object({ bet_key: Type.String(), amount: Type.Integer() });
export type RouletteRecallBet = Static<typeof RouletteRecallBet>;
export const RouletteRecallData = RecallData(RouletteRecallBet);
export type RouletteRecallData = Static<typeof RouletteRecallData>;
