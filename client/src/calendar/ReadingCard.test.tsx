/*
 * Renders the card with one fixed reading and looks it up by accessible role and name, so the
 * cases differ only in the kind and in whether a detail action is passed.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { definitionOf } from '../test/queries';
import { ReadingCard } from './ReadingCard';

const reading = {
  header: '澄衡解读：厚积薄发',
  hexagramName: '乾',
  judgement: '元亨利贞',
  imageText: '天行健',
  commentary: '大哉乾元',
};

describe('ReadingCard', () => {
  it('shows the kind and the three texts, and no detail button without a detail action', () => {
    render(<ReadingCard {...reading} kind="tianShi" />);
    const card = screen.getByRole('region', { name: '天时' });
    expect(definitionOf('⊙卦辞:', card)).toBe('元亨利贞');
    expect(definitionOf('⊙象传:', card)).toBe('天行健');
    expect(definitionOf('⊙彖传:', card)).toBe('大哉乾元');
    // The search is confined to the card, and queryByRole returns null for no match where
    // getByRole would throw.
    expect(within(card).queryByRole('button')).toBeNull();
  });

  it('offers the detail button named after the kind and runs its action', () => {
    const onDetail = vi.fn();
    render(<ReadingCard {...reading} kind="shengLi" onDetail={onDetail} />);
    fireEvent.click(screen.getByRole('button', { name: '澄衡生历解读' }));
    expect(onDetail).toHaveBeenCalledOnce();
  });
});
