import { describe, expect, it } from 'vitest';
import { lunarLine } from './lunarLine';

// Dates are built from local fields, so each case names the same calendar day in every time zone;
// the suite is also run with TZ=America/Los_Angeles and TZ=Asia/Shanghai.
describe('lunarLine', () => {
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
  ])('%i-%i-%i reads %s', (year, month, day, expected) => {
    expect(lunarLine(new Date(year, month - 1, day))).toBe(expected);
  });

  it('names the local calendar day also late in the evening', () => {
    expect(lunarLine(new Date(2033, 11, 22, 23, 59, 59))).toBe('癸丑年闰冬月初一');
    expect(lunarLine(new Date(2033, 11, 22, 0, 0, 0))).toBe('癸丑年闰冬月初一');
  });
});
