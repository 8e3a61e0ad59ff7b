/*
 * Checks remainingDays and formatDateTime through tables of inputs and expected results, with the
 * process zone set to Asia/Shanghai for the whole file. Unreadable inputs sit among the good ones:
 * formatDateTime hands them back unchanged, remainingDays counts them as 0.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatDateTime, remainingDays } from './format';

// China time, so that the conversion of a UTC time shows.
const tz = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai';
});
afterAll(() => {
  process.env.TZ = tz;
});

describe('remaining days of the calendar service', () => {
  const now = new Date('2025-03-07T12:00:00+08:00');
  it.each([
    ['2025-03-01T00:00:00+08:00', 0],
    ['2025-03-09T00:00:00+08:00', 1],
    ['36 hours ahead', 1],
    ['2025-03-08T11:59:59+08:00', 0],
    ['2026-03-07T12:00:00+08:00', 365],
    ['2026-03-07 12:00:00', 365],
    [undefined, 0],
    ['not a date', 0],
  ])('until %s: %i', (expirationTime, days) => {
    // This row's label stands for a computed time. toISOString writes it in UTC with milliseconds
    // and a Z, and 36 h / 24 h = 1.5 is cut to 1.
    const end =
      expirationTime === '36 hours ahead'
        ? new Date(now.getTime() + 36 * 3_600_000).toISOString()
        : expirationTime;
    expect(remainingDays(end, now)).toBe(days);
  });
});

describe('order times in local time', () => {
  it.each([
    ['2025-03-07T01:05:00Z', '2025-03-07 09:05:00'],
    ['2025-03-06T17:05:00.123Z', '2025-03-07 01:05:00'],
    ['2025-03-07T09:05:00+08:00', '2025-03-07 09:05:00'],
    ['2025-03-07T09:05:00', '2025-03-07 09:05:00'],
    ['2025-03-07 09:05:00', '2025-03-07 09:05:00'],
    ['2025-03-07T9:05', '2025-03-07T9:05'],
    ['2025-02-30 09:05:00', '2025-02-30 09:05:00'],
    ['', ''],
  ])('%s → %s', (createTime, shown) => {
    expect(formatDateTime(createTime)).toBe(shown);
  });
});

describe('lenient reading', () => {
  // Without `lenient`, one-digit months need not match. 30 February matches the pattern but rolls
  // over into March, so the text comes back as it was.
  it.each([
    ['2025-3-7 8:05', '2025-03-07 08:05'],
    ['2025-03-06T17:05:00Z', '2025-03-07 01:05'],
    ['2025-2-30 8:05', '2025-2-30 8:05'],
    ['2025-3-7', '2025-03-07 00:00'],
    ['2025-123-7 8:05', '2025-123-7 8:05'],
  ])('%s → %s', (text, shown) => {
    expect(formatDateTime(text, { lenient: true, seconds: false })).toBe(shown);
  });
});
