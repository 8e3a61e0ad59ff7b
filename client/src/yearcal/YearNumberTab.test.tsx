/*
 * Mounts the tab against a fake backend that answers the user's profile and the personal reading
 * of a date, and checks which readings are asked for and what is drawn meanwhile. `renderTab` does
 * the setup: it may leave today's reading on the device and normally fetches the user first.
 * Because the backend's answers are worked out at each request, a test can change the profile and
 * fetch the user again to see whether the tab reloads. Counting the reading requests is the main
 * evidence, since a kept reading is shown without one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keptReading, keptUser } from '../test/keptOnDevice';
import { ok, type FakeReply, type RecordedRequest, heldReplies } from '../test/fakeFetch';
import { runIdleTasks } from '../test/idle';
import { dayReading } from '../test/readingFixture';
import { renderPage } from '../test/renderPage';
import { formatDayKey, fullDateLabel } from '../ui/format';
import { SLIDE_MS } from './DayTrackCard';
import { YearNumberTab } from './YearNumberTab';

/**
 * The handler reads these fields at each request, so a test may change them between two user
 * fetches.
 */
interface Backend {
  payUser?: boolean;
  /** More of the user's profile, as the backend holds it at the time of the fetch. */
  userInfo?: () => object;
  /** Answers the personal readings; by default each date's reading is named after its day. */
  fortune?: (request: RecordedRequest) => FakeReply | Promise<FakeReply>;
}

const FORTUNE_PATH = '/app/user/fortune/';
/**
 * Takes a request path or a bare day key, as both end in the two digits of the day: 2026-01-01
 * gives 日1, the leading zero lost in `Number`.
 */
const dayName = (path: string) => `日${Number(path.slice(-2))}`;

async function renderTab(
  backend: Backend,
  options: { loggedIn?: boolean; initial?: ReturnType<typeof dayReading>; onBuy?: () => void } = {},
) {
  // The default reading is named after the requested day, so the text on the card tells which date
  // was loaded.
  const handler = (request: RecordedRequest) => {
    if (request.path === '/app/user')
      return ok({ userInfo: { id: 1, payUser: backend.payUser, ...backend.userInfo?.() } });
    if (request.path.startsWith(FORTUNE_PATH))
      return backend.fortune ? backend.fortune(request) : ok(dayReading(dayName(request.path)));
    return { status: 404 };
  };
  const onLogin = vi.fn();
  // The kept reading is stored for user 1, the id the profile reply carries. The token is stored
  // even for a logged-out start.
  const { services, requests } = await renderPage(
    <YearNumberTab onLogin={onLogin} onBuy={options.onBuy} />,
    handler,
    {
      // `initial`: today's reading a start today left on the device for this user.
      stored: {
        token: 'token-1',
        ...(options.initial && {
          ...keptUser({ id: 1 }),
          ...keptReading('personal', options.initial, { userId: 1 }),
        }),
      },
      // The tab goes by the user in the app state, not by the token, so skipping this fetch is
      // what brings up the login prompt.
      prepare: async (services) => {
        if (options.loggedIn !== false) await services.appState.fetchUser();
      },
    },
  );
  // A function, not a list, because requests keep arriving: each call filters those recorded so
  // far and drops the profile fetches.
  const fortuneRequests = () =>
    requests.filter((request) => request.path.startsWith(FORTUNE_PATH)).map((request) => request.path);
  return { services, fortuneRequests, onLogin };
}

/**
 * `setDate` carries over the end of a month: one day after 31 January is set as the 32nd and
 * becomes 1 February.
 */
const daysFromToday = (days: number) => {
  const date = new Date();
  date.setDate(date.getDate() + days);
  return date;
};
const dayCard = () => screen.getByRole('region', { name: '值年轨迹' });
const nextDay = () => screen.getByRole('button', { name: '后一天' });

describe('YearNumberTab', () => {
  // One test replaces `Date` and does not put it back itself; without this the later tests would
  // run on its date.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the login prompt without a user; logging in loads once, logging out prompts again', async () => {
    const { services, fortuneRequests, onLogin } = await renderTab({}, { loggedIn: false });
    fireEvent.click(screen.getByRole('button', { name: '立即登录' }));
    expect(onLogin).toHaveBeenCalledOnce();
    // Leaves time for an unwanted request to show up. A count of zero checked at once would prove
    // little.
    await act(() => new Promise((settled) => setTimeout(settled, 20)));
    expect(fortuneRequests()).toHaveLength(0);

    // The user's arrival mounts the reading part of the tab, whose first effect finds no reading
    // and loads today's.
    await act(() => services.appState.fetchUser());
    await waitFor(() => expect(fortuneRequests()).toHaveLength(1));
    expect(fortuneRequests()[0]).toBe(`${FORTUNE_PATH}${formatDayKey(new Date())}`);
    await waitFor(() => expect(screen.getByText(dayName(formatDayKey(new Date())))).toBeTruthy());

    // A later notification with the user still there loads nothing.
    await act(() => services.appState.fetchUser());
    // Another change of the app state that leaves the birth data and the paid state alone, so
    // there is no reason to reload.
    await act(() => services.appState.setInviteCode('ABC123'));
    await act(() => new Promise((settled) => setTimeout(settled, 20)));
    expect(fortuneRequests()).toHaveLength(1);

    // Logging out unmounts the reading part. The next user mounts it anew, so it asks again and
    // the count goes from 1 to 2.
    await act(() => services.appState.logout());
    expect(screen.getByRole('button', { name: '立即登录' })).toBeTruthy();
    await act(() => services.appState.fetchUser());
    await waitFor(() => expect(fortuneRequests()).toHaveLength(2));
  });

  // The first effect loads only if there is no reading yet, and here the kept one is found on
  // mounting.
  it('with the initial record loads nothing and shows it', async () => {
    const { fortuneRequests } = await renderTab({}, { initial: dayReading('讼') });
    // 乾 is the year hexagram in the fixture, whatever name is given for the day, so this finds the
    // year card.
    expect(screen.getByRole('button', { name: /乾/ }).textContent).toContain(
      `${new Date().getFullYear()}年卦`,
    );
    expect(dayCard().textContent).toContain('讼日宜守正');
    expect(screen.getByText('革年')).toBeTruthy();
    expect(screen.getByRole('button', { name: fullDateLabel(new Date()) })).toBeTruthy();
    expect(fortuneRequests()).toHaveLength(0);
  });

  // The tab compares `payUser` with true, so an absent value and false must both bring the offer.
  it.each([
    ['absent', undefined],
    ['false', false],
  ])(
    'offers the yearly service while payUser is %s, and once it is true drops the offer and loads the day again',
    async (_, payUser) => {
      const backend: Backend = { payUser };
      const onBuy = vi.fn();
      const { services, fortuneRequests } = await renderTab(backend, { initial: dayReading('需'), onBuy });
      const offer = screen.getByRole('region', { name: '全年数历解锁' });
      expect(offer.textContent).toBe('全年数历解锁仅需 ¥365立即购买');
      fireEvent.click(screen.getByRole('button', { name: '立即购买' }));
      expect(onBuy).toHaveBeenCalledOnce();
      // The profile is unchanged, so what the reading was made from is unchanged too and nothing
      // is loaded.
      await act(() => services.appState.fetchUser());
      expect(fortuneRequests()).toEqual([]);

      // The purchase is played by changing the backend's profile; the tab learns of it with the
      // next user fetch. With no birth data the basis goes from `//false` to `//true`, which
      // triggers a reload even though today's reading is kept.
      backend.payUser = true;
      await act(() => services.appState.fetchUser());
      expect(screen.queryByText('¥365')).toBeNull();
      // The lines the unpaid reading lacked arrive with the reading loaded again.
      await waitFor(() => expect(fortuneRequests()).toEqual([`${FORTUNE_PATH}${formatDayKey(new Date())}`]));
      // The paid state stays true from here on, so a further fetch must not load the day a third
      // way round: the count stays 1.
      await act(() => services.appState.fetchUser());
      expect(fortuneRequests()).toHaveLength(1);
    },
  );

  // The tab hands the banner an empty function when it has no `onBuy`, so the press is harmless
  // and the offer stays.
  it('"立即购买" without a buy action does nothing', async () => {
    await renderTab({}, { initial: dayReading('需') });
    fireEvent.click(screen.getByRole('button', { name: '立即购买' }));
    expect(screen.getByText('¥365')).toBeTruthy();
  });

  it('while the reading is on its way, only the cards made of it show progress, not the look of unpaid', async () => {
    const year = new Date().getFullYear();
    // The promise never settles, which holds the tab in its loading state for all the checks
    // below.
    await renderTab({ payUser: true, fortune: () => new Promise<never>(() => undefined) });
    expect(screen.getByRole('progressbar', { name: `正在加载${year}年卦` })).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: '正在加载动态分析' })).toBeTruthy();
    expect(screen.queryByText('付费解锁')).toBeNull();
    // The year caption and the date come from the local clock, so they are there before any
    // reading.
    expect(screen.getByRole('button', { name: `${year}年卦` })).toBeTruthy();
    expect(screen.getByRole('button', { name: fullDateLabel(new Date()) })).toBeTruthy();
  });

  it('a failed load of a paying member says 加载失败, not unpaid; the year card opens nothing; 重试 loads', async () => {
    // Used up from the front: the first request fails, and once the list is empty `shift` gives
    // undefined and the ordinary reading is sent.
    const replies: FakeReply[] = ['network-error'];
    const { fortuneRequests } = await renderTab({
      payUser: true,
      fortune: (request) => replies.shift() ?? ok(dayReading(dayName(request.path))),
    });
    await waitFor(() => expect(fortuneRequests()).toHaveLength(1));
    expect(await screen.findByText('加载失败')).toBeTruthy();
    expect(screen.queryByText('付费解锁')).toBeNull();
    const yearCard = screen.getByRole('button', { name: /年卦/ });
    // No reading was ever shown for this day, so the card has no hexagram name and falls back to
    // ？.
    expect(yearCard.textContent).toBe(`？${new Date().getFullYear()}年卦`);
    expect(screen.queryByText(/^时效/)).toBeNull();
    // Opening the year page needs the year record out of the reading; without it the tap is
    // ignored.
    fireEvent.click(yearCard);
    expect(screen.queryByText('个人年卦')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(dayCard().textContent).toContain(dayName(formatDayKey(new Date()))));
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  it('a day whose load throws says 加载失败 and leaves the arrows usable', async () => {
    const { services } = await renderTab({}, { initial: dayReading('需') });
    // Replaced after mounting, so the kept reading is already shown and the rejection hits the
    // step to the next day. It is a thrown error, not a returned failure, and must still end the
    // loading state that disables the arrows.
    vi.spyOn(services.fortuneStore, 'fetchPersonalFortune').mockRejectedValue(new Error('broken'));
    fireEvent.click(nextDay());
    expect(await screen.findByText('加载失败')).toBeTruthy();
    expect(nextDay().hasAttribute('disabled')).toBe(false);
  });

  it('tapping the year card opens the personal year page with that hexagram', async () => {
    // Requests are left unanswered, so the page that opens can only draw on the kept reading.
    await renderTab({ fortune: () => new Promise<never>(() => undefined) }, { initial: dayReading('需') });
    fireEvent.click(screen.getByRole('button', { name: /年卦/ }));
    expect(await screen.findByRole('heading', { name: '个人年卦' })).toBeTruthy();
    expect(screen.getByText('乾年')).toBeTruthy();
  });

  it('the year card keeps the current year when the date moves into the next year', async () => {
    // Only `Date` is replaced. The timers stay real, because `waitFor` and the slide depend on
    // them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 31 December 2025, ten in the morning local time.
    vi.setSystemTime(new Date(2025, 11, 31, 10));
    const { fortuneRequests } = await renderTab({}, { initial: dayReading('需') });
    fireEvent.click(nextDay());
    expect(screen.getByRole('button', { name: '2026年1月1日' })).toBeTruthy();
    await waitFor(() => expect(dayCard().textContent).toContain('日1'));
    expect(fortuneRequests()).toEqual([`${FORTUNE_PATH}2026-01-01`]);
    // The caption uses the year of the clock, not of the chosen date, so it stays at 2025 while
    // the day card shows 1 January 2026.
    expect(screen.getByRole('button', { name: /年卦/ }).textContent).toBe('乾2025年卦');
  });

  it('two quick presses of an arrow move one day; a press during the slide is ignored too', async () => {
    const backend = heldReplies();
    await renderTab({ fortune: backend.handler }, { initial: dayReading('需') });
    fireEvent.click(nextDay());
    // The first press has started a load that disables the arrow, so this one is dropped: the date
    // is one day on, not two.
    fireEvent.click(nextDay());
    expect(screen.getByRole('button', { name: fullDateLabel(daysFromToday(1)) })).toBeTruthy();
    expect(nextDay().hasAttribute('disabled')).toBe(true);
    await waitFor(() => expect(backend.held).toHaveLength(1));
    expect(backend.at(0).path).toBe(`${FORTUNE_PATH}${formatDayKey(daysFromToday(1))}`);

    await act(async () => backend.at(0).release(ok(dayReading('比'))));
    // The load is over and the arrow enabled, but the slide still runs. The next press is
    // therefore stopped by the slide, not by the disabled state.
    expect(nextDay().hasAttribute('disabled')).toBe(false);
    expect(screen.getAllByText('比').length).toBeGreaterThan(0);
    fireEvent.click(nextDay());
    expect(screen.getByRole('button', { name: fullDateLabel(daysFromToday(1)) })).toBeTruthy();

    // Outlasts the slide by 50 ms. Then the name is on the page exactly once.
    await act(() => new Promise((done) => setTimeout(done, SLIDE_MS + 50)));
    expect(screen.getAllByText('比')).toHaveLength(1);
    expect(dayCard().textContent).toContain('比日宜守正');
    // Today's kept reading comes back without a request.
    fireEvent.click(screen.getByRole('button', { name: '前一天' }));
    await act(() => new Promise((done) => setTimeout(done, SLIDE_MS + 50)));
    expect(dayCard().textContent).toContain('需日宜守正');
    // Three effective views, today, tomorrow and today again, cost a single request.
    expect(backend.held).toHaveLength(1);
  });

  it('reloads its reading when the birth data arrives, and not for other user fetches', async () => {
    // Both callbacks below read this variable at request time, so assigning it later changes the
    // profile and the reading's answer together.
    let birth = {};
    const { services, fortuneRequests } = await renderTab({
      userInfo: () => birth,
      fortune: () =>
        'birthDate' in birth ? ok(dayReading('泰')) : { body: { code: 500, msg: '请先完善出生信息' } },
    });
    await waitFor(() => expect(fortuneRequests()).toHaveLength(1));
    expect(await screen.findByRole('button', { name: /年卦/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: /年卦/ }).textContent).toContain('？');

    // The birth data is part of what the tab compares between user fetches, so its arrival causes
    // the second request. The fetch after that brings the same data and causes none.
    birth = { birthDate: '1990-5-17', birthTime: 3 };
    await act(async () => void (await services.appState.fetchUser()));
    await waitFor(() => expect(screen.getByRole('button', { name: /年卦/ }).textContent).toContain('乾'));
    await act(async () => void (await services.appState.fetchUser()));
    expect(fortuneRequests()).toHaveLength(2);
  });

  it('a date picked during a load is loaded when that load ends, and only its reading is shown', async () => {
    const backend = heldReplies();
    await renderTab({ fortune: backend.handler }, { initial: dayReading('需') });
    // Starts the load of tomorrow and leaves it unanswered while the picker is used.
    fireEvent.click(nextDay());
    fireEvent.click(screen.getByRole('button', { name: fullDateLabel(daysFromToday(1)) }));
    fireEvent.keyDown(screen.getByRole('spinbutton', { name: '年' }), { key: 'ArrowUp' });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The picker opened on tomorrow's date, and ArrowUp on the year moved it back by one, so the
    // expected date is tomorrow a year earlier.
    const picked = daysFromToday(1);
    picked.setFullYear(picked.getFullYear() - 1);
    expect(await screen.findByRole('button', { name: fullDateLabel(picked) })).toBeTruthy();
    // The date bar already shows the picked day, but its request waits for the running load to
    // end.
    await waitFor(() => expect(backend.held).toHaveLength(1));

    await act(async () => backend.at(0).release(ok(dayReading('讼'))));
    await waitFor(() => expect(backend.held).toHaveLength(2));
    expect(backend.at(1).path).toBe(`${FORTUNE_PATH}${formatDayKey(picked)}`);
    // The reading of the day passed over is not shown, and the progress stays up until the picked
    // day's arrives.
    expect(screen.queryByText('讼')).toBeNull();
    expect(screen.getByLabelText('正在加载值年轨迹')).toBeTruthy();

    await act(async () => backend.at(1).release(ok(dayReading('师'))));
    await waitFor(() => expect(screen.queryByLabelText('正在加载值年轨迹')).toBeNull());
    expect(screen.getAllByText('师').length).toBeGreaterThan(0);
    expect(backend.held).toHaveLength(2);
  });

  it('fetches the days either side when idle, so stepping to one paints at once; never once logged out', async () => {
    const { services, fortuneRequests } = await renderTab({}, { initial: dayReading('需') });
    // The neighbours are fetched by idle tasks, which the test runs by hand; the day before is
    // asked for first.
    act(runIdleTasks);
    await waitFor(() => expect(fortuneRequests()).toHaveLength(2));
    expect(fortuneRequests()).toEqual([
      `${FORTUNE_PATH}${formatDayKey(daysFromToday(-1))}`,
      `${FORTUNE_PATH}${formatDayKey(daysFromToday(1))}`,
    ]);
    // Two recorded requests prove only that they were sent. The step below needs tomorrow's
    // reading to be stored already.
    await waitFor(() =>
      expect(services.fortuneStore.keptReading('personal', formatDayKey(daysFromToday(1)))).toBeDefined(),
    );
    fireEvent.click(nextDay());
    // Checked right after the click without waiting, which is what shows that the reading was
    // painted at once.
    expect(dayCard().textContent).toContain(dayName(formatDayKey(daysFromToday(1))));

    await act(() => services.appState.logout());
    // From tomorrow the day after it would be a new neighbour to fetch. The count staying at 2
    // shows that idle work asks for nothing after the logout.
    act(runIdleTasks);
    await act(() => new Promise((settled) => setTimeout(settled, 20)));
    expect(fortuneRequests()).toHaveLength(2);
  });
});
