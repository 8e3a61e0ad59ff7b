/*
 * Checks that the selector draws its six lines from the bottom up, marks the one at the given
 * index and reports taps by index.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { YaoSelector } from './YaoSelector';

describe('YaoSelector', () => {
  it('marks the selected line and reports the tapped one', () => {
    const onSelect = vi.fn();
    render(<YaoSelector selectedIndex={3} onSelect={onSelect} />);
    const circles = screen.getAllByRole('button');
    expect(circles.map((circle) => circle.textContent)).toEqual([
      '初爻',
      '二爻',
      '三爻',
      '四爻',
      '五爻',
      '六爻',
    ]);
    // Indexes count from zero, so 3 presses the fourth button, and the sixth reports 5 below.
    expect(circles.map((circle) => circle.getAttribute('aria-pressed'))).toEqual([
      'false',
      'false',
      'false',
      'true',
      'false',
      'false',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '六爻' }));
    expect(onSelect).toHaveBeenCalledWith(5);
  });
});
