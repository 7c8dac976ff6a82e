import { type Static, Type } from 'typebox';
import { Paged, PageQuery } from './envelope.js';
import { roundFairness } from './fair-play.js';
import { RecallData } from './games.js';
import { Nullable, TextOrList } from './refusal.js';

export const FUN_TARGET_GAME_ID = 1;
/** The round message sent to every player each second. */
export const FUN_TARGET_TIMER_EVENT = 'bhingari_timer';

export const FUN_TARGET_TEXTS = {
  unreadable: 'The bet could not be read.',
  unknownGame: 'Unknown game.',
  betTimeOver: 'Bet Time Over.',
  accepted: 'Your Bet Has Been Accepted.',
} as const;

const NumberList = TextOrList({ maxLength: 400, maxItems: 20, refusal: FUN_TARGET_TEXTS.unreadable });

/**
 * "mobile/bet": the whole selection, `bet_place` the numbers 0–9 and `amount` the stake of each in
 * the same order, each a list text such as "[1, 5, 0]" (or a JSON list of whole numbers).
 */
export const FunTargetBetBody = Type.Object(
  {
    game_id: Type.String({ maxLength: 10, refusal: FUN_TARGET_TEXTS.unknownGame }),
    bet_place: NumberList,
    amount: NumberList,
  },
  // Refusals of the game requests are read from `message` with status 400.
  { refusalStatus: 400 },
);
export type FunTargetBetBody = Static<typeof FunTargetBetBody>;

/** "mobile/result/latest-data": a page of results of the one game. */
export const FunTargetResultsQuery = Type.Object(
  {
    ...PageQuery.properties,
    game_id: Type.Optional(Type.String({ enum: ['1'], refusal: FUN_TARGET_TEXTS.unknownGame })),
  },
  { refusalStatus: 404 },
);
export type FunTargetResultsQuery = Static<typeof FunTargetResultsQuery>;

/** The answer's `data` to an accepted bet: `amount` is the total the server now holds. */
export const FunTargetBetData = Type.Object({
  id: Type.Integer(),
  amount: Type.Integer(),
  createdAt: Nullable(Type.String()),
  updatedAt: Nullable(Type.String()),
  deletedAt: Type.Null(),
  user_id: Type.Integer(),
  game_id: Type.Integer(),
  period_id: Type.Integer(),
});
export type FunTargetBetData = Static<typeof FunTargetBetData>;

export const FunTargetNewPeriod = Type.Object({
  id: Type.Integer(),
  period: Type.String(),
  game_id: Type.Integer(),
  result_status: Type.Boolean(),
  createdAt: Nullable(Type.String()),
  updatedAt: Nullable(Type.String()),
  /** SHA-256 of the period's secret seed, from its start. */
  commitment: Nullable(Type.String()),
});

export const FunTargetOldPeriod = Type.Object({
  id: Type.Integer(),
  period: Type.String(),
  result_status: Type.Boolean(),
  fun_target_manual: Nullable(Type.String()),
  joker_manual: Type.Boolean(),
  createdAt: Nullable(Type.String()),
  updatedAt: Nullable(Type.String()),
  deletedAt: Type.Null(),
  game_id: Type.Integer(),
  ...roundFairness,
});

export const FunTargetRoundResult = Type.Object({
  result: Type.Integer(),
  winning_amount: Type.Integer(),
  admin_percent: Type.Integer(),
  distributed_amount: Type.Integer(),
  game_id: Type.Integer(),
  bhingari_period_id: Type.Integer(),
  joker_status: Type.Integer(),
});

/** One `bhingari_timer` message: the remaining time, whether betting is closed, the periods, the wheel. */
export const FunTargetTimerMessage = Type.Object({
  bhingari_time: Type.Integer(),
  /** 0 while betting is open, 1 while it is closed. */
  status: Type.Integer(),
  new_period: FunTargetNewPeriod,
  old_period: Type.Optional(FunTargetOldPeriod),
  index: Type.Integer(),
  oldIndex: Type.Integer(),
  centreIndex: Type.Integer(),
  result: Type.Optional(FunTargetRoundResult),
  index2: Type.Optional(Type.Integer()),
});
export type FunTargetTimerMessage = Static<typeof FunTargetTimerMessage>;
export type FunTargetOldPeriod = Static<typeof FunTargetOldPeriod>;

/** One settled period of "mobile/result/latest-data". */
export const FunTargetResultRecord = Type.Object({
  id: Type.Integer(),
  result: Nullable(Type.Integer()),
  winning_amount: Type.Integer(),
  distributed_amount: Type.Integer(),
  admin_percent: Type.Integer(),
  createdAt: Nullable(Type.String()),
  updatedAt: Nullable(Type.String()),
  deletedAt: Type.Null(),
  period_id: Type.Integer(),
  game_id: Type.Integer(),
  period: Type.String(),
  ...roundFairness,
});
export type FunTargetResultRecord = Static<typeof FunTargetResultRecord>;
export const FunTargetResultsData = Paged(FunTargetResultRecord);
export type FunTargetResultsData = Static<typeof FunTargetResultsData>;

/** One bet of the player in "common/auth/fun-target-detail": `bet_place` is the number 0–9. */
export const FunTargetBetRecord = Type.Object({
  id: Type.Integer(),
  amount: Type.Integer(),
  bet_place: Type.Integer(),
  createdAt: Nullable(Type.String()),
  updatedAt: Nullable(Type.String()),
  deletedAt: Type.Null(),
  user_id: Type.Integer(),
  game_id: Type.Integer(),
  bhingari_period_id: Type.Integer(),
});
export type FunTargetBetRecord = Static<typeof FunTargetBetRecord>;

/** "common/auth/fun-target-detail": the recent periods with the player's bets, the last winning number. */
export const FunTargetDetailData = Type.Object({
  periods: Type.Array(
    Type.Object({ ...FunTargetOldPeriod.properties, FunTargetBets: Type.Array(FunTargetBetRecord) }),
  ),
  winning_number: Type.Optional(Type.Integer()),
});
export type FunTargetDetailData = Static<typeof FunTargetDetailData>;

/** "mobile/auth/win-or-loss": what the player won in the last settled period ("0.00" when nothing). */
export const FunTargetWinLossData = Type.Object({
  win_status: Type.Boolean(),
  winning_amount: Type.String(),
  period: Type.Optional(Type.String()),
  period_id: Type.Optional(Type.Integer()),
});
export type FunTargetWinLossData = Static<typeof FunTargetWinLossData>;

/** "mobile/fun-target/recall": the player's bets by number (0–9). */
export const FunTargetRecallBet = Type.Object({ number: Type.Integer(), amount: Type.Integer() });
export type FunTargetRecallBet = Static<typeof FunTargetRecallBet>;
export const FunTargetRecallData = RecallData(FunTargetRecallBet);
export type FunTargetRecallData = Static<typeof FunTargetRecallData>;
