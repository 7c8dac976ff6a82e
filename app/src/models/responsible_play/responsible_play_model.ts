import type { PlaySessionData, ResponsiblePlayData } from 'contract';
import { answerModel, defineModel, flag, int, record, text } from '../model_toolkit';

/** One limit: its amount (absent when none), what of it the window has used, and when it may be raised. */
export const PlayLimitModel = defineModel('PlayLimitModel', { amount: text, used: text, raise_from: text });
export type PlayLimitModel = InstanceType<typeof PlayLimitModel>;

export const PlayLimitsModel = defineModel('PlayLimitsModel', {
  deposit_day: record(PlayLimitModel),
  deposit_week: record(PlayLimitModel),
  deposit_month: record(PlayLimitModel),
  loss_day: record(PlayLimitModel),
});
export type PlayLimitsModel = InstanceType<typeof PlayLimitsModel>;

export const PlayBreakModel = defineModel('PlayBreakModel', { ends_at: text, end_early_from: text });
export type PlayBreakModel = InstanceType<typeof PlayBreakModel>;

export const ResponsiblePlayModelData = answerModel<ResponsiblePlayData>()('ResponsiblePlayModelData', {
  limits: record(PlayLimitsModel),
  reminder_minutes: int,
  reminder_minute_ms: int,
  break: record(PlayBreakModel),
  cooling_off_hours: int,
});
export type ResponsiblePlayModelData = InstanceType<typeof ResponsiblePlayModelData>;

/** Answer of "mobile/responsible-play" and of each change to it: the player's limits, reminder and break. */
export const ResponsiblePlayModel = defineModel('ResponsiblePlayModel', {
  success: flag,
  data: record(ResponsiblePlayModelData),
  code: int,
  message: text,
});
export type ResponsiblePlayModel = InstanceType<typeof ResponsiblePlayModel>;

export const PlaySessionModelData = answerModel<PlaySessionData>()('PlaySessionModelData', {
  since: text,
  net: text,
});
/** Answer of "mobile/responsible-play/session": the games' net result since the session began. */
export const PlaySessionModel = defineModel('PlaySessionModel', {
  success: flag,
  data: record(PlaySessionModelData),
  code: int,
  message: text,
});
export type PlaySessionModel = InstanceType<typeof PlaySessionModel>;
