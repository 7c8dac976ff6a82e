/*
 * Table-driven checks of the responsible-play rules: each row pairs raw inputs with the exact
 * text, time or parse result expected, so no page or clock is needed.
 */
import { describe, expect, it } from 'vitest';
import { netText, nextReminderAt, playedText, readLimitInput } from './responsible_play_rules';

describe('the play reminder', () => {
  it.each([
    [0, '0 min'],
    [30, '30 min'],
    [59.9, '59 min'],
    [60, '1 h 00 min'],
    [125, '2 h 05 min'],
  ])('%d minutes played read "%s"', (minutes, text) => {
    expect(playedText(minutes)).toBe(text);
  });

  // The expected loss begins with the minus sign "−", not the hyphen found in the input.
  it.each([
    ['-150.00', '−₹150.00'],
    ['400', '+₹400.00'],
    ['0.00', '₹0.00'],
    [undefined, '₹0.00'],
  ])('a net result of %s reads "%s"', (net, text) => {
    expect(netText(net)).toBe(text);
  });

  // In the third row two reminders were shown, so the next is due 3 × 60 × 50 = 9,000 ms after the
  // start at 1,000, which is 10,000.
  it.each([
    [0, 30, 60_000, 1_000 + 30 * 60_000],
    [1, 30, 60_000, 1_000 + 60 * 60_000],
    [2, 60, 50, 1_000 + 180 * 50],
    [0, 0, 60_000, undefined],
  ])(
    'after %i reminders every %i minutes of %i ms, the next is due at %s',
    (shown, minutes, minuteMs, due) => {
      expect(nextReminderAt(1_000, shown, minutes, minuteMs)).toBe(due);
    },
  );
});

describe('a limit typed on the page', () => {
  it.each([
    ['500', { ok: true, amount: '500' }],
    [' 99.50 ', { ok: true, amount: '99.50' }],
    ['', { ok: true, amount: null }],
    ['5.555', { ok: false, message: 'Enter valid amount' }],
    ['-5', { ok: false, message: 'Enter valid amount' }],
    ['1e3', { ok: false, message: 'Enter valid amount' }],
  ])('"%s"', (typed, read) => {
    expect(readLimitInput(typed)).toEqual(read);
  });
});
