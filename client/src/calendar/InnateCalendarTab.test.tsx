/*
 * Drives the whole calendar tab through a rendered page with a fake backend, checking which
 * readings are requested, in what order, and what is painted meanwhile. `heldReplies` keeps
 * requests open until a test releases them by index, which makes races between taps and replies
 * repeatable. A reading stored as kept on the device lets a test start with today already drawn
 * and no request made. Days are picked from the current month by their accessible names, so the
 * tests follow the real date.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderPage } from '../test/renderPage';
import { heldReplies, ok, type FakeReply } from '../test/fakeFetch';
import { runIdleTasks } from '../test/idle';
import { drawnTexts } from '../test/picture';
import { currentMessage } from '../ui/messages';
import type * as Picture from '../ui/picture';
import { dayReading } from '../test/readingFixture';
import { formatDayKey, fullDateLabel } from '../ui/format';
import { monthOf, monthTitle } from '../ui/calendarDates';
import { keptReading } from '../test/keptOnDevice';
import { InnateCalendarTab } from './InnateCalendarTab';

// Replaces `paintPicture` alone and keeps the module's other exports. The recorder lets the share
// test read the drawn texts from `drawnTexts` instead of inspecting an image. Vitest hoists this
// call above the imports, which is why the helper is imported inside the factory.
vi.mock('../ui/picture', async (original) => ({
  ...(await original<typeof Picture>()),
  paintPicture: (await import('../test/picture')).paintRecorded,
}));

/** The tab, with `kept` as today's reading a start today left on the device. */
async function renderTab(handler: Parameters<typeof renderPage>[1], kept?: ReturnType<typeof dayReading>) {
  // Without `kept` the store starts empty, so the tab asks for today on opening.
  return renderPage(<InnateCalendarTab title="澄衡先天历" />, handler, {
    stored: kept ? keptReading('day', kept) : {},
  });
}

const today = new Date();
/**
 * The tests use days 2 to 20, which exist in any month, so no date here rolls over into the next
 * one.
 */
const dayOfMonth = (day: number) => new Date(today.getFullYear(), today.getMonth(), day);
// A cell is named by its date and then its label.
const dayLabel = (day: number) => new RegExp(`^${fullDateLabel(dayOfMonth(day))} `);
const dayKey = (day: number) => formatDayKey(dayOfMonth(day));

describe('InnateCalendarTab', () => {
  it('opens the sixty-year list from the period card and the decades of the period from the decade card', async () => {
    // The empty lists answer the pages opened below; the period and decade on the cards come from
    // the kept reading.
    const { navigator } = await renderTab(
      () => ({ body: { code: 0, message: '成功', data: [] } }),
      dayReading('乾'),
    );
    fireEvent.click(screen.getByRole('button', { name: /1984-2043/ }));
    expect(await screen.findByRole('heading', { name: '六十年世选择' })).toBeTruthy();
    // Goes back to the tab first, since the decade card is pressed from there.
    act(() => navigator.pop());
    fireEvent.click(screen.getByRole('button', { name: /2024-2033/ }));
    expect(await screen.findByRole('heading', { name: '十年旬选择' })).toBeTruthy();
  });

  it('with nothing kept asks for today at once, showing the no-data forms meanwhile', async () => {
    // The reply stays held, so the assertions before the release see the tab with a request out
    // and no data.
    const backend = heldReplies();
    await renderTab(backend.handler);
    // The day's badge says there is no reading; the line panels keep their placeholders.
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.getAllByText('付费解锁').length).toBeGreaterThan(0);
    expect(screen.queryByText(/^时效/)).toBeNull();
    expect(screen.queryByText('1984-2043')).toBeNull();
    await waitFor(() => expect(backend.held).toHaveLength(1));
    expect(backend.at(0).path).toBe(`/app/fortune/${formatDayKey(today)}`);

    await act(async () => backend.at(0).release(ok(dayReading('需'))));
    expect(screen.getByText('需')).toBeTruthy();
    expect(screen.getByText('1984-2043')).toBeTruthy();
  });

  it('paints today’s reading kept on the device with no request answered, but not one kept for another day', async () => {
    const backend = heldReplies();
    await renderPage(<InnateCalendarTab title="澄衡先天历" />, backend.handler, {
      stored: keptReading('day', dayReading('比')),
    });
    expect(screen.getByText('比')).toBeTruthy();
    // A kept reading for today stops the first load, so this same backend still has no request
    // when the second half starts.
    expect(backend.held).toHaveLength(0);
    // Both halves render in one test; without the unmount the first tab's "比" would still be found
    // after the second render.
    cleanup();

    await renderPage(<InnateCalendarTab title="澄衡先天历" />, backend.handler, {
      stored: keptReading('day', dayReading('比'), { date: '2020-01-01' }),
    });
    expect(screen.queryByText('比')).toBeNull();
    await waitFor(() => expect(backend.held).toHaveLength(1));
  });

  it('a failed load says 加载失败 in place of the lines, and 重试 asks again', async () => {
    // Consumed one per request: the opening load fails and the retry gets "需". The fallback serves
    // further requests once the list is empty.
    const replies: FakeReply[] = ['network-error', ok(dayReading('需'))];
    await renderTab(() => replies.shift() ?? ok(dayReading('需')));
    expect(await screen.findByText('加载失败')).toBeTruthy();
    expect(screen.queryByText('时效：')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('需')).toBeTruthy();
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  it('a day picked during a load wins: the shown reading belongs to the highlighted day', async () => {
    const backend = heldReplies();
    await renderTab(backend.handler, dayReading('乾'));
    // Three taps in a row while nothing is answered. One request goes out, and the day still
    // wanted is asked for after it settles.
    fireEvent.click(screen.getByRole('gridcell', { name: dayLabel(3) }));
    fireEvent.click(screen.getByRole('gridcell', { name: dayLabel(5) }));
    fireEvent.click(screen.getByRole('gridcell', { name: dayLabel(7) }));
    await waitFor(() => expect(backend.held).toHaveLength(1));
    expect(screen.getByRole('gridcell', { name: dayLabel(7) }).getAttribute('aria-selected')).toBe('true');

    await act(async () => backend.at(0).release(ok(dayReading('讼'))));
    await waitFor(() => expect(backend.held).toHaveLength(2));
    // The second request is for the 7th, the last day tapped, so the days tapped before it do not
    // queue up behind the first.
    expect(backend.at(1).path).toBe(`/app/fortune/${dayKey(7)}`);
    // The first reply belongs to a day no longer selected, so its reading is not painted and the
    // progress stays.
    expect(screen.queryByText('讼')).toBeNull();
    expect(screen.getByLabelText('正在加载今日卦象')).toBeTruthy();

    await act(async () => backend.at(1).release(ok(dayReading('师'))));
    await waitFor(() => expect(screen.getByText('师')).toBeTruthy());
    expect(screen.queryByLabelText('正在加载今日卦象')).toBeNull();
    // Still two requests for three taps after everything has settled.
    expect(backend.held).toHaveLength(2);
    // Another day's card is titled with its date.
    const title = today.getDate() === 7 ? '今日卦象' : `${today.getMonth() + 1}月7日卦象`;
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
  });

  it('a failed fetch shows no data for the day; a reply with a refusal too', async () => {
    // The handler reads this variable at each request, so assigning it between taps chooses the
    // next day's answer.
    let reply: FakeReply = 'network-error';
    await renderTab(() => reply, dayReading('比'));
    expect(screen.getByText('比')).toBeTruthy();
    fireEvent.click(screen.getByRole('gridcell', { name: dayLabel(2) }));
    // The 2nd failed, and today's "比" must not stay on screen under another highlighted day.
    await waitFor(() => expect(screen.queryByText('比')).toBeNull());
    reply = ok(dayReading('比'));
    fireEvent.click(screen.getByRole('gridcell', { name: dayLabel(4) }));
    await waitFor(() => expect(screen.getByText('比')).toBeTruthy());
    // The request itself succeeds but its body carries code 500 and no data; the tab must treat
    // this like the network error above.
    reply = { body: { code: 500, msg: 'x', data: null } };
    fireEvent.click(screen.getByRole('gridcell', { name: dayLabel(6) }));
    await waitFor(() => expect(screen.queryByText('比')).toBeNull());
  });

  it('a swipe to the left pages to the next month and loads its first day; a tap right after picks a day', async () => {
    const { requests } = await renderTab(() => ok(dayReading('需')), dayReading('乾'));
    // In December the month index becomes 12, which `Date` carries into January of the next year.
    const next = new Date(today.getFullYear(), today.getMonth() + 1, 1);
    const third = new Date(today.getFullYear(), today.getMonth() + 1, 3);
    const grid = screen.getByRole('grid', { name: monthTitle(monthOf(today)) });
    const from = screen.getByRole('gridcell', { name: dayLabel(10) });
    // A finger: no click follows the swipe.
    const finger = { pointerId: 1, pointerType: 'touch', button: 0, clientY: 200 };
    fireEvent.pointerDown(from, { ...finger, clientX: 300 });
    // The finger travels from 300 to 160, so 140 px to the left. jsdom reports a client width of
    // 0, which the calendar raises to 1, so the distance is far past the 0.2 share and the page
    // turns forward.
    for (const clientX of [280, 220, 160]) fireEvent.pointerMove(from, { ...finger, clientX });
    fireEvent.pointerUp(from, { ...finger, clientX: 160 });
    // jsdom runs no transitions: end the slide by hand.
    fireEvent.transitionEnd(grid.parentElement!);
    // The slide's end is fired on the grid's parent because the calendar ignores transitions that
    // bubble up from inside the strip. The full list is compared, so one request for the first of
    // the new month is what the swipe may cause.
    await waitFor(() =>
      expect(requests.map((request) => request.path)).toEqual([`/app/fortune/${formatDayKey(next)}`]),
    );
    // `getByRole` skips `aria-hidden` trees, and the side months are hidden, so finding this grid
    // shows that the next month is now the active one.
    expect(screen.getByRole('grid', { name: monthTitle(monthOf(next)) })).toBeTruthy();

    // Lets a round of timers pass after the swipe before the tap is made.
    await act(() => new Promise((resolve) => setTimeout(resolve)));
    fireEvent.click(screen.getByRole('gridcell', { name: new RegExp(`^${fullDateLabel(third)} `) }));
    await waitFor(() => expect(requests).toHaveLength(2));
    expect(requests[1]?.path).toBe(`/app/fortune/${formatDayKey(third)}`);
  });

  it('a day with four lines shows the absent form for 五爻, and a verdict with 凶 is orange', async () => {
    // Four lines leave the fifth and sixth without data, and the single verdict supplies the text
    // looked up below.
    await renderTab(() => ok(), dayReading('小畜', { lines: 4, verdicts: ['小凶'] }));
    expect(screen.getByText('时效：第1时')).toBeTruthy();
    // The tinted background is an image beside the verdict's text under the same parent, so it is
    // reached through that parent.
    const verdictImage = screen.getByText('小凶').parentElement?.querySelector('img');
    expect(verdictImage?.getAttribute('src')).toBe('/assets/images/word_bg2.png');
    fireEvent.click(screen.getByRole('button', { name: '五爻' }));
    expect(screen.queryByText(/^时效/)).toBeNull();
    expect(screen.getAllByText('付费解锁').length).toBeGreaterThanOrEqual(5);
  });

  it('a day fetched before paints at once, also over a load in flight; its neighbours load when idle', async () => {
    const backend = heldReplies();
    await renderTab(backend.handler);
    // Today's reading is refused, so no day is kept before the taps.
    await waitFor(() => expect(backend.held).toHaveLength(1));
    await act(async () => backend.at(0).release({ body: { code: 500, msg: 'x', data: null } }));
    // Drops the refused request for today. In `held`, index 1 is the 10th, 2 the 20th, 3 the 9th
    // and 4 the 11th.
    const paths = () => backend.held.slice(1).map((request) => request.path);
    fireEvent.click(screen.getByRole('gridcell', { name: dayLabel(10) }));
    await waitFor(() => expect(paths()).toHaveLength(1));
    await act(async () => backend.held[1]?.release(ok(dayReading('讼'))));
    expect(screen.getByText('讼')).toBeTruthy();
    fireEvent.click(screen.getByRole('gridcell', { name: dayLabel(20) }));
    await waitFor(() => expect(paths()).toHaveLength(2));
    // Returns to the 10th while the 20th is still loading. Its reading was fetched before, so it
    // shows with no progress and no new request.
    fireEvent.click(screen.getByRole('gridcell', { name: dayLabel(10) }));
    expect(screen.getByText('讼')).toBeTruthy();
    expect(screen.queryByLabelText('正在加载今日卦象')).toBeNull();
    await act(async () => backend.held[2]?.release(ok(dayReading('师'))));
    // The late reply for the 20th must not replace the 10th, which is selected again.
    expect(screen.queryByText('师')).toBeNull();
    expect(paths()).toEqual([`/app/fortune/${dayKey(10)}`, `/app/fortune/${dayKey(20)}`]);
    // Idle work is run by hand, so the check above can first show that no neighbour was requested
    // before the tab was idle.
    act(runIdleTasks);
    await waitFor(() =>
      expect(paths().slice(2)).toEqual([`/app/fortune/${dayKey(9)}`, `/app/fortune/${dayKey(11)}`]),
    );
    // Answers the 11th while the 9th is still held. The tap that follows paints it straight away,
    // and the request count stays at four.
    await act(async () => backend.held[4]?.release(ok(dayReading('比'))));
    fireEvent.click(screen.getByRole('gridcell', { name: dayLabel(11) }));
    expect(screen.getByText('比')).toBeTruthy();
    expect(paths()).toHaveLength(4);
  });

  it('shares a picture of the chosen day, with progress meanwhile; a cancel says nothing, a refusal "分享失败"', async () => {
    const { platform } = await renderTab(() => ok(dayReading('讼')), dayReading('乾'));
    fireEvent.click(screen.getByRole('gridcell', { name: dayLabel(10) }));
    await waitFor(() => expect(screen.getByText('讼')).toBeTruthy());

    let answer: (outcome: 'shared' | 'cancelled') => void = () => undefined;
    // Hands the promise's `settle` to the test, so the share sheet stays open until `answer` is
    // called and the progress can be observed.
    platform.shareAnswer = () => new Promise((settle) => (answer = settle));
    fireEvent.click(screen.getByRole('button', { name: /分享/ }));
    await waitFor(() => expect(platform.shared).toHaveLength(1));
    expect(screen.getByLabelText('处理中')).toBeTruthy();
    expect(platform.shared[0]?.fileName).toBe(`chengheng-${dayKey(10)}.png`);
    expect(drawnTexts).toContain('讼');
    expect(drawnTexts).toContain('讼日宜守正');
    // The first text drawn is the date line, and it names the picked day, not today.
    expect(drawnTexts[0]).toMatch(new RegExp(`^${today.getFullYear()}年${today.getMonth() + 1}月10日 星期`));
    await act(async () => answer('cancelled'));
    expect(screen.queryByLabelText('处理中')).toBeNull();
    // A cancel ends the progress without any message, unlike the rejection below.
    expect(currentMessage()).toBeUndefined();

    platform.shareAnswer = () => Promise.reject(new Error('Share sheet refused'));
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    await waitFor(() => expect(currentMessage()).toBe('分享失败'));
    // The button must be usable again after a failure, so that the user can retry.
    expect(screen.getByRole('button', { name: '分享' }).hasAttribute('disabled')).toBe(false);
  });
});
