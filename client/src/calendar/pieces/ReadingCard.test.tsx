/*
 * Renders the card with and without a detail action and checks what appears: the kind's label, the
 * three texts under their headings, and the button that exists only when there is an action to
 * run.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ReadingCard } from './ReadingCard';

const reading = {
  header: '澄衡解读：厚积薄发',
  hexagramName: '乾',
  judgement: '元亨利贞',
  imageText: '天行健',
  commentary: '大哉乾元',
};

describe('ReadingCard', () => {
  it('shows the kind and the three texts, and no footer without a detail action', () => {
    const { container } = render(<ReadingCard {...reading} kind="tianShi" />);
    expect(screen.getByText('天时')).toBeTruthy();
    // The text is looked up as the element right after its heading, so swapped texts fail here, as
    // does markup placed between the two.
    expect(screen.getByText('⊙卦辞:').nextElementSibling!.textContent).toBe('元亨利贞');
    expect(screen.getByText('⊙象传:').nextElementSibling!.textContent).toBe('天行健');
    expect(screen.getByText('⊙彖传:').nextElementSibling!.textContent).toBe('大哉乾元');
    // queryByRole gives null where getByRole would throw, which is what an absence check needs.
    expect(screen.queryByRole('button')).toBeNull();
    expect(container.querySelector('footer')).toBeNull();
  });

  it('offers the detail button named after the kind and runs its action', () => {
    const onDetail = vi.fn();
    render(<ReadingCard {...reading} kind="shengLi" onDetail={onDetail} />);
    fireEvent.click(screen.getByRole('button', { name: '澄衡生历解读' }));
    expect(onDetail).toHaveBeenCalledOnce();
  });
});
