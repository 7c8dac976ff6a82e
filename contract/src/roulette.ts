import { type Static, Type } from 'typebox';
import { roundFairness } from './fair-play.js';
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

/** One betting of the player: its key's recorded value, the amounts as texts, the outcome. */
export const RouletteBetting = Type.Object({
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
  Roulette_Bet_Numbers: Type.Optional(Type.Array(RouletteBetNumber)),
});
export type RouletteBetting = Static<typeof RouletteBetting>;

/** The answer's `data` to an accepted bet: the period and the total now held. */
export const RouletteBetData = Type.Object({
  period: Type.String(),
  period_id: Type.Integer(),
  amount: Type.Integer(),
  bettings: Type.Array(RouletteBetting),
});
export type RouletteBetData = Static<typeof RouletteBetData>;
