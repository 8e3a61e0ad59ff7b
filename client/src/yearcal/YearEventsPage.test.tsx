/*
 * Exercises the year events page through what it draws and the requests it sends, against replies
 * built here. A load of the page is two requests in a row: the decade's years, then the events of
 * the year at the chosen index. Some tests answer at once through `answering`; the others hold
 * replies back and release them by hand, so that the states in between can be checked. The order
 * of releases matters there, because the second request goes out after the first is answered.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { heldReplies, type FakeReply, type RecordedRequest } from '../test/fakeFetch';
import { YearEventsPage } from './YearEventsPage';
import { openYearPage, trackReply } from '../test/yearPageHarness';

/**
 * Without a guide the key is left out altogether, so the page falls back through `??` to 暂无解说. The
 * last winter solstice lies in the year before: 2024 gives 2023-12-22.
 */
const yearRecord = (year: number, name: string, guide?: string) => ({
  id: year,
  year,
  lastWinterSolstice: `${year - 1}-12-22`,
  winterSolstice: `${year}-12-21`,
  rainWater: `${year}-02-19`,
  grainRain: `${year}-04-19`,
  summerSolstice: `${year}-06-21`,
  endOfHeat: `${year}-08-22`,
  frostDescent: `${year}-10-23`,
  name,
  symbol: '䷀',
  ...(guide === undefined ? {} : { guide }),
});
const decadeYears = [
  yearRecord(2024, '乾', '刚健有为'),
  yearRecord(2025, '坤'),
  yearRecord(2026, '屯', '起步维艰'),
];

/**
 * The id depends on the year alone, so two events of 2024 both get 202400. The page keys its
 * entries by index, so the shared id does no harm.
 */
const yearEvent = (year: number, title: string) => ({
  id: year * 100,
  createTime: `${year}-02-04 16:27:00`,
  year,
  title,
  content: `${title}的说明`,
  time: `${year}-02-04 16:27`,
});

/**
 * The closing slash in `/app/year/` keeps `/app/yearNews/2025` out of the first branch; its last
 * segment then gives 2025 for `eventsOf`.
 */
function answering(eventsOf: (year: number) => unknown[]) {
  return (request: RecordedRequest): FakeReply => {
    if (request.path.startsWith('/app/year/')) return trackReply(decadeYears);
    return trackReply(eventsOf(Number(request.path.split('/').pop())));
  };
}

/**
 * Anchored at the start because the button's text runs on after the number, as in 2025坤年.
 */
const yearButton = (year: number) => screen.getByRole('button', { name: new RegExp(`^${year}`) });
/**
 * Level 3 picks the card titles and leaves out the section heading, which is level 2. With no
 * cards the result is an empty list, not an error.
 */
const eventTitles = () =>
  screen.queryAllByRole('heading', { level: 3 }).map((heading) => heading.textContent);

describe('YearEventsPage', () => {
  it('shows the first year selected with its commentary and events; a year without guide shows 暂无解说', async () => {
    const { requests } = await openYearPage(
      <YearEventsPage decadeId={7} />,
      answering((year) => [yearEvent(year, `${year}立春`), yearEvent(year, `${year}雨水`)]),
    );
    // The commentary is drawn once the whole load is ready, so after this wait the events can be
    // asserted directly.
    await waitFor(() => expect(screen.getByText('刚健有为')).toBeTruthy());
    expect(yearButton(2024).getAttribute('aria-pressed')).toBe('true');
    expect(yearButton(2025).textContent).toBe('2025坤年');
    expect(screen.getByText('重要时间点')).toBeTruthy();
    expect(eventTitles()).toEqual(['2024立春', '2024雨水']);
    expect(screen.getAllByText('2024-02-04 16:27')).toHaveLength(2);

    fireEvent.click(yearButton(2025));
    await waitFor(() => expect(eventTitles()).toEqual(['2025立春', '2025雨水']));
    expect(screen.getByText('暂无解说')).toBeTruthy();
    // A tap fetches the decade's years again before the events, hence `/app/year/7` twice.
    expect(requests.map((request) => request.path)).toEqual([
      '/app/year/7',
      '/app/yearNews/2024',
      '/app/year/7',
      '/app/yearNews/2025',
    ]);
  });

  it('without years shows 暂无年卦数据 in the strip and the body, only after the first load', async () => {
    const backend = heldReplies();
    const { requests } = await openYearPage(<YearEventsPage decadeId={7} />, backend.handler);
    // The request must have reached the backend before there is a reply to release.
    await waitFor(() => expect(backend.held).toHaveLength(1));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('暂无年卦数据')).toBeNull();
    await act(async () => backend.held[0]?.release(trackReply([])));
    // The two places are the note instead of the strip and the centred text in the body.
    await waitFor(() => expect(screen.getAllByText('暂无年卦数据')).toHaveLength(2));
    expect(screen.queryByRole('progressbar')).toBeNull();
    // An empty list of years ends the load early: there is no year to ask events for.
    expect(requests.map((request) => request.path)).toEqual(['/app/year/7']);
  });

  it('without events hides the heading and the timeline', async () => {
    await openYearPage(
      <YearEventsPage decadeId={7} />,
      answering(() => []),
    );
    await waitFor(() => expect(screen.getByText('刚健有为')).toBeTruthy());
    expect(screen.queryByText('重要时间点')).toBeNull();
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('lists the events in the order received, each a card named by its title', async () => {
    await openYearPage(
      <YearEventsPage decadeId={7} />,
      answering((year) => ['冬至', '立春', '雨水'].map((title) => yearEvent(year, title))),
    );
    const timeline = await screen.findByRole('list');
    const cards = within(timeline).getAllByRole('article');
    expect(cards.map((card) => within(card).getByRole('heading').textContent)).toEqual([
      '冬至',
      '立春',
      '雨水',
    ]);
    // The card takes its accessible name from its heading through `aria-labelledby`, so it can be
    // found by title.
    expect(within(screen.getByRole('article', { name: '立春' })).getByText('立春的说明')).toBeTruthy();
  });

  it('two quick taps: only the load of the second is applied, so the second year shows its own events', async () => {
    const backend = heldReplies();
    await openYearPage(<YearEventsPage decadeId={7} />, backend.handler);
    // Waits for exactly `index + 1` requests, which also proves that no further one was sent ahead
    // of this reply.
    const release = async (index: number, reply: FakeReply) => {
      await waitFor(() => expect(backend.held).toHaveLength(index + 1));
      await act(async () => backend.at(index).release(reply));
    };
    await release(0, trackReply(decadeYears));
    await release(1, trackReply([yearEvent(2024, '2024立春')]));
    await waitFor(() => expect(eventTitles()).toEqual(['2024立春']));

    // The second tap lands while the load of the first is running. Its own load waits: request 2
    // and 3 belong to 2025, request 4 and 5 to 2026.
    fireEvent.click(yearButton(2025));
    fireEvent.click(yearButton(2026));
    // The strip marks the tapped year at once, before any reply for it.
    expect(yearButton(2026).getAttribute('aria-pressed')).toBe('true');
    await release(2, trackReply(decadeYears));
    expect(backend.at(3).path).toBe('/app/yearNews/2025');
    // The events of 2025 have arrived but a later tap is pending, so they are dropped and the
    // spinner stays.
    await release(3, trackReply([yearEvent(2025, '2025立春')]));
    expect(eventTitles()).toEqual([]);
    expect(screen.getByRole('progressbar')).toBeTruthy();

    await release(4, trackReply(decadeYears));
    expect(backend.at(5).path).toBe('/app/yearNews/2026');
    await release(5, trackReply([yearEvent(2026, '2026立春')]));
    await waitFor(() => expect(eventTitles()).toEqual(['2026立春']));
    expect(screen.getByText('起步维艰')).toBeTruthy();
    expect(yearButton(2026).getAttribute('aria-pressed')).toBe('true');
    // Three loads of two requests: the opening one and one for each tap.
    expect(backend.held).toHaveLength(6);
  });
});
