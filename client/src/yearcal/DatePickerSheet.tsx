/*
 * Shows a modal year-month-day wheel over the app and hands the chosen date back through a
 * promise. openDatePickerSheet mounts the sheet as an overlay and settles the promise when it
 * closes. The sheet keeps a single date in state; every render derives the three wheels' values
 * from it, and every turn of a wheel goes through withPart, so the date stays a real calendar day
 * between first and last. Confirming passes that date to onClose, while the other ways out pass
 * nothing.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { rootNavigatorKey } from '../ui/navigator';
import { WheelPicker } from '../ui/WheelPicker';
import styles from './DatePickerSheet.module.css';

export interface DatePickerRange {
  initial: Date;
  first: Date;
  last: Date;
}

type DatePart = 'year' | 'month' | 'day';

/**
 * Local midnight of the day, so that limits compare by calendar day: a date at 15:00 on the last
 * day does not count as past a limit set at 00:00.
 */
const dayOnly = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());
/**
 * Day 0 of the following month is the last day of this one. Months count from 0: for February 2024
 * (2024, 1) this builds day 0 of March and gives 29.
 */
const daysInMonth = (year: number, month: number) => new Date(year, month + 1, 0).getDate();
/**
 * Both ends are included: span(3, 5) gives 3, 4, 5.
 */
const span = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => from + index);

function clampDay(date: Date, first: Date, last: Date): Date {
  const day = dayOnly(date);
  if (day < first) return dayOnly(first);
  if (day > last) return dayOnly(last);
  return day;
}

/** The values each wheel offers for `date`, bounded by first and last. */
export function wheelValues(date: Date, first: Date, last: Date): Record<DatePart, number[]> {
  const year = date.getFullYear();
  const month = date.getMonth();
  const inFirstYear = year === first.getFullYear();
  const inLastYear = year === last.getFullYear();
  // A month limit holds only in the limiting year, and a day limit only in the limiting month of
  // that year. With first at 15 March 2020, a date in March 2020 offers months 2 to 11 and days 15
  // to 31, while April 2020 offers days from 1.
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
  // The day is cut before the Date is built, because new Date(2023, 1, 31) would roll over to 3
  // March. Turning 31 January 2023 to February gives min(31, 28) = 28.
  const day = Math.min(part === 'day' ? value : date.getDate(), daysInMonth(year, month));
  return clampDay(new Date(year, month, day), first, last);
}

/**
 * Uses the same numbering as wheelValues, months from 0, so that indexOf finds the current value
 * in its column.
 */
const partOf: Record<DatePart, (date: Date) => number> = {
  year: (date) => date.getFullYear(),
  month: (date) => date.getMonth(),
  day: (date) => date.getDate(),
};

/**
 * Only the label adds 1 to the month; the values behind it stay 0 to 11.
 */
const wheelLabels: Record<DatePart, { name: string; text: (value: number) => string }> = {
  year: { name: '年', text: (value) => `${value}年` },
  month: { name: '月', text: (value) => `${value + 1}月` },
  day: { name: '日', text: (value) => `${value}日` },
};

/**
 * A bottom sheet with a year-month-day wheel. Resolves with the date on the wheel when "确定" is
 * pressed, with none when it is cancelled, dismissed or closed by back.
 */
export function openDatePickerSheet(range: DatePickerRange): Promise<Date | undefined> {
  const navigator = rootNavigatorKey.navigator;
  return new Promise((resolve) => {
    let closed = false;
    const close = (value?: Date) => {
      // The first call wins. The flag is set before overlay.close(), so if closing runs the
      // dismiss callback, the nested call returns here and cannot resolve with nothing ahead of
      // the chosen date.
      if (closed) return;
      closed = true;
      overlay.close();
      resolve(value);
    };
    const overlay = navigator.openOverlay(<DatePickerSheet {...range} onClose={close} />, () => close());
  });
}

function DatePickerSheet({
  initial,
  first,
  last,
  onClose,
}: DatePickerRange & { onClose: (date?: Date) => void }) {
  // An initial date outside the range starts at the nearer limit; otherwise its year would be
  // missing from the wheel and indexOf would give -1.
  const [date, setDate] = useState(() => clampDay(initial, first, last));
  const panel = useRef<HTMLDivElement>(null);
  const values = wheelValues(date, first, last);

  useEffect(() => {
    const previous = document.activeElement as HTMLElement | null;
    // Opening moves the focus to the first wheel, and unmounting gives it back to the element that
    // had it before.
    panel.current?.querySelector<HTMLElement>('[role="spinbutton"]')?.focus();
    return () => previous?.focus?.();
  }, []);

  // Keeps Tab and Shift+Tab inside the sheet.
  const trapFocus = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || !panel.current) return;
    // Looked up on each key press, in document order: the two buttons, then whatever in the wheels
    // has tabindex 0. Only the two ends are handled; between them the browser moves the focus
    // itself.
    const items = [...panel.current.querySelectorAll<HTMLElement>('button, [tabindex="0"]')];
    const firstItem = items[0];
    const lastItem = items[items.length - 1];
    if (event.shiftKey && document.activeElement === firstItem) {
      event.preventDefault();
      lastItem.focus();
    } else if (!event.shiftKey && document.activeElement === lastItem) {
      event.preventDefault();
      firstItem.focus();
    }
  };

  const parts: DatePart[] = ['year', 'month', 'day'];
  const columns = parts.map((part) => ({
    label: wheelLabels[part].name,
    options: values[part].map(wheelLabels[part].text),
    selectedIndex: values[part].indexOf(partOf[part](date)),
    // The index refers to the options of this render, while the date it changes is the latest
    // state, so quick turns of two wheels both count.
    onSelect: (index: number) => setDate((shown) => withPart(shown, part, values[part][index], first, last)),
  }));

  // A click on the backdrop cancels. The panel stops its own clicks from bubbling, or any press
  // inside it would cancel too.
  return (
    <div className={styles.backdrop} onClick={() => onClose()} data-testid="sheet-backdrop">
      <div
        ref={panel}
        className={styles.sheet}
        role="dialog"
        aria-modal="true"
        aria-label="选择日期"
        onClick={(event) => event.stopPropagation()}
        onKeyDown={trapFocus}
      >
        <div className={styles.bar}>
          <button type="button" className={styles.action} onClick={() => onClose()}>
            取消
          </button>
          <button
            type="button"
            className={`${styles.action} ${styles.confirm}`}
            onClick={() => onClose(date)}
          >
            确定
          </button>
        </div>
        <WheelPicker columns={columns} rowHeight={40} visibleRows={5} />
      </div>
    </div>
  );
}
