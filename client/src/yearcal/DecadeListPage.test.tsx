/*
 * Checks the decade list against a fake backend: the text each card falls back to, the requests
 * made on the way to a decade's years, and the recovery from a failed load.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DecadeListPage } from './DecadeListPage';
import { openYearPage, trackReply } from '../test/yearPageHarness';
import type { FakeReply } from '../test/fakeFetch';

describe('DecadeListPage', () => {
  it('falls back from the hexagram to the name to 未知卦象, and from the guide to the description to 暂无描述', async () => {
    // Each decade lacks more than the one before: the first has the preferred fields, the second
    // only the fallbacks, the third neither.
    const decades = [
      { id: 11, startYear: 1984, endYear: 1993, divinationName: '乾', name: '第一旬', guide: '刚健' },
      { id: 12, startYear: 1994, endYear: 2003, name: '第二旬', description: '厚德' },
      { id: 13, startYear: 2004, endYear: 2013 },
    ];
    const { requests } = await openYearPage(<DecadeListPage baseYearId={2} />, (request) =>
      request.path.startsWith('/app/tenYear/') ? trackReply(decades, 404) : trackReply([]),
    );
    await waitFor(() => expect(screen.getByText('2004-2013')).toBeTruthy());
    // A card is found by the years within its accessible name; its textContent then joins badge,
    // title and text without spaces.
    const card = (years: string) => screen.getByRole('button', { name: new RegExp(years) });
    expect(card('1984-1993').textContent).toBe('乾1984-1993刚健');
    expect(card('1994-2003').textContent).toBe('第二旬1994-2003厚德');
    expect(card('2004-2013').textContent).toBe('未知卦象2004-2013暂无描述');

    fireEvent.click(card('1994-2003'));
    await waitFor(() => expect(screen.getByText('年卦事件')).toBeTruthy());
    // The era's id 2 goes into the first path, and the id of the pressed decade, 12, into the
    // second.
    expect(requests.map((request) => request.path)).toEqual(['/app/tenYear/2', '/app/year/12']);
  });

  it('counts a reply without code as failed, and 重试 asks again', async () => {
    // Only the first request gets this reply without a code. Once shift() has emptied the list it
    // gives undefined, and later requests get the reply with code 0.
    const replies: FakeReply[] = [
      { body: { message: '成功', data: [{ id: 11, startYear: 1984, endYear: 1993 }] } },
    ];
    await openYearPage(
      <DecadeListPage baseYearId={2} />,
      () => replies.shift() ?? { body: { code: 0, data: [{ id: 11, startYear: 1984, endYear: 1993 }] } },
    );
    await waitFor(() => expect(screen.getByText('加载失败')).toBeTruthy());
    // The failed reply did carry a decade, which must not be shown.
    expect(screen.queryByText('1984-1993')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('1984-1993')).toBeTruthy();
  });
});
