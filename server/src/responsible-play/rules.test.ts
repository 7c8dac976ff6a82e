/*
 * Checks the pure decisions on limits and breaks without a server or store. Time is passed in as a
 * number, so each case can sit exactly on an edge, a millisecond or a hundredth of a rupee to
 * either side.
 */
import { describe, expect, it } from 'vitest';
import {
  COOLING_OFF_MS,
  DAY,
  dateText,
  decideEndBreak,
  decideLimitChange,
  decideWithinLimit,
  startBreak,
} from './rules.js';

/**
 * Noon on 10 January 2026, as months count from 0. A day later gives the 11 Jan, 12:00 that the
 * refusals name.
 */
const NOW = Date.UTC(2026, 0, 10, 12, 0);

describe('limit changes', () => {
  // Columns are the current limit, the wanted one, the milliseconds since it was set, and whether
  // that is allowed. The tightest refusal is one hundredth more, one millisecond before the day is
  // up.
  it.each([
    ['a first limit', undefined, 50_000, 0, true],
    ['a lower one', { amount: 50_000, setAt: NOW }, 20_000, 0, true],
    ['the same one', { amount: 50_000, setAt: NOW }, 50_000, 0, true],
    ['a higher one the same day', { amount: 50_000, setAt: NOW }, 50_001, COOLING_OFF_MS - 1, false],
    ['removing it the same day', { amount: 50_000, setAt: NOW }, null, 60_000, false],
    ['a higher one a day later', { amount: 50_000, setAt: NOW }, 90_000, COOLING_OFF_MS, true],
    ['removing it a day later', { amount: 50_000, setAt: NOW }, null, COOLING_OFF_MS, true],
  ] as const)('%s: allowed %s', (_, current, next, later, allowed) => {
    const decision = decideLimitChange(current, next, NOW + later);
    expect(decision.ok).toBe(allowed);
    // The message exists only on a refusal, and the check also narrows the type.
    if (!decision.ok)
      expect(decision.message).toBe(
        'You can raise or remove this limit from 11 Jan 2026, 12:00 UTC, a day after it was set.',
      );
  });
});

describe('what fits under a limit', () => {
  // Amounts are in hundredths: 30,000 + 20,000 just reaches 50,000 and fits, while 20,001 does
  // not. A null limit lets any use through.
  it.each([
    ['deposit_day', 50_000, 30_000, 20_000, undefined],
    [
      'deposit_day',
      50_000,
      30_000,
      20_001,
      'This deposit would pass your daily deposit limit of ₹500.00 (₹200.00 left).',
    ],
    [
      'deposit_week',
      10_000,
      10_000,
      1,
      'This deposit would pass your weekly deposit limit of ₹100.00 (₹0.00 left).',
    ],
    [
      'deposit_month',
      100,
      0,
      101,
      'This deposit would pass your monthly deposit limit of ₹1.00 (₹1.00 left).',
    ],
    ['loss_day', 10_000, 8_000, 4_000, 'This bet would pass your daily loss limit of ₹100.00 (₹20.00 left).'],
    ['loss_day', null, 8_000_000, 4_000, undefined],
  ] as const)('%s %i with %i used, %i more: %s', (kind, limit, used, more, refusal) => {
    const decision = decideWithinLimit(kind, limit, used, more);
    expect(decision.ok ? undefined : decision.message).toBe(refusal);
  });
});

describe('breaks', () => {
  it('a break runs from now; another one during it only makes it longer', () => {
    const first = startBreak(undefined, '24h', NOW);
    expect(first).toEqual({ startedAt: NOW, endsAt: NOW + DAY });
    // The end moves to seven days from the second request, but the start stays, so the wait for an
    // early end isn't renewed.
    expect(startBreak(first, '7d', NOW + 1000)).toEqual({ startedAt: NOW, endsAt: NOW + 1000 + 7 * DAY });
    const long = startBreak(undefined, '30d', NOW);
    // A day in, 24 hours more would end on day two, well before day 30, so nothing changes.
    expect(startBreak(long, '24h', NOW + DAY)).toEqual(long);
    // After one ended, the next starts afresh.
    expect(startBreak(first, '24h', NOW + 2 * DAY)).toEqual({
      startedAt: NOW + 2 * DAY,
      endsAt: NOW + 3 * DAY,
    });
  });

  // In the last row less than a day has passed, but the break is over, so there is nothing left to
  // wait for.
  it.each([
    ['no break', undefined, 0, true],
    ['the day it began', { startedAt: NOW, endsAt: NOW + 7 * DAY }, DAY - 1, false],
    ['a day after it began', { startedAt: NOW, endsAt: NOW + 7 * DAY }, DAY, true],
    ['after it ended', { startedAt: NOW, endsAt: NOW + 1000 }, 2000, true],
  ] as const)('ending it early, %s: allowed %s', (_, taken, later, allowed) => {
    const decision = decideEndBreak(taken, NOW + later);
    expect(decision.ok).toBe(allowed);
    if (!decision.ok)
      expect(decision.message).toBe(
        'Your break can be ended early from 11 Jan 2026, 12:00 UTC, a day after it began.',
      );
  });

  it('names moments in UTC with the minutes', () => {
    // Five past the hour shows the padding: 23:05, not 23:5.
    expect(dateText(Date.UTC(2026, 11, 31, 23, 5))).toBe('31 Dec 2026, 23:05 UTC');
  });
});
