// The lunar tables of 1901–2100, generated from the lunar library when the app is built
// (vite.config.ts serves them as `virtual:lunar-tables`), so the library never reaches the
// app's bundle. lunarCalendar.ts reads them.

import { LunarYear, SolarDay, SolarTerm } from 'tyme4ts';

/** The lunar year in which 1901-01-01 falls, and the last one the calendar reaches. */
const FIRST_LUNAR_YEAR = 1900;
const LAST_LUNAR_YEAR = 2100;
const FIRST_TERM_YEAR = 1901;
const LAST_TERM_YEAR = 2100;

const YEAR_DIGITS = 6;
// The second term of a month falls on its 18th to 24th: less 15, every term's day fits one digit.
const SECOND_TERM_SHIFT = 15;

const years = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, i) => first + i);

/**
 * One lunar year in 6 hex digits: the days from 1 January to its new year (bits 17–22), its leap
 * month or 0 (bits 13–16), and one bit per month in order, leap month included, set for 30 days.
 */
function lunarYearRow(year: number): string {
  const lunarYear = LunarYear.fromYear(year);
  const newYear = lunarYear.getFirstMonth().getFirstDay().getSolarDay();
  const sinceJanuary = newYear.subtract(SolarDay.fromYmd(year, 1, 1));
  if (newYear.getYear() !== year || sinceJanuary >= 64)
    throw new Error(`Lunar new year ${year} out of reach`);
  const lengths = lunarYear
    .getMonths()
    .reduce((bits, month, index) => (month.getDayCount() === 30 ? bits | (1 << index) : bits), 0);
  const row = (sinceJanuary << 17) | (lunarYear.getLeapMonth() << 13) | lengths;
  return row.toString(16).padStart(YEAR_DIGITS, '0');
}

/** One digit per term of the year, 小寒 (in January) to 冬至 (in December): its day of the month. */
function termRow(year: number): string {
  return Array.from({ length: 24 }, (_, index) => {
    const day = SolarTerm.fromIndex(year, index + 1).getSolarDay();
    const digit = day.getDay() - (index % 2) * SECOND_TERM_SHIFT;
    if (day.getMonth() !== Math.floor(index / 2) + 1 || digit < 0 || digit > 9) {
      throw new Error(`Term ${index + 1} of ${year} falls on ${day.toString()}`);
    }
    return String(digit);
  }).join('');
}

export function lunarTablesModule(): string {
  const termNames = Array.from({ length: 24 }, (_, index) => SolarTerm.fromIndex(2000, index + 1).getName());
  return [
    `export const FIRST_LUNAR_YEAR = ${FIRST_LUNAR_YEAR};`,
    `export const LAST_LUNAR_YEAR = ${LAST_LUNAR_YEAR};`,
    `export const LUNAR_YEARS = ${JSON.stringify(years(FIRST_LUNAR_YEAR, LAST_LUNAR_YEAR).map(lunarYearRow).join(''))};`,
    `export const FIRST_TERM_YEAR = ${FIRST_TERM_YEAR};`,
    `export const LAST_TERM_YEAR = ${LAST_TERM_YEAR};`,
    `export const TERM_NAMES = ${JSON.stringify(termNames)};`,
    `export const TERM_DAYS = ${JSON.stringify(years(FIRST_TERM_YEAR, LAST_TERM_YEAR).map(termRow).join(''))};`,
    `export const SECOND_TERM_SHIFT = ${SECOND_TERM_SHIFT};`,
    '',
  ].join('\n');
}
