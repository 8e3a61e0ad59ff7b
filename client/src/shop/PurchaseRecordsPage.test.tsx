/*
 * Renders the two order history pages against faked replies and checks what a user would see. The
 * first group covers the page with two segments, including which paths are requested and in what
 * order; the second covers the calendar orders. Both groups run table cases for empty and failing
 * replies, where one bad entry must fail the whole list.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ok, type FakeReply, type RecordedRequest } from '../test/fakeFetch';
import { renderPage } from '../test/renderPage';
import { sampleOrder } from '../test/replySamples';
import { CalendarOrdersPage } from './CalendarOrdersPage';
import { PurchaseRecordsPage } from './PurchaseRecordsPage';

// China time, so that a UTC order time shows converted.
const tz = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai';
});
afterAll(() => {
  process.env.TZ = tz;
});

const serviceOrder = (extra: object = {}) => ({ ...sampleOrder, ...extra });
/**
 * The extras are spread last so that a case can override the defaults, even with undefined:
 * packageOrder({ details: undefined }) loses the empty details list set here.
 */
const packageOrder = (extra: object = {}) => ({
  ...serviceOrder({ type: 'PACKAGE_GROUP', name: '年度运程套餐', total: 199, status: 'UNPAID' }),
  details: [],
  ...extra,
});

const paths = (requests: RecordedRequest[]) => requests.map((r) => r.path);
const tab = (name: string) => screen.getByRole('tab', { name });

describe('PurchaseRecordsPage', () => {
  it('shows the package orders first and fetches a segment again each time it is chosen', async () => {
    // Tells the two lists apart by path, so a segment that asked the wrong endpoint would show the
    // other kind's card.
    const handler = (r: RecordedRequest): FakeReply =>
      r.path === '/app/order/packageGroupOrder' ? ok([packageOrder()]) : ok([serviceOrder()]);
    const { requests } = await renderPage(<PurchaseRecordsPage />, handler);
    // The name sits inside the card, so closest climbs to its article, and the checks below look
    // at that card alone.
    const card = (await screen.findByText('年度运程套餐')).closest('article')!;
    expect(within(card).getByText('未支付')).toBeTruthy();
    expect(within(card).getByText('¥199.0')).toBeTruthy();
    expect(within(card).getByText('2025-03-07 09:05:00')).toBeTruthy();
    expect(tab('服务包').getAttribute('aria-selected')).toBe('true');

    fireEvent.click(tab('单项服务'));
    const service = (await screen.findByText('吉日择选')).closest('article')!;
    expect(within(service).getByText('已支付')).toBeTruthy();
    // This segment is already chosen, so the click must send nothing. That is why three requests
    // are expected below rather than four.
    fireEvent.click(tab('单项服务'));
    fireEvent.click(tab('服务包'));
    await screen.findByText('年度运程套餐');
    expect(paths(requests)).toEqual([
      '/app/order/packageGroupOrder',
      '/app/order/packageOrder',
      '/app/order/packageGroupOrder',
    ]);
  });

  it.each<[string, FakeReply, string]>([
    ['an empty list', ok([]), '暂无服务包购买记录'],
    ['a failed request', { status: 500 }, '加载失败'],
    ['one order without its details', ok([packageOrder(), packageOrder({ details: undefined })]), '加载失败'],
  ])('shows its text after %s', async (_case, reply, text) => {
    await renderPage(<PurchaseRecordsPage />, () => reply);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('shows the single services’ empty text', async () => {
    // The same empty list answers both segments, so only the chosen segment can account for the
    // difference between the two texts.
    await renderPage(<PurchaseRecordsPage />, () => ok([]));
    await screen.findByText('暂无服务包购买记录');
    fireEvent.click(tab('单项服务'));
    expect(await screen.findByText('暂无单项服务购买记录')).toBeTruthy();
  });
});

describe('CalendarOrdersPage', () => {
  // Has neither title nor total, which lets the cases below add them or leave them out.
  const order = (extra: object = {}) => ({
    id: 1,
    userId: 2,
    payType: 'WECHAT',
    orderNo: 'N1',
    status: 'PAYED',
    createTime: '2025-03-07 09:05:00',
    ...extra,
  });

  it('shows each order with its title or 天历服务, the amount, the time as written and the paid state', async () => {
    // The second order has no title, so it falls back to the general name, and its lower-case
    // status must not count as paid: 'PAYED' shows 已支付, 'payed' shows 未支付.
    await renderPage(<CalendarOrdersPage />, () =>
      ok([
        order({ title: '十年数历服务', total: 3650 }),
        order({ id: 2, orderNo: 'N2', status: 'payed', total: 365 }),
      ]),
    );
    const [first, second] = await screen.findAllByRole('article');
    expect(within(first!).getByText('十年数历服务')).toBeTruthy();
    expect(within(first!).getByText('¥3650.0')).toBeTruthy();
    expect(within(first!).getByText('已支付')).toBeTruthy();
    expect(within(second!).getByText('天历服务')).toBeTruthy();
    expect(within(second!).getByText('2025-03-07 09:05:00')).toBeTruthy();
    expect(within(second!).getByText('未支付')).toBeTruthy();
    expect(within(second!).getByText('N2')).toBeTruthy();
  });

  it.each<[string, FakeReply, string]>([
    ['no list', ok(null), '暂无购买记录'],
    ['an unknown pay type', ok([order(), order({ payType: 'CASH' })]), '加载失败'],
    ['no answer', 'network-error', '加载失败'],
  ])('after %s shows %s', async (_case, reply, text) => {
    await renderPage(<CalendarOrdersPage />, () => reply);
    // The text is looked up once the spinner has gone, so it is read from the settled page.
    // queryByRole returns null for a missing element, where getByRole would throw.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.getByText(text)).toBeTruthy();
  });
});
