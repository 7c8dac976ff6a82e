/*
 * Checks that formatDateTime writes a time stamp in the zone the process runs in, and gives dashes
 * for input it cannot read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formatDateTime } from './format_date_time';

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe('formatDateTime', () => {
  it.each([
    ['Asia/Kolkata', '2024-03-05T14:07:00.000Z', '05-03-2024 | 07:37 PM'],
    ['UTC', '2024-03-05T14:07:00.000Z', '05-03-2024 | 02:07 PM'],
    ['America/New_York', '2024-03-05T14:07:00.000Z', '05-03-2024 | 09:07 AM'],
    // The local day differs from the UTC one: the device's zone decides.
    ['Asia/Kolkata', '2024-12-31T20:00:00Z', '01-01-2025 | 01:30 AM'],
    ['America/Los_Angeles', '2024-01-01T03:00:00Z', '31-12-2023 | 07:00 PM'],
    ['UTC', '2024-07-09T00:05:00Z', '09-07-2024 | 12:05 AM'],
    ['UTC', '2024-07-09T12:00:00+00:00', '09-07-2024 | 12:00 PM'],
  ])('in %s shows %s as %s', (tz, value, shown) => {
    // Set before the call, because the zone is read while formatting: 14:07 UTC plus 5:30 gives
    // 07:37 PM in Kolkata.
    process.env.TZ = tz;
    expect(formatDateTime(value)).toBe(shown);
  });

  // The first three values stop at the emptiness check; the others, such as month 13, reach
  // parseISO and fail isValid.
  it.each([undefined, null, '', 'yesterday', '2024-13-45T00:00:00Z', 'not a date'])(
    'shows %j as "--"',
    (value) => {
      expect(formatDateTime(value)).toBe('--');
    },
  );
});
