import { type Static, Type } from 'typebox';
import { Nullable, TextOrNull } from './refusal.js';

/**
 * What every period's record says of its fairness: the commitment (SHA-256 of the period's secret
 * seed, hex) published from its start, the seed (hex) once the period is settled, and whether the
 * development tool fixed its result (then the seed does not decide it).
 */
export const roundFairness = {
  commitment: Nullable(Type.String()),
  seed: Nullable(Type.String()),
  fixed: Type.Boolean(),
};
export const RoundFairness = Type.Object(roundFairness);
export type RoundFairness = Static<typeof RoundFairness>;

/** How many results each game derives from a seed (0 to outcomes − 1). */
export const FUN_TARGET_OUTCOMES = 10;
export const ROULETTE_OUTCOMES = 37;

/** The player's own limits, in the order the Responsible Play page lists them. */
export const PLAY_LIMIT_KINDS = ['deposit_day', 'deposit_week', 'deposit_month', 'loss_day'] as const;
export type PlayLimitKind = (typeof PLAY_LIMIT_KINDS)[number];
/** The minutes of play between two reminders; 0 is none. */
export const PLAY_REMINDER_MINUTES = [0, 30, 60] as const;
export const PLAY_BREAK_LENGTHS = ['24h', '7d', '30d'] as const;
export type PlayBreakLength = (typeof PLAY_BREAK_LENGTHS)[number];

export const PLAY_TEXTS = {
  unknownLimit: 'Unknown limit',
  invalidAmount: 'Please enter a valid amount',
  reminderChoices: 'A reminder comes every 30 or 60 minutes',
  breakChoices: 'A break lasts 24 hours, 7 days or 30 days',
  unknownSessionStart: 'Unknown session start',
  limitSaved: 'Limit saved',
  limitRemoved: 'Limit removed',
  reminderSaved: 'Reminder saved',
  breakStarted: 'Your break has started',
  breakEnded: 'Your break has ended',
} as const;

/** "mobile/responsible-play/limit": one limit, in rupees; empty or null removes it. */
export const PlayLimitBody = Type.Object(
  {
    kind: Type.Unsafe<PlayLimitKind>({
      type: 'string',
      enum: [...PLAY_LIMIT_KINDS],
      refusal: PLAY_TEXTS.unknownLimit,
    }),
    amount: Type.Optional(TextOrNull({ maxLength: 20, refusal: PLAY_TEXTS.invalidAmount })),
  },
  { required: ['kind'] },
);
export type PlayLimitBody = Static<typeof PlayLimitBody>;

/** "mobile/responsible-play/reminder". */
export const PlayReminderBody = Type.Object({
  minutes: Type.Unsafe<number>({
    type: 'integer',
    enum: [...PLAY_REMINDER_MINUTES],
    refusal: PLAY_TEXTS.reminderChoices,
  }),
});
export type PlayReminderBody = Static<typeof PlayReminderBody>;

/** "mobile/responsible-play/break". */
export const PlayBreakBody = Type.Object({
  length: Type.Unsafe<PlayBreakLength>({
    type: 'string',
    enum: [...PLAY_BREAK_LENGTHS],
    refusal: PLAY_TEXTS.breakChoices,
  }),
});
export type PlayBreakBody = Static<typeof PlayBreakBody>;

/** "mobile/responsible-play/session?since=": the start of the session, in milliseconds. */
export const PlaySessionQuery = Type.Object({
  since: Type.Integer({ minimum: 0, refusal: PLAY_TEXTS.unknownSessionStart }),
});
export type PlaySessionQuery = Static<typeof PlaySessionQuery>;

/** One limit: its amount (null: none), what of it the window has used, and when it may be raised. */
export const PlayLimit = Type.Object({
  amount: Nullable(Type.String()),
  used: Type.String(),
  raise_from: Nullable(Type.String()),
});

/** The answer's `data` of "mobile/responsible-play" and of every change to it. */
export const ResponsiblePlayData = Type.Object({
  limits: Type.Object({
    deposit_day: PlayLimit,
    deposit_week: PlayLimit,
    deposit_month: PlayLimit,
    loss_day: PlayLimit,
  }),
  reminder_minutes: Type.Integer(),
  /** The length of one reminder minute (a minute, but shorter where tests run). */
  reminder_minute_ms: Type.Integer(),
  break: Nullable(Type.Object({ ends_at: Type.String(), end_early_from: Type.String() })),
  cooling_off_hours: Type.Integer(),
});
export type ResponsiblePlayData = Static<typeof ResponsiblePlayData>;

/** The answer's `data` of "mobile/responsible-play/session": the games' net result since `since`. */
export const PlaySessionData = Type.Object({ since: Type.String(), net: Type.String() });
export type PlaySessionData = Static<typeof PlaySessionData>;
