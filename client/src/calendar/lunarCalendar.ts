// Lunar dates and solar terms of 1901–2100 read from the generated tables. Only the local
// calendar fields of a date are looked at, so a day reads the same in every time zone.

import {
  FIRST_LUNAR_YEAR,
  FIRST_TERM_YEAR,
  LAST_LUNAR_YEAR,
  LAST_TERM_YEAR,
  LUNAR_YEARS,
  SECOND_TERM_SHIFT,
  TERM_DAYS,
  TERM_NAMES,
} from 'virtual:lunar-tables';

export interface LunarDate {
  /** The Gregorian year in which the lunar year begins; its stem and branch follow from it. */
  year: number;
  /** 1–12, negative for a leap month. */
  month: number;
  /** 1–30 */
  day: number;
  /** The last day of the lunar year, the eve of the new year. */
  lastOfYear: boolean;
}

const DAY_MS = 86_400_000;
const dayNumber = (year: number, month: number, day: number) => Date.UTC(year, month - 1, day) / DAY_MS;

interface LunarYearRow {
  newYear: number;
  leapMonth: number;
  /** Bit i set: the year's i-th month, leap month included, has 30 days. */
  longMonths: number;
}

function lunarYearRow(year: number): LunarYearRow | undefined {
  if (year < FIRST_LUNAR_YEAR || year > LAST_LUNAR_YEAR) return undefined;
  const start = (year - FIRST_LUNAR_YEAR) * 6;
  const row = parseInt(LUNAR_YEARS.slice(start, start + 6), 16);
  return {
    newYear: dayNumber(year, 1, 1) + (row >> 17),
    leapMonth: (row >> 13) & 0xf,
    longMonths: row & 0x1fff,
  };
}

/** The lunar date of the calendar day `date` names, or none outside the tables. */
export function lunarDateOf(date: Date): LunarDate | undefined {
  const day = dayNumber(date.getFullYear(), date.getMonth() + 1, date.getDate());
  let year = date.getFullYear();
  let row = lunarYearRow(year);
  if (row && day < row.newYear) row = lunarYearRow(--year);
  if (!row) return undefined;
  const { newYear, leapMonth, longMonths } = row;
  const monthCount = leapMonth ? 13 : 12;
  let offset = day - newYear;
  for (let index = 0; index < monthCount; index++) {
    const length = longMonths & (1 << index) ? 30 : 29;
    if (offset < length) {
      const month =
        leapMonth === 0 || index < leapMonth ? index + 1 : index === leapMonth ? -leapMonth : index;
      return { year, month, day: offset + 1, lastOfYear: index === monthCount - 1 && offset === length - 1 };
    }
    offset -= length;
  }
  return undefined;
}

/** The solar term that falls on the calendar day `date` names (Beijing time), if any. */
export function solarTermOn(date: Date): string | undefined {
  const year = date.getFullYear();
  if (year < FIRST_TERM_YEAR || year > LAST_TERM_YEAR) return undefined;
  const first = (year - FIRST_TERM_YEAR) * 24 + date.getMonth() * 2;
  for (const second of [0, 1]) {
    const day = TERM_DAYS.charCodeAt(first + second) - 48 + second * SECOND_TERM_SHIFT;
    if (day === date.getDate()) return TERM_NAMES[date.getMonth() * 2 + second];
  }
  return undefined;
}
