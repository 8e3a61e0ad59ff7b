/*
 * Checks how the badge sizes its text, what remains when the text is empty, and that new inputs
 * reach a badge already on screen.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HexagramBadge } from './HexagramBadge';
import styles from './HexagramBadge.module.css';

describe('HexagramBadge', () => {
  // At size 80, one or two characters give 80 * 33 / 100 = 26.4, and three or more give 80 * 17 /
  // 100 = 13.6. The strings are compared exactly, so a rounding tail would fail.
  it.each([
    ['乾', '26.4px'],
    ['未济', '26.4px'],
    // two characters outside the BMP are four UTF-16 units, still a short name
    ['𠀀𠀁', '26.4px'],
    ['付费解锁', '13.6px'],
    ['大吉利', '13.6px'],
  ])('at size 80 sets %s in %s', (text, fontSize) => {
    render(<HexagramBadge text={text} size={80} animate={false} style="normal" />);
    expect(screen.getByText(text).style.fontSize).toBe(fontSize);
  });

  it('with an empty text shows only the style image and the two halos', () => {
    const { container } = render(<HexagramBadge text="" size={80} animate style="purple" />);
    expect(container.textContent).toBe('');
    expect(container.querySelectorAll(`.${styles.halo}`)).toHaveLength(2);
    const face = container.querySelector(`.${styles.face}`)!;
    // The image is the only child: an empty text leaves out its span altogether.
    expect(face.children).toHaveLength(1);
    expect(face.querySelector('img')!.getAttribute('src')).toBe('/assets/images/word_bg4.png');
  });

  it('keeps its halo elements, and so their pulse, when rebuilt with new inputs', () => {
    const { container, rerender } = render(<HexagramBadge text="乾" size={80} animate style="normal" />);
    const halos = [...container.querySelectorAll(`.${styles.halo}`)];
    rerender(<HexagramBadge text="付费解锁" size={76} animate={false} style="orange" />);
    expect([...container.querySelectorAll(`.${styles.halo}`)]).toEqual(halos);
    // With `animate` off the badge loses the class, while the halos stay in place.
    expect(container.firstElementChild!.classList.contains(styles.animated!)).toBe(false);
  });
});
