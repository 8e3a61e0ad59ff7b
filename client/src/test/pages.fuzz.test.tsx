// Every page that loads data, over arbitrary replies. A new page joins with one entry.
import { fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AccountCentrePage } from '../account/AccountCentrePage';
import { RegionPage } from '../account/RegionPage';
import { HomeShell } from '../app/HomeShell';
import { PersonalCentreTab } from '../calendar/PersonalCentreTab';
import { hexagramCodec } from '../contract/calendar';
import { BankCardPage } from '../wallet/BankCardPage';
import { CommissionDetailsPage } from '../wallet/CommissionDetailsPage';
import { InvitationDetailsPage } from '../referral/InvitationDetailsPage';
import { ReferralCentrePage } from '../referral/ReferralCentrePage';
import { ReferralUserPage } from '../referral/ReferralUserPage';
import { WithdrawPage } from '../wallet/WithdrawPage';
import { WithdrawRecordsPage } from '../wallet/WithdrawRecordsPage';
import { CalendarOrdersPage } from '../shop/CalendarOrdersPage';
import { CatalogPage } from '../shop/CatalogPage';
import { ProductPage } from '../shop/ProductPage';
import { PurchaseRecordsPage } from '../shop/PurchaseRecordsPage';
import { MyServicesPage } from '../shop/MyServicesPage';
import type { Services } from '../state/ServicesContext';
import { DecadeListPage } from '../yearcal/DecadeListPage';
import { PersonalYearPage } from '../yearcal/PersonalYearPage';
import { SixtyYearPage } from '../yearcal/SixtyYearPage';
import { YearEventsPage } from '../yearcal/YearEventsPage';
import { YearNumberTab } from '../yearcal/YearNumberTab';
import { ok, type RecordedRequest } from './fakeFetch';
import { fuzzPage, type PageFuzz } from './fuzzPage';
import { dayReading } from './readingFixture';
import {
  sampleBankCard,
  sampleCalendarOrder,
  sampleCommissionRecord,
  sampleEra,
  sampleOrder,
  samplePackage,
  sampleProduct,
  sampleService,
  sampleUser,
  sampleYear,
  sampleWithdrawalRecord,
  sampleOwnedService,
  sampleYearEvent,
} from './replySamples';

/**
 * Matches by prefix, and the path includes the query string. A short prefix is greedy: /app/user
 * also takes /app/user/fortune/, while /app/year/ with its closing slash leaves /app/yearNews/
 * alone. When two entries match, fuzzPage uses the first.
 */
const at =
  (prefix: string) =>
  ({ path }: RecordedRequest) =>
    path.startsWith(prefix);
/**
 * The text of a reply sits under msg for most requests and under message for the era lists, so the
 * key can be chosen: envelope([], 'message') gives code 0, message and an empty data list.
 */
const envelope = (data: unknown, textKey = 'msg') => ({ code: 0, [textKey]: '成功', data });
const reading = envelope(dayReading('乾'));
/** The catalogue's replies hold an envelope in their `data`. */
const nestedEnvelope = (items: unknown[]) => envelope(envelope(items));
const userReply = envelope(sampleUser);
/**
 * The outer void drops the result of the fetch, so the function fits the prepare hook, which runs
 * before the first render.
 */
const fetchUser = async (services: Services) => void (await services.appState.fetchUser());
const noop = () => undefined;
/**
 * Throws unless exactly one heading has this name. With hidden set, headings outside the
 * accessibility tree count as well.
 */
const heading = (name: string) => expect(screen.getByRole('heading', { name, hidden: true })).toBeTruthy();
/**
 * Uses the query for all matches, because the single one throws when a text stands in two places,
 * as a failure text does when two parts of a page fail.
 */
const shows = (text: string) => screen.queryAllByText(text).length > 0;
const failed = () => shows('加载失败');
/** One form at a time: the failure, the empty text, or the content (an empty list shows none). */
const emptyOr = (empty: string, content: () => boolean) =>
  expect([failed(), shows(empty), content()].filter(Boolean).length).toBeLessThan(2);
/** The page's own content, or its failure. */
const contentOr = (content: () => boolean) => expect(failed()).not.toBe(content());
/** A member screen shows its content, or the login prompt once a 401 has logged the user out. */
const memberContent = (name: string) =>
  expect(screen.queryAllByRole('heading', { name, hidden: true }).length > 0).not.toBe(
    screen.queryAllByText('登录后查看更多内容').length > 0,
  );
/**
 * Matches a span of two years, either of which may be negative: 1984-2043, -57-2 and -120--61 all
 * pass.
 */
const cardTitles = () => screen.queryAllByText(/^-?\d+--?\d+$/).length > 0;

/**
 * Each entry pairs a test name with its fuzz. The page is a function, so every run builds a fresh
 * element, and settled must accept each form the page may end in, whatever the replies were.
 */
const pages: [string, PageFuzz][] = [
  [
    'the home shell with today’s readings',
    {
      // The two readings get replies drawn independently, so one may load while the other fails.
      // Within a run the same reply answers each repeat of a request.
      page: () => <HomeShell title="澄衡先天历" />,
      fuzzed: [
        { match: at('/app/fortune/'), sample: reading },
        { match: at('/app/user/fortune/'), sample: reading },
      ],
      // The user request is not fuzzed here, so the run starts with a valid user; a 401 on a
      // reading can still end the login.
      otherwise: () => ({ body: userReply }),
      loggedIn: true,
      prepare: fetchUser,
      settled: () => {
        heading('今日卦象');
        // This part needs a login, so either its heading or the login prompt must show, never both
        // and never neither.
        memberContent('值年轨迹');
      },
    },
  ],
  [
    'the year-number tab loading its own reading',
    {
      page: () => <YearNumberTab onLogin={noop} />,
      fuzzed: [{ match: at('/app/user/fortune/'), sample: reading }],
      otherwise: () => ({ body: userReply }),
      loggedIn: true,
      prepare: fetchUser,
      settled: () => memberContent('值年轨迹'),
    },
  ],
  [
    'the personal centre after a user fetch',
    {
      // The user fetch itself gets the arbitrary reply, before the first render, so the page may
      // start with a user or without one.
      page: () => <PersonalCentreTab title="澄衡先天历" onLogin={noop} />,
      fuzzed: [{ match: at('/app/user'), sample: userReply }],
      loggedIn: true,
      prepare: fetchUser,
      settled: () => {
        const prompt = screen.queryByText('登录后查看更多内容') !== null;
        // The two sides must differ: with the prompt there may not be four interpretation entries,
        // and without it there must be exactly four.
        expect(prompt).not.toBe(screen.queryAllByText(/^澄衡解读：/).length === 4);
      },
    },
  ],
  [
    'the account centre after a user fetch',
    {
      page: () => <AccountCentrePage />,
      fuzzed: [{ match: at('/app/user'), sample: userReply }],
      loggedIn: true,
      pushed: true,
      prepare: fetchUser,
      // An arbitrary user may leave any detail blank, so only the heading is required.
      settled: () => heading('账户中心'),
    },
  ],
  [
    'the personal year page',
    {
      // The year's hexagram is handed in from a valid fixture, parsed by the same codec as a
      // reply, so only the reading request varies.
      page: () => <PersonalYearPage thisYear={hexagramCodec.parse(dayReading('乾').thisYear)} />,
      fuzzed: [{ match: at('/app/user/fortune/'), sample: reading }],
      loggedIn: true,
      pushed: true,
      settled: () => {
        heading('个人年卦');
        // The expected year comes from the clock when the check runs, not from the reply, so it
        // must show even when the reading fails.
        expect(screen.getByText(String(new Date().getFullYear()))).toBeTruthy();
      },
    },
  ],
  [
    'the sixty-year list',
    {
      page: () => <SixtyYearPage />,
      fuzzed: [{ match: at('/app/baseYear'), sample: envelope([sampleEra], 'message') }],
      pushed: true,
      // At most one of failure, empty text and year spans may show; two at once would mean that
      // the page mixes its states.
      settled: () => emptyOr('暂无数据', cardTitles),
    },
  ],
  [
    'the decade list',
    {
      page: () => <DecadeListPage baseYearId={3} />,
      fuzzed: [{ match: at('/app/tenYear/'), sample: envelope([sampleEra], 'message') }],
      pushed: true,
      settled: () => emptyOr('暂无数据', cardTitles),
    },
  ],
  [
    'the year events',
    {
      // Years and events come from separate requests and fail separately. The sample holds two
      // years, so altered bodies can break one and leave its neighbour valid.
      page: () => <YearEventsPage decadeId={1} />,
      fuzzed: [
        { match: at('/app/year/'), sample: envelope([sampleYear, { ...sampleYear, year: 2025 }]) },
        { match: at('/app/yearNews/'), sample: envelope([sampleYearEvent, sampleYearEvent]) },
      ],
      pushed: true,
      settled: () => {
        heading('年卦事件');
        emptyOr('暂无年卦数据', () => screen.queryByRole('region', { name: '年卦解说与事件' }) !== null);
      },
    },
  ],
  [
    'the region page choosing a province',
    {
      page: () => <RegionPage />,
      fuzzed: [{ match: at('/app/area/'), sample: envelope([{ id: 440000, name: '广东省' }]) }],
      // Requests other than the area list succeed with no data at all, since an undefined data is
      // left out of the JSON.
      otherwise: () => ok(),
      loggedIn: true,
      pushed: true,
      // Opens the province choice, whose list is what the fuzzed replies feed. The click throws if
      // the button is missing, so the page must offer it from the start.
      interact: async () => void fireEvent.click(screen.getByRole('button', { name: /所在省份/ })),
      settled: () => heading('确认区域'),
    },
  ],
  [
    'the service catalogue',
    {
      // Both samples hold one envelope inside another, so a mutation can break the outer layer,
      // the inner one or an item.
      page: () => <CatalogPage />,
      fuzzed: [
        {
          match: at('/app/package/group'),
          sample: nestedEnvelope([samplePackage]),
        },
        {
          match: at('/app/package/list'),
          sample: nestedEnvelope([sampleService]),
        },
      ],
      pushed: true,
      settled: () => {
        heading('定制服务');
        // An empty catalogue shows neither entries nor the failure.
        expect(failed() && screen.queryAllByText(/元$/).length > 0).toBe(false);
      },
    },
  ],
  [
    'the calendar-service product page',
    {
      page: () => <ProductPage productType={1} />,
      fuzzed: [
        {
          match: at('/app/order/product'),
          sample: envelope(sampleProduct),
        },
      ],
      otherwise: () => ({ body: userReply }),
      loggedIn: true,
      pushed: true,
      prepare: fetchUser,
      settled: () => {
        heading('天历服务');
        // There is no empty form here: a reply without a usable product has to show the failure,
        // and the failure may not stand beside the details.
        contentOr(() => screen.queryByText('详情说明') !== null);
      },
    },
  ],
  [
    'the purchase records',
    {
      page: () => <PurchaseRecordsPage />,
      fuzzed: [
        {
          match: at('/app/order/packageGroupOrder'),
          sample: envelope([{ ...sampleOrder, type: 'PACKAGE_GROUP', details: [] }]),
        },
        { match: at('/app/order/packageOrder'), sample: envelope([sampleOrder]) },
      ],
      loggedIn: true,
      pushed: true,
      settled: () => {
        heading('购买记录');
        // Two order lists feed this page and either may fail alone. The check forbids the failure
        // text next to articles from the list that did load.
        emptyOr('暂无服务包购买记录', () => screen.queryAllByRole('article').length > 0);
      },
    },
  ],
  [
    'my services',
    {
      page: () => <MyServicesPage />,
      fuzzed: [{ match: at('/app/user/services'), sample: envelope([sampleOwnedService]) }],
      loggedIn: true,
      pushed: true,
      settled: () => {
        const forms = ['加载失败', '暂无已购服务'].filter((text) => screen.queryByText(text) !== null);
        // Stricter than emptyOr: exactly one form must show. The purchase-time label repeats with
        // each service, so any number of them counts as one.
        expect(forms.length + (screen.queryAllByText('购买时间').length > 0 ? 1 : 0)).toBe(1);
      },
    },
  ],
  [
    'the calendar-service orders',
    {
      page: () => <CalendarOrdersPage />,
      fuzzed: [{ match: at('/app/order/list'), sample: envelope([sampleCalendarOrder]) }],
      loggedIn: true,
      pushed: true,
      settled: () => {
        heading('购买记录');
        emptyOr('暂无购买记录', () => screen.queryAllByRole('article').length > 0);
      },
    },
  ],
  [
    'the referral centre',
    {
      page: () => <ReferralCentrePage />,
      fuzzed: [{ match: at('/app/user'), sample: userReply }],
      loggedIn: true,
      pushed: true,
      prepare: fetchUser,
      settled: () => heading('推荐邀请'),
    },
  ],
  [
    'the invitation records',
    {
      page: () => <InvitationDetailsPage />,
      fuzzed: [
        {
          match: at('/app/user/referral'),
          sample: envelope([{ id: 7, phone: '138****0011', dir: true, promotion: 1, payUser: true }]),
        },
      ],
      // The plain user path is shorter than the fuzzed prefix, so it does not match and gets a
      // valid user.
      otherwise: () => ({ body: userReply }),
      loggedIn: true,
      pushed: true,
      settled: () => {
        heading('邀请明细');
        // The content is recognised by its named list, not by the text of a row, because phone
        // numbers and levels in the replies are arbitrary.
        emptyOr('暂无邀请记录', () => screen.queryAllByRole('list', { name: '邀请记录' }).length > 0);
      },
    },
  ],
  [
    'a member of the invitation records',
    {
      page: () => <ReferralUserPage id={7} />,
      fuzzed: [
        {
          match: at('/app/user/referralUser/'),
          sample: envelope({ id: 7, payUser: true, phone: '138****0011', referralCount: 4, promotion: 1 }),
        },
      ],
      loggedIn: true,
      pushed: true,
      // The back button is the one thing required in every form, so that a user can leave the page
      // even when the member could not be loaded.
      settled: () => expect(screen.getByRole('button', { name: '返回' })).toBeTruthy(),
    },
  ],
  [
    'the commission details',
    {
      page: () => <CommissionDetailsPage />,
      fuzzed: [
        { match: at('/app/amount/record'), sample: envelope([sampleCommissionRecord]) },
        { match: at('/app/user'), sample: userReply },
      ],
      loggedIn: true,
      pushed: true,
      // An amount counts as content only with a sign and two decimals, such as +12.50 or -3.00.
      settled: () => emptyOr('暂无记录', () => screen.queryAllByText(/^[+-]\d+\.\d\d$/).length > 0),
    },
  ],
  [
    'the withdrawal with its card and fee rate',
    {
      page: () => <WithdrawPage balance={100} />,
      fuzzed: [
        { match: at('/app/bankCard'), sample: envelope(sampleBankCard) },
        { match: at('/app/serviceFee'), sample: envelope({ serviceRate: 0.006 }) },
      ],
      loggedIn: true,
      pushed: true,
      settled: () => {
        const payout = screen.getByRole('button', { name: /到账方式/, hidden: true }).textContent ?? '';
        // The button ends in a card, in the text for no card or in the failure. The bank name and
        // the four last characters come from the reply, so the s flag lets them hold line breaks
        // and the u flag counts an emoji as one character.
        expect(payout).toMatch(/^到账方式(.* 尾号.{4}|未绑定银行卡|加载失败)$/su);
        // The rate must read as a plain percentage with at most two decimals, or as the failure.
        // 0.6% passes; -1%, NaN% and 1e+21% do not.
        expect(screen.getByText(/^手续费（(\d+(\.\d{1,2})?%|加载失败)）$/)).toBeTruthy();
      },
    },
  ],
  [
    'the withdrawal records',
    {
      page: () => <WithdrawRecordsPage />,
      fuzzed: [{ match: at('/app/withdraw/record'), sample: envelope([sampleWithdrawalRecord]) }],
      loggedIn: true,
      pushed: true,
      settled: () => {
        const forms = ['加载失败', '暂无提现记录'].filter((text) => screen.queryByText(text) !== null);
        // As each record carries the amount label, its presence counts once, and the three forms
        // must add up to exactly one.
        expect(forms.length + (screen.queryAllByText('提现金额').length > 0 ? 1 : 0)).toBe(1);
      },
    },
  ],
  [
    'the bank card',
    {
      page: () => <BankCardPage />,
      fuzzed: [{ match: at('/app/bankCard'), sample: envelope(sampleBankCard) }],
      loggedIn: true,
      pushed: true,
      // Either the card-number field or the failure must show, so a refused reply cannot leave a
      // page with neither.
      settled: () => contentOr(() => screen.queryByLabelText('银行卡号') !== null),
    },
  ],
];

// The month header and the tabs load in chunks of their own; load them before the runs.
beforeAll(async () => {
  // Loaded modules stay cached, so no run spends its waiting time on fetching a chunk.
  await Promise.all([import('../calendar/lunarLine'), import('../app/homeTabs')]);
  // jsdom has no object URLs (the catalogue's pictures).
  URL.createObjectURL = vi.fn(() => 'blob:picture');
  URL.revokeObjectURL = vi.fn();
});
afterAll(() => vi.restoreAllMocks());

describe('pages over arbitrary replies', () => {
  // Each entry becomes a test of its own. None sets a run count, so each renders its page over 30
  // backends, which is why the time limit is raised to a minute.
  it.each(pages)(
    '%s settles in one of its forms',
    async (_name, spec) => {
      await fuzzPage(spec);
    },
    60_000,
  );
});
