/*
 * Checks the lunar text of a calendar day in two ways: against a fixed table of dates, and against
 * the tyme4ts library for each day of 1901–2100. The library's answers are built once, while the
 * tests are collected, and both zone runs compare against that same list. Since the app's tables
 * are generated from this library too, the full comparison exercises their packing into digits and
 * the reading back, while the fixed table holds expectations that don't depend on it.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { LunarDay, LunarYear } from 'tyme4ts';
import { lunarLine } from './lunarLine';

// Dates are built from local fields, so each case names the same calendar day in every time zone.
describe('lunarLine', () => {
  // Several cases sit on boundaries: 2024-02-09 and 2024-02-10 straddle a lunar new year, and
  // 1901-01-01 still belongs to lunar year 1900.
  it.each([
    [2024, 5, 12, '甲辰年四月初五'],
    [2023, 4, 11, '癸卯年闰二月廿一'],
    [2033, 12, 22, '癸丑年闰冬月初一'],
    [2034, 1, 1, '癸丑年闰冬月十一'],
    [2020, 5, 23, '庚子年闰四月初一'],
    [2018, 11, 7, '戊戌年九月三十'],
    [1987, 7, 26, '丁卯年闰六月初一'],
    [2024, 2, 9, '癸卯年腊月三十'],
    [2024, 2, 10, '甲辰年正月初一'],
    [2024, 2, 29, '甲辰年正月二十'],
    [1901, 1, 1, '庚子年冬月十一'],
    [2100, 12, 31, '庚申年腊月初一'],
  ])('%i-%i-%i reads %s', (year, month, day, expected) => {
    expect(lunarLine(new Date(year, month - 1, day))).toBe(expected);
  });

  it('names the local calendar day also late in the evening', () => {
    expect(lunarLine(new Date(2033, 11, 22, 23, 59, 59))).toBe('癸丑年闰冬月初一');
    expect(lunarLine(new Date(2033, 11, 22, 0, 0, 0))).toBe('癸丑年闰冬月初一');
  });

  it('is empty outside the calendar', () => {
    // One day before lunar year 1900 begins on 1900-01-31, so the lookup steps back to 1899, which
    // has no row.
    expect(lunarLine(new Date(1900, 0, 30))).toBe('');
    expect(lunarLine(new Date(2101, 1, 1))).toBe('');
  });
});

const MONTHS = ['正', '二', '三', '四', '五', '六', '七', '八', '九', '十', '冬', '腊'];

/** [year, month, day, line] of every day of 1901–2100 as the lunar library reads it, month by month. */
function libraryLines(): [number, number, number, string][] {
  const days: [number, number, number, string][] = [];
  // Starts a year early because the first weeks of 1901 lie in lunar year 1900; the range check
  // below drops the surplus days at both ends.
  for (let year = 1900; year <= 2100; year++) {
    for (const month of LunarYear.fromYear(year).getMonths()) {
      const withLeap = month.getMonthWithLeap();
      // A leap month comes as a negative number: -2 in 2023 gives 闰 and MONTHS[1], so 闰二月.
      const prefix = `${month.getLunarYear().getSixtyCycle().getName()}年${withLeap < 0 ? '闰' : ''}${MONTHS[Math.abs(withLeap) - 1]}月`;
      const first = month.getFirstDay().getSolarDay();
      for (let index = 0; index < month.getDayCount(); index++) {
        const solar = first.next(index);
        if (solar.getYear() < 1901 || solar.getYear() > 2100) continue;
        days.push([solar.getYear(), solar.getMonth(), solar.getDay(), prefix + LunarDay.NAMES[index]]);
      }
    }
  }
  return days;
}

describe('the lunar tables against the lunar library', () => {
  const zone = process.env.TZ;
  afterAll(() => {
    process.env.TZ = zone;
  });
  const expected = libraryLines();

  it('cover every day from 1901-01-01 to 2100-12-31', () => {
    // 200 years of 365 days plus 49 leap days, 1904 to 2096; 2100 is not a leap year.
    expect(expected).toHaveLength(73_049);
    expect(expected[0]?.slice(0, 3)).toEqual([1901, 1, 1]);
    expect(expected.at(-1)?.slice(0, 3)).toEqual([2100, 12, 31]);
  });

  // Los Angeles keeps daylight saving time; Shanghai kept it from 1986 to 1991.
  it.each([
    ['America/Los_Angeles', 420],
    ['Asia/Shanghai', -480],
  ])('give the library’s line for every day in %s', (timeZone, julyOffset) => {
    process.env.TZ = timeZone;
    // Proves that the zone switch took effect, as otherwise the comparison would pass without
    // testing this zone. In minutes, 420 is UTC−7 and -480 is UTC+8.
    expect(new Date(2021, 6, 1).getTimezoneOffset()).toBe(julyOffset);
    const wrong = expected.filter(
      ([year, month, day, line]) => lunarLine(new Date(year, month - 1, day)) !== line,
    );
    // Five mismatches are enough to show a pattern without flooding the failure report.
    expect(wrong.slice(0, 5)).toEqual([]);
  });
});
