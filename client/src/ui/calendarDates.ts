// Calendar arithmetic on local dates (the time of day is never looked at).

export const FIRST_DAY = new Date(1901, 0, 1);
export const LAST_DAY = new Date(2100, 11, 31);

export interface MonthRef {
  year: number;
  /** 0–11 */
  month: number;
}

export function monthOf(date: Date): MonthRef {
  return { year: date.getFullYear(), month: date.getMonth() };
}

export function firstDayOf({ year, month }: MonthRef): Date {
  return new Date(year, month, 1);
}

export function shiftMonth({ year, month }: MonthRef, by: number): MonthRef {
  const index = year * 12 + month + by;
  return { year: Math.floor(index / 12), month: ((index % 12) + 12) % 12 };
}

export function isSameMonth(a: MonthRef, b: MonthRef): boolean {
  return a.year === b.year && a.month === b.month;
}

export function isWithinRange(month: MonthRef): boolean {
  const index = month.year * 12 + month.month;
  return index >= 1901 * 12 && index <= 2100 * 12 + 11;
}

export function isSameDay(a: Date | undefined, b: Date | undefined): boolean {
  return (
    a !== undefined &&
    b !== undefined &&
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** The month's days laid out in weeks starting on Sunday; null where a neighbouring month's day would be. */
export function monthWeeks({ year, month }: MonthRef): (Date | null)[][] {
  const leading = new Date(year, month, 1).getDay();
  const length = new Date(year, month + 1, 0).getDate();
  const cells: (Date | null)[] = [
    ...Array.from({ length: leading }, () => null),
    ...Array.from({ length }, (_, index) => new Date(year, month, index + 1)),
  ];
  while (cells.length % 7 !== 0) cells.push(null);
  return Array.from({ length: cells.length / 7 }, (_, week) => cells.slice(week * 7, week * 7 + 7));
}

/** "2025年3月" */
export function monthTitle({ year, month }: MonthRef): string {
  return `${year}年${month + 1}月`;
}

export function isWithinCalendar(date: Date): boolean {
  return date >= FIRST_DAY && date <= LAST_DAY;
}

/** Calendar days, not 24-hour steps, so that a change of clock time never skips or repeats a day. */
export function addDays(date: Date, days: number): Date {
  const moved = new Date(date);
  moved.setDate(date.getDate() + days);
  return moved;
}
