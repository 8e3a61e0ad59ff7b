/*
 * Lets the user pick a calendar day on three linked wheels in a bottom sheet. The panel holds one
 * date as its state and derives the wheel columns from it on each render; turning a wheel produces
 * a new date that is kept within the month and the range. Months count from 0 throughout, except
 * in the text shown.
 */
import { useState } from 'react';
import { openBottomSheet } from './BottomSheet';
import { WheelPicker } from './WheelPicker';
import styles from './DatePickerSheet.module.css';

export interface DatePickerOptions {
  title: string;
  initial: Date;
  first: Date;
  last: Date;
}

type DatePart = 'year' | 'month' | 'day';

/**
 * Local midnight of the same day, so that comparisons below ignore the time.
 */
const dayOnly = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());
/**
 * Day 0 of the following month is the last day of this one: for 2024 and month 1 it is 29
 * February.
 */
const daysInMonth = (year: number, month: number) => new Date(year, month + 1, 0).getDate();
/**
 * Both ends are included: 5 to 7 gives 5, 6, 7.
 */
const span = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => from + index);

/**
 * The bounds are cut to whole days as well. Otherwise a first date given as 21:30 would shut out
 * its own day, whose midnight comes earlier.
 */
function clampDay(date: Date, first: Date, last: Date): Date {
  const day = dayOnly(date);
  if (day < dayOnly(first)) return dayOnly(first);
  if (day > dayOnly(last)) return dayOnly(last);
  return day;
}

/** The values each wheel offers for `date`, bounded by first and last. */
export function wheelValues(date: Date, first: Date, last: Date): Record<DatePart, number[]> {
  const year = date.getFullYear();
  const month = date.getMonth();
  // A bound narrows the months only in its own year, and the days only in its own year and month.
  // For 2025-3-10 in the range 2025-3-5 to 2025-4-20, the months are 2 and 3 and the days 5 to 31.
  const inFirstYear = year === first.getFullYear();
  const inLastYear = year === last.getFullYear();
  const inFirstMonth = inFirstYear && month === first.getMonth();
  const inLastMonth = inLastYear && month === last.getMonth();
  return {
    year: span(first.getFullYear(), last.getFullYear()),
    month: span(inFirstYear ? first.getMonth() : 0, inLastYear ? last.getMonth() : 11),
    day: span(inFirstMonth ? first.getDate() : 1, inLastMonth ? last.getDate() : daysInMonth(year, month)),
  };
}

/** `date` with one part turned to `value`; a day the month lacks becomes its last day, and the range holds. */
export function withPart(date: Date, part: DatePart, value: number, first: Date, last: Date): Date {
  const year = part === 'year' ? value : date.getFullYear();
  const month = part === 'month' ? value : date.getMonth();
  // The day must be cut before the date is built, since `Date` rolls over: 29 February 2025 would
  // become 1 March. Here 2024-2-29 turned to 2025 gives min(29, 28) = 28.
  const day = Math.min(part === 'day' ? value : date.getDate(), daysInMonth(year, month));
  return clampDay(new Date(year, month, day), first, last);
}

const partOf: Record<DatePart, (date: Date) => number> = {
  year: (date) => date.getFullYear(),
  month: (date) => date.getMonth(),
  day: (date) => date.getDate(),
};

/**
 * Only the month's text adds 1; its value stays as `getMonth` counts it.
 */
const wheelLabels: Record<DatePart, { name: string; text: (value: number) => string }> = {
  year: { name: '年', text: (value) => `${value}年` },
  month: { name: '月', text: (value) => `${value + 1}月` },
  day: { name: '日', text: (value) => `${value}日` },
};

/**
 * A bottom sheet with a year-month-day wheel between first and last, starting at the initial
 * date. Resolves with the date on the wheel when "确定" is pressed, with none when it is
 * cancelled or dismissed.
 */
export function openDatePickerSheet(options: DatePickerOptions): Promise<Date | undefined> {
  return openBottomSheet<Date>((close, titleId) => (
    <DatePickerPanel {...options} titleId={titleId} onClose={close} />
  ));
}

function DatePickerPanel({
  title,
  initial,
  first,
  last,
  titleId,
  onClose,
}: DatePickerOptions & { titleId: string; onClose: (date?: Date) => void }) {
  // Clamping at the start puts the date inside the range, so each of its parts is found among the
  // wheel values and no selected index is -1.
  const [date, setDate] = useState(() => clampDay(initial, first, last));
  // Recomputed from the current date, so turning the year or month also changes what the other
  // wheels offer.
  const values = wheelValues(date, first, last);
  const parts: DatePart[] = ['year', 'month', 'day'];
  const columns = parts.map((part) => ({
    label: wheelLabels[part].name,
    options: values[part].map(wheelLabels[part].text),
    selectedIndex: values[part].indexOf(partOf[part](date)),
    onSelect: (index: number) => {
      // The wheel reports a position, which is looked up in the values of this render; a position
      // outside them is ignored.
      const value = values[part][index];
      // Builds on the latest date rather than the rendered one, so two turns before the next
      // render both count.
      if (value !== undefined) setDate((shown) => withPart(shown, part, value, first, last));
    },
  }));

  // The chosen date leaves the panel only through "确定"; "取消" closes without a value.
  return (
    <div className={styles.panel}>
      <div className={styles.bar}>
        <button type="button" className={styles.action} onClick={() => onClose()}>
          取消
        </button>
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
        <button type="button" className={`${styles.action} ${styles.confirm}`} onClick={() => onClose(date)}>
          确定
        </button>
      </div>
      <WheelPicker columns={columns} rowHeight={40} visibleRows={5} autoFocus />
    </div>
  );
}
