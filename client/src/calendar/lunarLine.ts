import { lunarDateOf } from './lunarCalendar';

const STEMS = '甲乙丙丁戊己庚辛壬癸';
const BRANCHES = '子丑寅卯辰巳午未申酉戌亥';
const MONTH_NAMES = '正二三四五六七八九十冬腊';
const DIGITS = '一二三四五六七八九十';

/** 初一 … 初十, 十一 … 十九, 二十, 廿一 … 廿九, 三十 */
export function lunarDayName(day: number): string {
  if (day <= 10) return `初${DIGITS.charAt(day - 1)}`;
  if (day < 20) return `十${DIGITS.charAt(day - 11)}`;
  if (day === 20) return '二十';
  if (day < 30) return `廿${DIGITS.charAt(day - 21)}`;
  return '三十';
}

/** 正月 … 腊月, with 闰 before a leap month (negative). */
export function lunarMonthName(month: number): string {
  return `${month < 0 ? '闰' : ''}${MONTH_NAMES.charAt(Math.abs(month) - 1)}月`;
}

/**
 * Lunar date of the calendar day shown for `date`, e.g. 癸卯年闰二月廿一; an empty text outside
 * 1901–2100. Only the local year/month/day fields are read, so the line names the day the user
 * sees in the grid whatever the device's time zone.
 */
export function lunarLine(date: Date): string {
  const lunar = lunarDateOf(date);
  if (!lunar) return '';
  // The year of the lunar month (it turns at the new year); 4 CE was a 甲子 year.
  const cycle = lunar.year - 4;
  const stem = STEMS.charAt(cycle % 10);
  const branch = BRANCHES.charAt(cycle % 12);
  return `${stem}${branch}年${lunarMonthName(lunar.month)}${lunarDayName(lunar.day)}`;
}
