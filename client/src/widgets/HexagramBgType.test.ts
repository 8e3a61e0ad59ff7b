/*
 * Pins each style to its picture, so reordering the style list, whose positions pick the file
 * numbers, fails here.
 */
import { describe, expect, it } from 'vitest';
import { backgroundImageOf, type HexagramBgType } from './HexagramBgType';

describe('backgroundImageOf', () => {
  it.each<[HexagramBgType, string]>([
    ['normal', '/assets/images/word_bg.png'],
    ['orange', '/assets/images/word_bg2.png'],
    ['green', '/assets/images/word_bg3.png'],
    ['purple', '/assets/images/word_bg4.png'],
  ])('%s shows %s', (style, image) => {
    expect(backgroundImageOf(style)).toBe(image);
  });
});
