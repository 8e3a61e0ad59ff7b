/*
 * Covers the three states of a reading text, which are withheld, empty and present, and the time
 * span panel built on top of them.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TextPanel, TimesPanel } from './TextPanel';

describe('TextPanel', () => {
  it('offers the unlock placeholder only when the text is none', () => {
    render(<TextPanel text={undefined} />);
    expect(screen.getByText('付费解锁')).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
  });

  it('shows an empty text as an empty panel', () => {
    const { container } = render(<TextPanel text="" centred />);
    expect(container.textContent).toBe('');
    // Empty content alone would also fit a component that drew nothing, so this shows that the
    // panel itself is there.
    expect(container.firstElementChild).not.toBeNull();
  });

  it('shows a text as it is', () => {
    render(<TextPanel text={'时效：三日\n宜静'} />);
    // The pattern matches only the first line because the query collapses the line break before
    // comparing; `textContent` then checks the break itself.
    expect(screen.getByText(/时效：三日/).textContent).toBe('时效：三日\n宜静');
    expect(screen.queryByText('付费解锁')).toBeNull();
  });

  it('keeps a clock range on one line, and the text whole', () => {
    const { container } = render(<TextPanel text="时效：子丑时 23:00-03:00" centred />);
    expect(screen.getByText('23:00-03:00').style.whiteSpace).toBe('nowrap');
    expect(container.textContent).toBe('时效：子丑时 23:00-03:00');
  });

  it('a withheld text opens the unlock when one is given', () => {
    const unlock = vi.fn();
    render(<TextPanel text={undefined} onUnlock={unlock} />);
    // The question mark is hidden from assistive technology, so the button's name is the label
    // alone.
    fireEvent.click(screen.getByRole('button', { name: '付费解锁' }));
    expect(unlock).toHaveBeenCalledOnce();
  });
});

describe('TimesPanel', () => {
  it.each([undefined, ''])('draws nothing for the time span %j', (times) => {
    const { container } = render(<TimesPanel times={times} />);
    expect(container.textContent).toBe('');
    expect(container.firstElementChild).toBeNull();
  });

  it('writes the time span with a full-width colon', () => {
    render(<TimesPanel times="三日" />);
    expect(screen.getByText('时效：三日')).toBeTruthy();
  });
});
