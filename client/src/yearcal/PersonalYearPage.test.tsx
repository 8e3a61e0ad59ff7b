/*
 * Checks the page that steps through the user's year hexagrams. Replies are either held back, to
 * look at the page while it loads, or given at once. The tests follow the heading, the request
 * paths and the retry, and cover 29 February and a failure that comes after the page has closed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hexagramCodec } from '../contract/calendar';
import { heldReplies, ok, type FakeReply, type RecordedRequest } from '../test/fakeFetch';
import { renderPage } from '../test/renderPage';
import { dayReading } from '../test/readingFixture';
import type { testServices } from '../test/services';
import { currentMessage } from '../ui/messages';
import { PersonalYearPage, sameDayInYear } from './PersonalYearPage';

/**
 * The hexagram the page opens with. Its name 泰 never matches the 卦 names of loaded readings, so
 * the heading shows which of the two is on display.
 */
const opened = hexagramCodec.parse({ ...dayReading('需').thisYear, name: '泰', guide: undefined });

/** The reading of a year whose hexagram is named after the year's last digit. */
const yearReading = (path: string) => {
  // The path ends in a date such as 2024-02-29; its first four characters give 2024, and the
  // hexagram is named 卦4.
  const year = Number(path.split('/').at(-1)!.slice(0, 4));
  const reading = dayReading('需');
  return { ...reading, thisYear: { ...reading.thisYear, name: `卦${year % 10}`, guide: `${year}年之指引` } };
};

async function openPage(
  handler: (request: RecordedRequest) => FakeReply | Promise<FakeReply>,
  prepare: (services: Awaited<ReturnType<typeof testServices>>['services']) => void = () => undefined,
) {
  // The page is pushed, so a test can pop it; prepare lets a test change the services.
  const { services, requests, navigator } = await renderPage(
    <PersonalYearPage thisYear={opened} />,
    handler,
    {
      stored: { token: 'token-1' },
      pushed: true,
      prepare,
    },
  );
  return { services, requests, navigator };
}

const thisYear = new Date().getFullYear();
/**
 * The element after the previous-year chevron holds the year and the name, read as one string such
 * as 2024泰年.
 */
const heading = () => screen.getByRole('button', { name: '上一年' }).nextElementSibling!.textContent;

describe('PersonalYearPage', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("loads this year on today's month and day, then moves a year at a time", async () => {
    const backend = heldReplies();
    await openPage(backend.handler);
    expect(screen.getByRole('heading', { name: '个人年卦' })).toBeTruthy();
    // No reading has come yet, so the name is that of the hexagram passed in.
    expect(heading()).toBe(`${thisYear}泰年`);
    await waitFor(() => expect(backend.held).toHaveLength(1));
    expect(backend.at(0).path).toBe(`/app/user/fortune/${sameDayInYear(thisYear, new Date())}`);

    // While loading the chevrons do nothing.
    fireEvent.click(screen.getByRole('button', { name: '上一年' }));
    // The heading changes only with a reading, so it cannot show a stray request by itself; the
    // check of the second held request's path further down would.
    expect(heading()).toBe(`${thisYear}泰年`);
    await act(async () => backend.at(0).release(ok(yearReading(backend.at(0).path))));
    expect(heading()).toBe(`${thisYear}卦${thisYear % 10}年`);
    expect(screen.getByText(`${thisYear}年之指引`)).toBeTruthy();
    expect(screen.queryByLabelText('正在加载个人年卦')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '下一年' }));
    expect(screen.getByLabelText('正在加载个人年卦')).toBeTruthy();
    await waitFor(() => expect(backend.held).toHaveLength(2));
    expect(backend.at(1).path).toBe(`/app/user/fortune/${sameDayInYear(thisYear + 1, new Date())}`);

    // A failed load keeps the year shown, header and body together, and offers to try again.
    await act(async () => backend.at(1).release('network-error'));
    expect(heading()).toBe(`${thisYear}卦${thisYear % 10}年`);
    expect(screen.getByText(`${thisYear}年之指引`)).toBeTruthy();
    // The retry asks for the year that failed, not for the year still on show.
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(backend.held).toHaveLength(3));
    expect(backend.at(2).path).toBe(`/app/user/fortune/${sameDayInYear(thisYear + 1, new Date())}`);
    await act(async () => backend.at(2).release(ok(yearReading(backend.at(2).path))));
    expect(heading()).toBe(`${thisYear + 1}卦${(thisYear + 1) % 10}年`);
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  it('asks for 29 February also in a year without it and shows the answer as given', async () => {
    // Only Date is faked. The timers stay real, since waitFor depends on them to poll.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 29 February 2024, 09:00.
    vi.setSystemTime(new Date(2024, 1, 29, 9));
    // The backend refuses the date with code 400 and null data.
    const { requests } = await openPage((request) =>
      request.path.includes('2025-')
        ? { body: { code: 400, msg: '日期不存在', data: null } }
        : ok(yearReading(request.path)),
    );
    await waitFor(() => expect(heading()).toBe('2024卦4年'));
    fireEvent.click(screen.getByRole('button', { name: '下一年' }));
    await waitFor(() => expect(screen.queryByLabelText('正在加载个人年卦')).toBeNull());
    expect(requests.map((request) => request.path)).toEqual([
      '/app/user/fortune/2024-02-29',
      '/app/user/fortune/2025-02-29',
    ]);
    // The answer counts as loaded, so the year moves on to 2025. With no reading in it, the name
    // falls back to the hexagram the page was opened with.
    expect(heading()).toBe('2025泰年');
  });

  it('a load that fails after the page has closed shows nothing', async () => {
    // Takes over the promise's reject function, so the test decides when the load fails.
    let fail: (error: Error) => void = () => undefined;
    const { navigator } = await openPage(
      () => ok(),
      (services) =>
        vi
          .spyOn(services.fortuneStore, 'fetchPersonalFortune')
          .mockReturnValue(new Promise((_, reject) => (fail = reject))),
    );
    // The page must be gone before the load is rejected; the order of these two steps is the point
    // of the test.
    act(() => navigator.pop());
    await act(async () => fail(new Error('broken')));
    // With no message at all the check runs on an empty text and passes.
    expect(currentMessage() ?? '').not.toMatch(/运势数据失败/);
  });
});
