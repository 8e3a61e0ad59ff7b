/*
 * Turns a twelve-month wheel by keys, drags and taps and reads the outcome from its ARIA values.
 * `MonthWheel` holds the selected index, so a second gesture starts where the first one settled.
 * The drag tests switch to fake timers first, because `drag` advances the clock between its
 * events.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WheelPicker } from './WheelPicker';

const MONTHS = Array.from({ length: 12 }, (_, index) => `${index + 1}月`);

/** One month wheel, 40 px rows, five in view: the middle row's top edge is at 80 px. */
function MonthWheel({ initial = 5 }: { initial?: number }) {
  const [index, setIndex] = useState(initial);
  return (
    <WheelPicker
      columns={[{ label: '月', options: MONTHS, selectedIndex: index, onSelect: setIndex }]}
      rowHeight={40}
      visibleRows={5}
    />
  );
}

const wheel = () => screen.getByRole('spinbutton', { name: '月' });

/** Drags from y = 100 by `by` px in `steps` moves of 16 ms, then waits `restMs` before lifting. */
function drag(by: number, { steps = 4, restMs = 0 } = {}) {
  fireEvent.pointerDown(wheel(), { pointerId: 1, button: 0, clientY: 100 });
  for (let step = 1; step <= steps; step++) {
    vi.advanceTimersByTime(16);
    fireEvent.pointerMove(wheel(), { pointerId: 1, clientY: 100 + (by * step) / steps });
  }
  // A rest before lifting lets the speed die away, so that only the distance counts.
  vi.advanceTimersByTime(restMs);
  fireEvent.pointerUp(wheel(), { pointerId: 1, clientY: 100 + by });
}

describe('WheelPicker', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('names the column and its option for assistive technology', () => {
    render(<MonthWheel />);
    expect(wheel().getAttribute('aria-valuetext')).toBe('6月');
    // The values are indexes from 0, so twelve options end at 11.
    expect(wheel().getAttribute('aria-valuemax')).toBe('11');
  });

  // Targets past an end are clamped: PageDown from 9 aims at 14 and stays on 11, which is "12月".
  it.each([
    ['ArrowDown', 5, '7月'],
    ['ArrowUp', 5, '5月'],
    ['ArrowUp', 0, '1月'],
    ['ArrowDown', 11, '12月'],
    ['PageDown', 5, '11月'],
    ['PageDown', 9, '12月'],
    ['Home', 5, '1月'],
    ['End', 5, '12月'],
  ])('%s from index %i settles on %s', (key, initial, shown) => {
    render(<MonthWheel initial={initial} />);
    fireEvent.keyDown(wheel(), { key });
    expect(wheel().getAttribute('aria-valuetext')).toBe(shown);
  });

  it('snaps a slow drag to the nearest row and lets a flick carry further', () => {
    vi.useFakeTimers();
    render(<MonthWheel />);
    // 70 px up is 1.75 rows, rounded to 2: index 5 becomes 7, "8月".
    drag(-70, { restMs: 200 });
    expect(wheel().getAttribute('aria-valuetext')).toBe('8月');
    // 50 px down is 1.25 rows, rounded to 1: index 7 becomes 6.
    drag(50, { restMs: 200 });
    expect(wheel().getAttribute('aria-valuetext')).toBe('7月');
    drag(-70);
    expect(Number(wheel().getAttribute('aria-valuenow'))).toBeGreaterThan(7);
  });

  it('stops at the ends however far it is dragged', () => {
    vi.useFakeTimers();
    render(<MonthWheel />);
    // 50 rows up from index 5 aims at 55, which is clamped to 11.
    drag(-2000, { restMs: 200 });
    expect(wheel().getAttribute('aria-valuetext')).toBe('12月');
    drag(2000);
    expect(wheel().getAttribute('aria-valuetext')).toBe('1月');
  });

  it('a tap on a row above or below the middle turns the wheel to it', () => {
    render(<MonthWheel />);
    // jsdom does no layout, so the column's top is 0 and `clientY` is the distance from it. The
    // middle row's centre is at 100 px: 75 px below it is 1.875 rows, rounded to 2, so index 5
    // becomes 7.
    fireEvent.pointerDown(wheel(), { pointerId: 1, button: 0, clientY: 175 });
    fireEvent.pointerUp(wheel(), { pointerId: 1, clientY: 175 });
    expect(wheel().getAttribute('aria-valuetext')).toBe('8月');
    // 50 px above the centre is 1.25 rows, rounded to 1, so index 7 becomes 6.
    fireEvent.pointerDown(wheel(), { pointerId: 1, button: 0, clientY: 50 });
    fireEvent.pointerUp(wheel(), { pointerId: 1, clientY: 50 });
    expect(wheel().getAttribute('aria-valuetext')).toBe('7月');
  });
});
