/*
 * Checks the era list against a fake backend: how the years are read, the step from an era to its
 * decades, and what is shown for empty, missing and failed replies.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { FakeReply } from '../test/fakeFetch';
import { SixtyYearPage } from './SixtyYearPage';
import { openYearPage, trackReply } from '../test/yearPageHarness';

/**
 * startYear is unknown so that a test can send text; extra is spread last and so overrides the
 * defaults.
 */
const era = (id: number, startYear: unknown, extra: object = {}) => ({
  id,
  startYear,
  endYear: 2043,
  divinationName: '乾',
  guide: `第${id}个甲子`,
  ...extra,
});

describe('SixtyYearPage', () => {
  it('lists the eras with their years, reading a year sent as text, and opens the decades of one', async () => {
    // This reply has no code and the eras are still expected to show.
    const { requests } = await openYearPage(<SixtyYearPage />, (request) =>
      request.path === '/app/baseYear'
        ? { body: { message: '成功', data: [era(1, '1984'), era(2, 'abc', { divinationName: null })] } }
        : trackReply([]),
    );
    expect(screen.getByText('六十年世选择')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('1984-2043')).toBeTruthy());
    // The text 'abc' is no number and reads as 0, whereas '1984' above gives 1984.
    expect(screen.getByText('0-2043')).toBeTruthy();
    expect(screen.getByText('第2个甲子')).toBeTruthy();

    fireEvent.click(screen.getByText('1984-2043'));
    await waitFor(() => expect(screen.getByText('十年旬选择')).toBeTruthy());
    expect(requests.map((request) => request.path)).toEqual(['/app/baseYear', '/app/tenYear/1']);
  });

  it.each<[string, FakeReply, string | null]>([
    ['an empty data list shows an empty list', trackReply([]), null],
    ['no data shows 暂无数据', trackReply(null), '暂无数据'],
    ['an unreachable backend shows 加载失败', 'network-error', '加载失败'],
  ])('%s', async (_case, reply, note) => {
    await openYearPage(<SixtyYearPage />, () => reply);
    // Waits for the spinner to go; otherwise the empty-list case, which expects no note, would
    // pass while still loading.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    // The pattern is anchored, so only a text that is exactly one of the notes counts; null stands
    // for no note.
    expect(screen.queryByText(/^(暂无数据|加载失败)$/)?.textContent ?? null).toBe(note);
    expect(screen.queryAllByRole('button', { name: /\d+-\d+/ })).toHaveLength(0);
  });
});
