import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TextPanel } from './TextPanel';

describe('TextPanel', () => {
  it('offers the unlock placeholder only when the text is none', () => {
    render(<TextPanel text={undefined} />);
    expect(screen.getByText('付费解锁')).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
  });

  it('shows an empty text as an empty panel', () => {
    const { container } = render(<TextPanel text="" centred />);
    expect(container.textContent).toBe('');
    expect(container.firstElementChild).not.toBeNull();
  });

  it('shows a text as it is', () => {
    render(<TextPanel text={'时效：三日\n宜静'} />);
    expect(screen.getByText(/时效：三日/).textContent).toBe('时效：三日\n宜静');
    expect(screen.queryByText('付费解锁')).toBeNull();
  });

  it('keeps a clock range on one line, and the text whole', () => {
    const { container } = render(<TextPanel text="时效：子丑时 23:00-03:00" centred />);
    expect(screen.getByText('23:00-03:00').className).toMatch(/range/);
    expect(container.textContent).toBe('时效：子丑时 23:00-03:00');
  });
});
