/*
 * Checks how wrapText splits text to a given width.
 */
import { describe, expect, it } from 'vitest';
import { recordingContext } from '../test/picture';
import { wrapText } from './picture';

describe('wrapText', () => {
  it.each([
    ['一二三四五六七', ['一二三', '四五六', '七']],
    ['一二三，四五六。', ['一二三，', '四五六。']],
    ['', []],
  ])('breaks %s into lines three characters wide, punctuation never first', (text, lines) => {
    const context = recordingContext();
    context.font = '10px sans-serif';
    // At 10px, 30 fits three characters; the comma in 一二三， still joins its line as a fourth.
    expect(wrapText(context, text, 30)).toEqual(lines);
  });
});
