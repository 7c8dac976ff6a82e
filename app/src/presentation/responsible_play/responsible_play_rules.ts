import type { PlayBreakLength, PlayLimitKind } from 'contract';

/** The limits as the page lists them, in the server's names. */
export const LIMIT_ROWS: readonly { kind: PlayLimitKind; title: string }[] = [
  { kind: 'deposit_day', title: 'Deposit limit per day' },
  { kind: 'deposit_week', title: 'Deposit limit per week' },
  { kind: 'deposit_month', title: 'Deposit limit per month' },
  { kind: 'loss_day', title: 'Loss limit per day' },
];
export type LimitKind = PlayLimitKind;

export const REMINDER_CHOICES = [
  { minutes: 0, title: 'Off' },
  { minutes: 30, title: 'Every 30 minutes' },
  { minutes: 60, title: 'Every 60 minutes' },
] as const;

export const BREAK_CHOICES: readonly { length: PlayBreakLength; title: string }[] = [
  { length: '24h', title: '24 hours' },
  { length: '7d', title: '7 days' },
  { length: '30d', title: '30 days' },
];
export type BreakLength = PlayBreakLength;

/** The amount typed for a limit: whole rupees or with two decimals; empty removes the limit. */
export function readLimitInput(
  raw: string,
): { ok: true; amount: string | null } | { ok: false; message: string } {
  const text = raw.trim();
  if (text === '') return { ok: true, amount: null };
  if (!/^\d{1,8}(\.\d{1,2})?$/.test(text)) return { ok: false, message: 'Enter valid amount' };
  return { ok: true, amount: text };
}

/** Time played as the reminder says it: "45 min", "1 h 05 min". */
export function playedText(played: number): string {
  const minutes = Math.max(0, Math.floor(played));
  if (minutes < 60) return `${minutes} min`;
  return `${Math.floor(minutes / 60)} h ${String(minutes % 60).padStart(2, '0')} min`;
}

/** A session's net result with its sign: "+₹400.00", "−₹150.00", "₹0.00". */
export function netText(net: string | undefined): string {
  const value = Number.parseFloat(net ?? '');
  if (!Number.isFinite(value) || value === 0) return '₹0.00';
  return `${value > 0 ? '+' : '−'}₹${Math.abs(value).toFixed(2)}`;
}

/**
 * When the next reminder is due: `every` after the session began, then `every` after each
 * "Continue". Undefined when the player wants none.
 */
export function nextReminderAt(
  sessionStart: number,
  shown: number,
  minutes: number,
  minuteMs: number,
): number | undefined {
  if (minutes <= 0 || minuteMs <= 0) return undefined;
  return sessionStart + (shown + 1) * minutes * minuteMs;
}
