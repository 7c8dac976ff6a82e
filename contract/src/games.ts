import { type Static, type TSchema, Type } from 'typebox';
import { Nullable } from './refusal.js';

/** The life of one period, in countdown seconds (the server counts down, the clients follow). */
export const PERIOD_SECONDS = 60;
/** Betting opens when this many seconds are left… */
export const BETTING_OPENS_AT = 51;
/** …and closes when this many are left, for the rest of the period. */
export const BETTING_CLOSES_AT = 10;
/** The result is fixed when this many seconds are left, and shown from then on. */
export const RESULT_AT = 10;

/** Closed at the start of a period and in its last seconds, so no bet lands after the result is fixed. */
export const isBettingOpen = (remaining: number): boolean =>
  remaining <= BETTING_OPENS_AT && remaining > BETTING_CLOSES_AT;

/** What both games allow on one number or key, and at least in all. */
export const MAX_PER_BET = 5000;
export const MIN_TOTAL = 5;

/** The texts of the bet refusals both games share, on the client's board and in the server's answer. */
export const MAX_BET_MESSAGE = `You can Maximum Bet=${MAX_PER_BET}`;
export const MIN_BET_MESSAGE = `Please Bet to Start Game . Minimum Bet=${MIN_TOTAL}`;
export const INSUFFICIENT_MESSAGE = 'Score Insufficient.';
export const MAKE_BET_MESSAGE = 'You can either make Bet or Press BETOK Button.';
export const SOMETHING_WRONG_MESSAGE = 'Something went wrong.';

/** The query of a recall: the first period whose outcome the player may have missed. */
export const RecallQuery = Type.Object(
  {
    since: Type.Optional(Type.String({ pattern: '^[0-9]{1,12}$', refusal: 'The period could not be read.' })),
  },
  { refusalStatus: 400 },
);
export type RecallQuery = Static<typeof RecallQuery>;

/** One settled period of a recall: its result, and what the player staked and won in it (stakes back included). */
export const RecallOutcome = Type.Object({
  period_id: Type.Integer(),
  period: Type.String(),
  result: Type.Integer(),
  staked: Type.Integer(),
  won: Type.Integer(),
});
export type RecallOutcome = Static<typeof RecallOutcome>;

/**
 * The answer's `data` of a recall, with the game's own record of one bet: the balance, the latest
 * results, the player's bets of the running and the previous period, and every period settled since
 * the one asked for in which the player had bets.
 */
export const RecallData = <B extends TSchema>(bet: B) =>
  Type.Object({
    balance: Type.String(),
    results: Type.Array(
      Type.Object({ period_id: Type.Integer(), period: Type.String(), result: Nullable(Type.Integer()) }),
    ),
    current: Nullable(
      Type.Object({
        period_id: Type.Integer(),
        period: Type.String(),
        remaining: Type.Integer(),
        bets: Type.Array(bet),
      }),
    ),
    previous: Nullable(
      Type.Object({
        period_id: Type.Integer(),
        period: Type.String(),
        result: Nullable(Type.Integer()),
        bets: Type.Array(bet),
        won: Type.Integer(),
      }),
    ),
    settled: Type.Array(RecallOutcome),
  });

/** `RecallData` for the server's shared builder, whatever the game's bet record `B`. */
export interface RecallOf<B> {
  balance: string;
  results: Array<{ period_id: number; period: string; result: number | null }>;
  current: { period_id: number; period: string; remaining: number; bets: B[] } | null;
  previous: { period_id: number; period: string; result: number | null; bets: B[]; won: number } | null;
  settled: RecallOutcome[];
}
