/*
 * Checks the date picker on two levels: first the pure functions that compute wheel values and
 * turned dates, then the whole sheet inside a navigator host, worked by keys and clicks. Dates are
 * written as year-month-day text with months from 1, while the values handed to the wheels count
 * months from 0.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { openDatePickerSheet, wheelValues, withPart } from './DatePickerSheet';
import { Navigator } from './navigator';
import { NavigatorHost } from './NavigatorHost';

/**
 * Builds local midnight, as the picker does. Parsing the text with `new Date` could depend on its
 * format and time zone.
 */
const day = (text: string) => {
  const [year = NaN, month = NaN, date = NaN] = text.split('-').map(Number);
  return new Date(year, month - 1, date);
};
/**
 * Writes the month from 1 again and leaves out the time of day, so only the calendar day is
 * compared.
 */
const shown = (date: Date) => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
const first = day('1900-1-1');
const last = day('2100-1-1');
/** The birth-date range on 7 March 2025, late in the day. */
const birthLast = new Date(2025, 2, 7, 21, 30);

describe('the date wheel', () => {
  // Month values count from 0: turning 2025-1-31 to month 3 means April, which has 30 days.
  // Turning 2099-12-31 to 2100 passes the last date, so it falls back to 2100-1-1.
  it.each([
    ['2024-2-29', 'year', 2025, last, '2025-2-28'],
    ['2024-2-29', 'year', 2028, last, '2028-2-29'],
    ['2025-1-31', 'month', 3, last, '2025-4-30'],
    ['2024-3-31', 'month', 1, last, '2024-2-29'],
    ['2025-3-15', 'day', 31, last, '2025-3-31'],
    ['2099-12-31', 'year', 2100, last, '2100-1-1'],
    ['1900-6-1', 'month', 0, last, '1900-1-1'],
    ['2020-12-25', 'year', 2025, birthLast, '2025-3-7'],
  ] as const)('%s with its %s turned to %i (last %s) gives %s', (from, part, value, end, expected) => {
    expect(shown(withPart(day(from), part, value, first, end))).toBe(expected);
  });

  it('offers only the months and days inside the range at its ends', () => {
    const atEnd = wheelValues(day('2100-1-1'), first, last);
    expect(atEnd.month).toEqual([0]);
    expect(atEnd.day).toEqual([1]);
    // March is the first month of this range but not the last, so its days start at 5 and still
    // run to 31; the limit of 20 applies only in April.
    const narrow = wheelValues(day('2025-3-10'), day('2025-3-5'), day('2025-4-20'));
    expect(narrow.year).toEqual([2025]);
    expect(narrow.month).toEqual([2, 3]);
    expect(narrow.day[0]).toBe(5);
    expect(narrow.day.at(-1)).toBe(31);
    expect(wheelValues(day('2024-2-1'), first, last).day).toHaveLength(29);
    // Both dates lie in the last month, so the days stop at 7, whatever the time on the last date.
    const today = wheelValues(day('2025-3-1'), first, birthLast);
    expect(today.month).toEqual([0, 1, 2]);
    expect(today.day.at(-1)).toBe(7);
  });
});

describe('openDatePickerSheet', () => {
  function openSheet(initial: Date, end = last) {
    render(<NavigatorHost navigator={new Navigator(<p>首页</p>)} />);
    // The placeholder gives the variable a value before the callback assigns the real promise.
    let result: Promise<Date | undefined> = Promise.resolve(undefined);
    act(() => {
      result = openDatePickerSheet({ title: '选择日期', initial, first, last: end });
    });
    return result;
  }
  const wheel = (name: string) => screen.getByRole('spinbutton', { name });
  // The promise resolves as soon as the sheet starts to close, while the dialog stays until its
  // leaving animation ends, so its removal has to be waited for.
  const sheetGone = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

  it('turning the wheels only records the date; "确定" resolves with it', async () => {
    const result = openSheet(day('2025-3-7'));
    const dialog = screen.getByRole('dialog', { name: '选择日期' });
    expect(document.activeElement).toBe(wheel('年'));
    // ArrowUp goes to the earlier value, from 2025 to 2024, and End to the last day of March.
    // Neither may close the sheet.
    fireEvent.keyDown(wheel('年'), { key: 'ArrowUp' });
    fireEvent.keyDown(wheel('日'), { key: 'End' });
    expect(wheel('日').getAttribute('aria-valuetext')).toBe('31日');
    expect(dialog.isConnected).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(shown((await result)!)).toBe('2024-3-31');
    await sheetGone();
  });

  it.each([
    ['"取消"', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    [
      'a tap outside',
      () => {
        // The shade ignores a click unless the press before it also began on the shade.
        fireEvent.pointerDown(screen.getByTestId('sheet-shade'));
        fireEvent.click(screen.getByTestId('sheet-shade'));
      },
    ],
    ['back', () => act(() => void window.dispatchEvent(new PopStateEvent('popstate')))],
  ])('%s closes with nothing', async (_, close) => {
    const result = openSheet(day('2025-3-7'));
    // A wheel is turned first, so the undefined result shows that a changed date is dropped too.
    fireEvent.keyDown(wheel('月'), { key: 'ArrowDown' });
    close();
    expect(await result).toBeUndefined();
    await sheetGone();
  });

  it.each([
    ['after the last date', day('2150-6-1'), last, ['2100年', '1月', '1日']],
    ['on the last day, given with its time', day('2025-3-7'), birthLast, ['2025年', '3月', '7日']],
  ])('starts inside the range when the initial date lies %s', (_, initial, end, texts) => {
    void openSheet(initial, end);
    // 2150-6-1 is pulled back to the last date, 2100-1-1, before the wheels first show.
    expect(['年', '月', '日'].map((name) => wheel(name).getAttribute('aria-valuetext'))).toEqual(texts);
  });
});
