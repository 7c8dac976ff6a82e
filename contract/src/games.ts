import { type Static, Type } from 'typebox';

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
