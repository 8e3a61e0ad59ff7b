/*
 * Opens the product page on a fake backend and checks what it shows for a product, for none and
 * for a failed load, and where its buttons lead. openProduct loads the user first and then pushes
 * the page, so the days left are known from the first render. The last case builds its own setup
 * because it changes the user while the page is open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ok, type FakeReply, type RecordedRequest } from '../test/fakeFetch';
import { renderPage } from '../test/renderPage';
import { sampleProduct } from '../test/replySamples';
import { ProductPage } from './ProductPage';

const product = (extra: object = {}) => ({ ...sampleProduct, ...extra });
/**
 * A day and a half lies far from a full-day boundary, so the page shows 1 天 however long the run
 * takes.
 */
const in36Hours = () => new Date(Date.now() + 36 * 3_600_000).toISOString();

/**
 * A function as productReply is called for each product request, which lets a retry get a
 * different answer from the first load.
 */
async function openProduct(
  productReply: FakeReply | (() => FakeReply),
  userInfo: object = { payUser: true, expirationTime: in36Hours() },
  type = 1,
) {
  const handler = (request: RecordedRequest): FakeReply => {
    if (request.path === '/app/user') return ok({ userInfo });
    // A prefix match, since the recorded path carries the query, as in /app/order/product?type=1.
    if (request.path.startsWith('/app/order/product'))
      return typeof productReply === 'function' ? productReply() : productReply;
    return ok([]);
  };
  const setup = await renderPage(<p>首页</p>, handler, { stored: { token: 't' } });
  await act(async () => void (await setup.services.appState.fetchUser()));
  act(() => void setup.navigator.push(<ProductPage productType={type} />));
  // The spinner going away marks the end of the load, whether it succeeded or failed.
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return setup;
}

/**
 * Gives null when the card is missing, so cases can check its absence; buyButton throws instead,
 * as the button is there in every state.
 */
const daysCard = () => screen.queryByRole('region', { name: '剩余天数' });
const buyButton = () => screen.getByRole('button', { name: '立即购买' }) as HTMLButtonElement;

describe('ProductPage', () => {
  it('shows the product of its type with the days left, and buys it', async () => {
    const { requests } = await openProduct(ok(product()));
    expect(requests.at(-1)?.path).toBe('/app/order/product?type=1');
    expect(daysCard()?.textContent).toBe('剩余天数1 天');
    expect(screen.getByRole('heading', { name: '全年数历服务' })).toBeTruthy();
    // The yuan sign stands outside the element with the number, hence the look at the parent. The
    // same price reads 365.0 here and ¥365.00 on the payment page.
    expect(screen.getByText('365.0').parentElement?.textContent).toBe('¥365.0');
    expect(screen.getByText('一年的数历')).toBeTruthy();
    fireEvent.click(buyButton());
    expect(await screen.findByRole('heading', { name: '付款' })).toBeTruthy();
    expect(screen.getByText('¥365.00')).toBeTruthy();
  });

  it('hides the days left for the ten-year product', async () => {
    await openProduct(ok(product({ type: 2, name: '十年数历服务', price: 3650 })), {}, 2);
    expect(screen.getByText('3650.0')).toBeTruthy();
    expect(daysCard()).toBeNull();
  });

  // A null reply is a successful load without a product, so placeholders appear and not the
  // failure notice. The expiry date in the past counts as 0 days, not as a negative number.
  it.each<[string, FakeReply]>([['no product', ok(null)]])(
    'after %s shows the placeholders and a disabled button',
    async (_case, reply) => {
      await openProduct(reply, { expirationTime: '2020-01-01T00:00:00Z' });
      expect(screen.getByRole('heading', { name: '服务名称' })).toBeTruthy();
      expect(screen.getByText('0').parentElement?.textContent).toBe('¥0');
      expect(screen.getByText('服务描述')).toBeTruthy();
      expect(daysCard()?.textContent).toBe('剩余天数0 天');
      expect(buyButton().disabled).toBe(true);
    },
  );

  it.each<[string, FakeReply]>([
    ['a failed request', { status: 500 }],
    ['a product without its name', ok({ price: 1, day: 1 })],
  ])('after %s says 加载失败 with a disabled button, and 重试 loads it', async (_case, reply) => {
    // The first load gets the bad reply and the retry the good one.
    const replies = [reply, ok(product())];
    await openProduct(() => replies.shift() ?? ok(product()));
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: '服务名称' })).toBeNull();
    expect(buyButton().disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByRole('heading', { name: '全年数历服务' })).toBeTruthy();
    expect(buyButton().disabled).toBe(false);
  });

  it('counts the days again when AppState notifies, and opens the calendar orders', async () => {
    // The handler reads this variable at each request, so assigning it anew changes what the next
    // fetchUser brings.
    let userInfo: object = { payUser: false };
    const handler = (request: RecordedRequest): FakeReply =>
      request.path === '/app/user'
        ? ok({ userInfo })
        : request.path === '/app/order/list'
          ? ok([])
          : ok(product());
    const { services, navigator } = await renderPage(<p>首页</p>, handler, { stored: { token: 't' } });
    await act(async () => void (await services.appState.fetchUser()));
    act(() => void navigator.push(<ProductPage productType={1} />));
    await waitFor(() => expect(daysCard()?.textContent).toBe('剩余天数0 天'));
    userInfo = { payUser: true, expirationTime: in36Hours() };
    // No reload of the page is needed: the new user alone moves the card from 0 to 1 天.
    await act(async () => void (await services.appState.fetchUser()));
    expect(daysCard()?.textContent).toBe('剩余天数1 天');
    fireEvent.click(screen.getByRole('button', { name: '购买记录' }));
    expect(await screen.findByText('暂无购买记录')).toBeTruthy();
  });
});
