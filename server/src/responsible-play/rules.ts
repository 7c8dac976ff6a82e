import { PLAY_LIMIT_KINDS, type PlayBreakLength, type PlayLimitKind } from 'contract';
import { formatHundredths } from '../money.js';

/** The limits a player can set, all in hundredths of a rupee over a rolling window. */
export const LIMIT_KINDS = PLAY_LIMIT_KINDS;
export type LimitKind = PlayLimitKind;

const HOUR = 60 * 60_000;
export const DAY = 24 * HOUR;
/** A raise of a limit, or the early end of a break, waits this long after the limit was set or the break began. */
export const COOLING_OFF_MS = DAY;

/** How far back each limit counts. */
export const LIMIT_WINDOW: Record<LimitKind, number> = {
  deposit_day: DAY,
  deposit_week: 7 * DAY,
  deposit_month: 30 * DAY,
  loss_day: DAY,
};

const LIMIT_NAME: Record<LimitKind, string> = {
  deposit_day: 'daily deposit limit',
  deposit_week: 'weekly deposit limit',
  deposit_month: 'monthly deposit limit',
  loss_day: 'daily loss limit',
};

/** The breaks a player can take. */
export const BREAK_LENGTHS: Record<PlayBreakLength, number> = { '24h': DAY, '7d': 7 * DAY, '30d': 30 * DAY };
export type BreakLength = PlayBreakLength;

export interface LimitSetting {
  /** In hundredths; null is no limit. */
  amount: number | null;
  setAt: number;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A moment as the refusals name it: "21 Dec 2026, 16:20 UTC". */
export function dateText(ms: number): string {
  const d = new Date(ms);
  const hh = String(d.getUTCHours()).padStart(2, '0');
  const mm = String(d.getUTCMinutes()).padStart(2, '0');
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}, ${hh}:${mm} UTC`;
}

const rupees = (hundredths: number) => `₹${formatHundredths(Math.max(0, hundredths))}`;

export type Decision = { ok: true } | { ok: false; message: string };

/**
 * A change of one limit: setting one where there was none, or lowering it, holds at once; raising
 * or removing it only once a cooling-off day has passed since it was last set.
 */
export function decideLimitChange(
  current: LimitSetting | undefined,
  next: number | null,
  now: number,
): Decision {
  if (!current || current.amount === null) return { ok: true };
  const lowers = next !== null && next <= current.amount;
  if (lowers) return { ok: true };
  const from = current.setAt + COOLING_OFF_MS;
  if (now >= from) return { ok: true };
  return {
    ok: false,
    message: `You can raise or remove this limit from ${dateText(from)}, a day after it was set.`,
  };
}

/** Whether `more` hundredths fit under a limit of which `used` is spent; the refusal names the rest. */
export function decideWithinLimit(
  kind: LimitKind,
  limit: number | null | undefined,
  used: number,
  more: number,
): Decision {
  if (limit === null || limit === undefined || used + more <= limit) return { ok: true };
  const what = kind === 'loss_day' ? 'This bet' : 'This deposit';
  return {
    ok: false,
    message: `${what} would pass your ${LIMIT_NAME[kind]} of ${rupees(limit)} (${rupees(limit - used)} left).`,
  };
}

export interface BreakSetting {
  startedAt: number;
  endsAt: number;
}

/** True while the break lasts. */
export const onBreak = (taken: BreakSetting | undefined, now: number): taken is BreakSetting =>
  taken !== undefined && now < taken.endsAt;

export const breakRefusal = (taken: BreakSetting, what: 'sign-in' | 'bet'): string =>
  `You are taking a break until ${dateText(taken.endsAt)}. ${
    what === 'bet' ? 'Bets are closed' : 'You can sign in again'
  } then.`;

/** A new break: one already running only ever grows longer. */
export function startBreak(
  current: BreakSetting | undefined,
  length: BreakLength,
  now: number,
): BreakSetting {
  const endsAt = now + BREAK_LENGTHS[length];
  if (onBreak(current, now))
    return { startedAt: current.startedAt, endsAt: Math.max(current.endsAt, endsAt) };
  return { startedAt: now, endsAt };
}

/** Ending a break before its time waits a cooling-off day from its start. */
export function decideEndBreak(current: BreakSetting | undefined, now: number): Decision {
  if (!onBreak(current, now)) return { ok: true };
  const from = current.startedAt + COOLING_OFF_MS;
  if (now >= from) return { ok: true };
  return {
    ok: false,
    message: `Your break can be ended early from ${dateText(from)}, a day after it began.`,
  };
}
