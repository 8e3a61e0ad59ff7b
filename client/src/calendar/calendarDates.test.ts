/*
 * Fixes the behaviour of the month helpers, whose months count from zero as in Date, so month 2 is
 * March. The cases sit at the edges: the turn of a year, the first and last supported months, and
 * the shortest and longest week grids.
 */
import { describe, expect, it } from 'vitest';
import { isWithinRange, monthTitle, monthWeeks, shiftMonth } from './calendarDates';

describe('calendar dates', () => {
  it.each([
    [{ year: 2025, month: 0 }, -1, { year: 2024, month: 11 }],
    [{ year: 2025, month: 11 }, 1, { year: 2026, month: 0 }],
    [{ year: 2025, month: 2 }, 1, { year: 2025, month: 3 }],
  ])('shiftMonth(%j, %i)', (from, by, to) => {
    expect(shiftMonth(from, by)).toEqual(to);
  });

  it.each([
    [{ year: 1901, month: 0 }, true],
    [{ year: 1900, month: 11 }, false],
    [{ year: 2100, month: 11 }, true],
    [{ year: 2101, month: 0 }, false],
  ])('%j is within the range: %s', (month, expected) => {
    expect(isWithinRange(month)).toBe(expected);
  });

  it('lays out weeks from Sunday with no days of neighbouring months', () => {
    // March 2025 starts on a Saturday and needs six rows.
    const weeks = monthWeeks({ year: 2025, month: 2 });
    expect(weeks).toHaveLength(6);
    expect(weeks[0]?.slice(0, 6)).toEqual([null, null, null, null, null, null]);
    // Six blanks put the 1st at index 6. With 31 days that makes 37 cells, so the 31st is cell 36,
    // which is row 5, column 1.
    expect(weeks[0]?.[6]?.getDate()).toBe(1);
    expect(weeks[5]?.[1]?.getDate()).toBe(31);
    expect(weeks[5]?.slice(2)).toEqual([null, null, null, null, null]);
    // February 2026 starts on a Sunday and fills exactly four rows.
    expect(monthWeeks({ year: 2026, month: 1 })).toHaveLength(4);
  });

  it('titles months without leading zeros', () => {
    expect(monthTitle({ year: 2025, month: 2 })).toBe('2025年3月');
  });
});
