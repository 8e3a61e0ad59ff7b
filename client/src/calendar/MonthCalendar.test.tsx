/*
 * Renders the month calendar on a fixed date to check the names of its day cells and what a tap
 * changes.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MonthCalendar } from './MonthCalendar';

describe('MonthCalendar day cells', () => {
  beforeEach(() => {
    // Month index 11 is December. Faking `Date` alone leaves real timers running for the rest of
    // the code.
    vi.useFakeTimers({ now: new Date(2026, 11, 20, 9, 30), toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('name their date and label, and the tapped one is selected', () => {
    const picked = vi.fn();
    render(<MonthCalendar onDayPicked={picked} onPageChanged={() => undefined} />);
    expect(screen.getByText('丙午年冬月十二')).toBeTruthy();
    const winterSolstice = screen.getByRole('gridcell', { name: '2026年12月22日 冬至' });
    // The 9th opens the lunar month, so it shows the month's name; the 20th is then its twelfth
    // day.
    expect(screen.getByRole('gridcell', { name: '2026年12月9日 冬月' })).toBeTruthy();
    expect(screen.getByRole('gridcell', { name: '2026年12月1日 廿三' })).toBeTruthy();

    fireEvent.click(winterSolstice);
    expect(winterSolstice.getAttribute('aria-selected')).toBe('true');
    // A tap passes the same day as selected and focused, and the lunar line moves on two days.
    expect(picked).toHaveBeenCalledWith(new Date(2026, 11, 22), new Date(2026, 11, 22));
    expect(screen.getByText('丙午年冬月十四')).toBeTruthy();
  });
});
