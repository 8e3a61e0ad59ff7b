/*
 * Checks that each time range lands in its own unbroken span while the text as a whole stays
 * unchanged.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KeepRangesWhole } from './KeepRangesWhole';

describe('time ranges in running text', () => {
  it.each([
    ['生于庚午年08:00-12:00，天时得泰卦', ['08:00-12:00']],
    ['0:00-4:00 与 20:00 - 24:00', ['0:00-4:00', '20:00 - 24:00']],
    ['厚积薄发', []],
  ])('%s keeps %j whole and the text unchanged', (text, ranges) => {
    const { container } = render(<KeepRangesWhole text={text} />);
    expect(container.textContent).toBe(text);
    const kept = [...container.querySelectorAll('span')];
    // Compared in document order; the empty list proves that text without a range gets no span.
    expect(kept.map((span) => span.textContent)).toEqual(ranges);
    for (const span of kept) expect(span.style.whiteSpace).toBe('nowrap');
  });
});
