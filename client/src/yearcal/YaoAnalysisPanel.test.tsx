/*
 * Checks the panel of personal texts for a chosen line: switching lines, the picture behind the
 * verdict, and the form shown when the line has no reading.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { dayFortuneCodec } from '../contract/calendar';
import { dayReading } from '../test/readingFixture';
import { YaoAnalysisPanel } from './YaoAnalysisPanel';

/**
 * Builds a reading with count lines and sets the summaries by position; a line without one keeps
 * the fixture's own. The changes are made before parsing, so the codec sees them.
 */
const linesOf = (count: number, summaries: string[] = []) => {
  const reading = dayReading('需', { lines: count });
  reading.yaos.forEach((yao, index) => {
    yao.personalSummary = summaries[index] ?? yao.personalSummary;
  });
  return dayFortuneCodec.parse(reading).yaos;
};
/** The "总评" card: its text and its style picture. */
const verdict = () => {
  const card = screen.getByRole('region', { name: '总评' });
  // Gives text and picture together, so one comparison covers both.
  return [card.textContent, within(card).getByRole('presentation').getAttribute('src')];
};

describe('YaoAnalysisPanel', () => {
  it("shows the chosen line's personal texts; a verdict with 难 is orange", () => {
    render(<YaoAnalysisPanel yaos={linesOf(6, ['小难', '顺'])} />);
    expect(screen.getByText('时效：第1时')).toBeTruthy();
    expect(screen.getByText('主题')).toBeTruthy();
    expect(screen.getByText('批文', { selector: 'div' })).toBeTruthy();
    // 小难 contains 难 and gets the orange picture; 顺 below does not and gets the purple one.
    expect(verdict()).toEqual(['小难', '/assets/images/word_bg2.png']);
    fireEvent.click(screen.getByRole('button', { name: '二爻' }));
    expect(screen.getByText('时效：第2时')).toBeTruthy();
    expect(verdict()).toEqual(['顺', '/assets/images/word_bg4.png']);
  });

  // Two ways to the same result: 五爻 is index 4, past the end of a four-line list, and without a
  // list no index finds a line.
  it.each([
    ['a line beyond a four-line reading', linesOf(4), '五爻'],
    ['no reading at all', undefined, '初爻'],
  ])('%s shows the absent form', (_, yaos, circle) => {
    render(<YaoAnalysisPanel yaos={yaos} />);
    fireEvent.click(screen.getByRole('button', { name: circle }));
    expect(screen.queryByText(/^时效/)).toBeNull();
    expect(screen.getAllByText('?')).toHaveLength(3);
    // Theme, comment and strategy make three; the verdict, which falls back to the same words, is
    // the fourth.
    expect(screen.getAllByText('付费解锁')).toHaveLength(4);
    expect(verdict()).toEqual(['付费解锁', '/assets/images/word_bg4.png']);
  });
});
