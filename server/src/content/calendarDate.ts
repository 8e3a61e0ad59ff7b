import type { SolarDay } from 'tyme4ts';

export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

export const FIRST_READING_YEAR = 1901;
export const LAST_READING_YEAR = 2100;
// The birth-date picker starts a year before the calendar.
const FIRST_BIRTH_YEAR = 1900;

const DATE_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function matchDate(text: string): CalendarDate | null {
  const match = DATE_TEXT.exec(text);
  if (!match) return null;
  const date = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  return date.month >= 1 && date.month <= 12 ? date : null;
}

function isValidDay({ year, month, day }: CalendarDate): boolean {
  return day >= 1 && day <= daysInMonth(year, month);
}

/**
 * Date of a day-reading request ("2025-03-07"; single-digit month and day are accepted too), or null when
 * it is no calendar day or lies outside 1901–2100. The personal year page asks for today's month and day in
 * other years, so 29 February of a common year reads as 28 February: that keeps the year it asks about.
 */
export function parseReadingDate(text: string): CalendarDate | null {
  const date = matchDate(text);
  if (!date || date.year < FIRST_READING_YEAR || date.year > LAST_READING_YEAR) return null;
  const reading = date.month === 2 && date.day === 29 && !isLeapYear(date.year) ? { ...date, day: 28 } : date;
  return isValidDay(reading) ? reading : null;
}

/** Birth date as the user record stores it ("1990-5-17"), or null when it is no day of 1900–2100. */
export function parseBirthDate(text: string): CalendarDate | null {
  const date = matchDate(text);
  if (!date || date.year < FIRST_BIRTH_YEAR || date.year > LAST_READING_YEAR) return null;
  return isValidDay(date) ? date : null;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** yyyy-MM-dd */
export function formatDate({ year, month, day }: CalendarDate): string {
  return `${year}-${twoDigits(month)}-${twoDigits(day)}`;
}

export function dateOfSolarDay(day: SolarDay): CalendarDate {
  return { year: day.getYear(), month: day.getMonth(), day: day.getDay() };
}

/** Midnight of the date in China Standard Time (UTC+8), in epoch milliseconds. */
export function chinaMidnight({ year, month, day }: CalendarDate): number {
  return Date.UTC(year, month - 1, day) - 8 * 60 * 60 * 1000;
}
