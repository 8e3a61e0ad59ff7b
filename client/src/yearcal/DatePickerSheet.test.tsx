/*
 * Tests the date wheel at two levels: the pure functions that turn one part of a date and list the
 * values on offer, then the sheet itself, driven by keys and taps inside a navigator host. Dates
 * are written as short texts with months from 1, while the wheel's month values count from 0.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../ui/navigator';
import { NavigatorHost } from '../ui/NavigatorHost';
import { openDatePickerSheet, wheelValues, withPart } from './DatePickerSheet';

const first = new Date(1900, 0, 1);
const last = new Date(2100, 0, 1);
const day = (text: string) => {
  const [year, month, date] = text.split('-').map(Number);
  // Builds the date in local time, which `shown` reads back, so the time zone cannot shift the
  // day.
  return new Date(year, month - 1, date);
};
const shown = (date: Date) => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;

describe('the date wheel', () => {
  // A day too large for the new month drops to its last day: 31 January turned to month 3, April,
  // gives the 30th. A result outside the range moves to the nearer end, as 31 December 2100
  // becomes 1 January.
  it.each([
    ['2024-2-29', 'year', 2025, '2025-2-28'],
    ['2025-1-31', 'month', 3, '2025-4-30'],
    ['2025-3-15', 'day', 31, '2025-3-31'],
    ['2099-12-31', 'year', 2100, '2100-1-1'],
    ['1900-6-1', 'month', 0, '1900-1-1'],
  ] as const)('%s with its %s turned to %i gives %s', (from, part, value, expected) => {
    expect(shown(withPart(day(from), part, value, first, last))).toBe(expected);
  });

  it('offers only the months and days inside the range at its ends', () => {
    const atEnd = wheelValues(day('2100-1-1'), first, last);
    expect(atEnd.month).toEqual([0]);
    expect(atEnd.day).toEqual([1]);
    const narrow = wheelValues(day('2025-3-10'), day('2025-3-5'), day('2025-4-20'));
    expect(narrow.year).toEqual([2025]);
    expect(narrow.month).toEqual([2, 3]);
    // March holds the range's first day but not its last, so its days run from 5 to the month's
    // end.
    expect(narrow.day[0]).toBe(5);
    expect(narrow.day.at(-1)).toBe(31);
    expect(wheelValues(day('2024-2-1'), first, last).day).toHaveLength(29);
  });
});

describe('openDatePickerSheet', () => {
  function openSheet(initial: Date) {
    render(<NavigatorHost navigator={new Navigator(<p>首页</p>)} />);
    let result: Promise<Date | undefined> = Promise.resolve(undefined);
    // The braces keep the promise from being returned to `act`, which would then wait for a sheet
    // that is still open.
    act(() => {
      result = openDatePickerSheet({ initial, first, last });
    });
    return result;
  }

  it('turning the wheels only records the date; "确定" resolves with it', async () => {
    const result = openSheet(day('2025-3-7'));
    const dialog = screen.getByRole('dialog', { name: '选择日期' });
    expect(document.activeElement).toBe(screen.getByRole('spinbutton', { name: '年' }));
    // ArrowUp moves to the previous value, from 2025 to 2024, and End jumps to the last day of
    // March.
    fireEvent.keyDown(screen.getByRole('spinbutton', { name: '年' }), { key: 'ArrowUp' });
    fireEvent.keyDown(screen.getByRole('spinbutton', { name: '日' }), { key: 'End' });
    expect(screen.getByRole('spinbutton', { name: '日' }).getAttribute('aria-valuetext')).toBe('31日');
    expect(dialog.isConnected).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(shown((await result)!)).toBe('2024-3-31');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['"取消"', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('sheet-backdrop'))],
    ['back', () => act(() => void window.dispatchEvent(new PopStateEvent('popstate')))],
  ])('%s closes with nothing', async (_, close) => {
    const result = openSheet(day('2025-3-7'));
    // A wheel is turned first, to show that closing drops the change.
    fireEvent.keyDown(screen.getByRole('spinbutton', { name: '月' }), { key: 'ArrowDown' });
    close();
    expect(await result).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('starts inside the range when the initial date lies outside it', () => {
    // Not awaited, because this sheet is never closed and its promise stays pending.
    void openSheet(day('2150-6-1'));
    expect(screen.getByRole('spinbutton', { name: '年' }).getAttribute('aria-valuetext')).toBe('2100年');
    expect(screen.getByRole('spinbutton', { name: '月' }).getAttribute('aria-valuetext')).toBe('1月');
  });
});
