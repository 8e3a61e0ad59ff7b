import { describe, expect, it } from 'vitest';
import { birthDateLabel, birthDateText, remainingDays } from './profileFormat';

describe('remaining days of the calendar service', () => {
  const now = new Date('2025-03-07T12:00:00+08:00');
  it.each([
    ['2025-03-01T00:00:00+08:00', 0],
    ['2025-03-09T00:00:00+08:00', 1],
    ['2025-03-08T11:59:59+08:00', 0],
    ['2026-03-07T12:00:00+08:00', 365],
    [undefined, 0],
    ['not a date', 0],
  ])('until %s: %i', (expirationTime, days) => {
    expect(remainingDays(expirationTime, now)).toBe(days);
  });
});

describe('birth dates', () => {
  it('are sent and shown without leading zeros', () => {
    const date = new Date(1990, 2, 5);
    expect(birthDateText(date)).toBe('1990-3-5');
    expect(birthDateLabel(date)).toBe('1990年3月5日');
  });
});
