/*
 * Drives the payment page through whole payments: press the button, answer the simulated Alipay or
 * WeChat sheet, then check the message, the page stack, the requests and the log. openPayment
 * builds the setting, with a default backend on which both channels succeed, and a handler lets a
 * case replace single replies. Message and traffic log are shared by the whole module, so they are
 * cleared before each case. Since payments run on after a press, results are awaited and absences
 * are checked once a known later event has happened.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { clearTrafficLog, loggedLines } from '../net/trafficLog';
import { ok, type FakeReply, type RecordedRequest } from '../test/fakeFetch';
import { renderPage } from '../test/renderPage';
import { currentMessage, showMessage } from '../ui/messages';
import { CheckoutService } from './CheckoutService';
import { PaymentPage } from './PaymentPage';
import type { ServiceType } from '../contract/shop';

beforeEach(() => {
  clearTrafficLog();
  // No message of an earlier test may pass for one of this test.
  showMessage('');
});

/**
 * The order text is a query string whose biz_content is JSON. Its out_trade_no N1 matches an entry
 * in the order list below, which is how an Alipay payment gets confirmed, and its total_amount is
 * what the Alipay sheet shows.
 */
const ORDER_TEXT = new URLSearchParams({
  biz_content: JSON.stringify({ out_trade_no: 'N1', total_amount: '365.00', subject: '全年数历服务' }),
  sign: 'ab',
}).toString();
/**
 * The order data as the backend spells it: the time stamp is a string and the nonce key is all
 * lower case. The WeChat payment case checks the converted form.
 */
const pay = {
  appid: 'wx',
  timestamp: '1741338300',
  partnerId: 'p',
  prepayId: 'wx1',
  noncestr: 'n',
  packageValue: 'Sign=WXPay',
  sign: 's',
};

/**
 * Returning undefined leaves the request to the default backend.
 */
type Handler = (request: RecordedRequest) => FakeReply | undefined;

/** A calendar order as the order list shows it. */
const listedOrder = (orderNo: string, status: 'PAYED' | 'UNPAID') => ({
  id: 1,
  userId: 1,
  payType: 'ALIPAY',
  orderNo,
  status,
  createTime: '2025-03-07T09:05:00.000Z',
});
/**
 * Holds both order numbers, N1 from the Alipay text and N2 from the WeChat reply, so either
 * channel is confirmed at the first look.
 */
const paidOrders = ok([listedOrder('N1', 'PAYED'), listedOrder('N2', 'PAYED')]);

/** The payment page over the page that opened it, on a backend that sells and settles. */
// The wait for the backend's word, shortened; its deadline stays far off unless a test runs into it.
const quickConfirmation = { timeoutMs: 10_000, intervalMs: 20 };

/**
 * Puts three pages on the stack: 首页, 天历服务 and the payment page. Depth 3 therefore means the
 * payment page is still open, 2 that it alone closed, and 1 that the page beneath closed with it.
 * Resolves once the 付款 heading is there.
 */
async function openPayment(
  handler: Handler = () => undefined,
  page: { kind?: ServiceType; itemId?: number } = {},
  timing = quickConfirmation,
) {
  const backend = (request: RecordedRequest): FakeReply => {
    // The case's handler is asked first, so it can override any path, including the user and the
    // order list.
    const answer = handler(request);
    if (answer) return answer;
    if (request.path === '/app/user') return ok({ userInfo: { id: 1, payUser: true } });
    if (request.path === '/app/order/create/ALIPAY/1') return ok(ORDER_TEXT);
    if (request.path === '/app/order/create/WECHAT/1') return ok({ orderNo: 'N2', pay });
    if (request.path === '/sandbox/wechat/prepay/wx1')
      return ok({ orderNo: 'N2', name: '全年数历服务', total: 365 });
    if (request.path === '/app/order/list') return paidOrders;
    // Everything else succeeds, which covers the pay requests of both simulated payment apps.
    return ok({ status: 'SUCCESS' });
  };
  const setup = await renderPage(<p>首页</p>, backend, {
    stored: { token: 't' },
    // Swaps in a checkout service with the short timing before the page renders, because the page
    // takes the service from the same services object.
    prepare: (services) => {
      services.checkoutService = new CheckoutService(services.shopService, services.productService, timing);
    },
  });
  act(() => void setup.navigator.push(<p>天历服务</p>));
  // The in check tells an itemId given as undefined from one left out: { itemId: undefined }
  // passes undefined on to the page, while {} falls back to 1. A ?? here would make the case
  // without a product id impossible.
  act(
    () =>
      void setup.navigator.push(
        <PaymentPage
          amount={365}
          itemName="全年数历服务"
          kind={page.kind ?? 'calendar'}
          itemId={'itemId' in page ? page.itemId : 1}
        />,
      ),
  );
  await screen.findByRole('heading', { name: '付款' });
  return setup;
}

/**
 * Matches both labels, since the button reads 处理中... while a payment runs. A second press would
 * otherwise throw for want of a button rather than exercise the page.
 */
const confirm = () => fireEvent.click(screen.getByRole('button', { name: /确认付款|处理中/ }));
const chooseWeChat = () => fireEvent.click(screen.getByRole('radio', { name: '微信支付' }));
const sheet = (name: string) => screen.findByRole('dialog', { name });
/**
 * The trailing slash and prefix leave out the sandbox and user requests, so what remains are order
 * creations and looks at the order list.
 */
const orderRequests = (requests: RecordedRequest[]) =>
  requests.filter((r) => r.path.startsWith('/app/order/'));

describe('PaymentPage', () => {
  it('shows the amount, the item and the two channels, Alipay chosen', async () => {
    await openPayment();
    expect(screen.getByText('¥365.00')).toBeTruthy();
    expect(screen.getByText('全年数历服务')).toBeTruthy();
    expect((screen.getByRole('radio', { name: '支付宝支付' }) as HTMLInputElement).checked).toBe(true);
    expect((screen.getByRole('radio', { name: '微信支付' }) as HTMLInputElement).checked).toBe(false);
  });

  it('pays with Alipay: once the order shows paid the user is reloaded and both pages close', async () => {
    const { requests, navigator } = await openPayment();
    confirm();
    const alipay = await sheet('模拟支付宝');
    expect(within(alipay).getByText('¥365.00')).toBeTruthy();
    // Processing lasts as long as the Alipay sheet is open, because the page awaits the result of
    // the payment.
    expect(screen.getByRole('button', { name: '处理中...' })).toHaveProperty('disabled', true);
    fireEvent.click(within(alipay).getByRole('button', { name: '确认支付' }));
    await waitFor(() => expect(currentMessage()).toBe('支付成功'));
    // From depth 3 both the payment page and the page beneath it are gone.
    expect(navigator.depth).toBe(1);
    // The full sequence in order: create, pay, confirm, reload. One look at the list is enough
    // here because N1 is already PAYED in the default reply.
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /app/order/create/ALIPAY/1',
      'POST /sandbox/alipay/pay',
      'GET /app/order/list',
      'GET /app/user',
    ]);
    expect(requests[1]?.body).toEqual({ orderText: ORDER_TEXT });
    expect(loggedLines()).toContain(`aliUrl: ${ORDER_TEXT}`);
  });

  // The money has been taken although the reload fails, so the page must neither close as if all
  // were well nor offer the payment again.
  it('after a payment whose user reload failed stays open with only closing, and pays no second time', async () => {
    const { navigator, requests } = await openPayment((r) =>
      r.path === '/app/user' ? { status: 500 } : undefined,
    );
    confirm();
    fireEvent.click(within(await sheet('模拟支付宝')).getByRole('button', { name: '确认支付' }));
    await waitFor(() => expect(currentMessage()).toBe('支付成功，但更新用户信息失败'));
    expect(navigator.depth).toBe(3);
    expect(screen.getByRole('button', { name: '确认付款' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('radio', { name: '微信支付' }).matches(':disabled')).toBe(true);
    // This press lands on a disabled button. The count below filters on POST because the look at
    // the order list is an order request too.
    confirm();
    expect(orderRequests(requests).filter((r) => r.method === 'POST')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(navigator.depth).toBe(2));
  });

  it('shows the payment being confirmed until the backend has it, then closes', async () => {
    let lists = 0;
    // The first three looks find N1 unpaid; at the fourth, ++lists < 4 is false, the handler
    // returns undefined and the default list with N1 paid answers. Hence lists ends at 4.
    const { navigator } = await openPayment((r) =>
      r.path === '/app/order/list' && ++lists < 4 ? ok([listedOrder('N1', 'UNPAID')]) : undefined,
    );
    confirm();
    fireEvent.click(within(await sheet('模拟支付宝')).getByRole('button', { name: '确认支付' }));
    expect(await screen.findByText('支付结果确认中')).toBeTruthy();
    expect(screen.getByRole('button', { name: '确认付款' })).toHaveProperty('disabled', true);
    await waitFor(() => expect(currentMessage()).toBe('支付成功'));
    expect(lists).toBe(4);
    expect(navigator.depth).toBe(1);
  });

  it('tells where to look when the backend has not got the payment in time', async () => {
    // N1 stays unpaid for good, so the wait runs into its deadline of 200 ms, with looks 20 ms
    // apart.
    const { navigator, requests } = await openPayment(
      (r) => (r.path === '/app/order/list' ? ok([listedOrder('N1', 'UNPAID')]) : undefined),
      {},
      { timeoutMs: 200, intervalMs: 20 },
    );
    confirm();
    fireEvent.click(within(await sheet('模拟支付宝')).getByRole('button', { name: '确认支付' }));
    await waitFor(() => expect(currentMessage()).toBe('支付结果确认中，请稍后在购买记录查看'));
    expect(screen.queryByText('支付结果确认中')).toBeNull();
    // Without confirmation the user is not reloaded and nothing closes by itself; the user is left
    // with 关闭 alone.
    expect(requests.some((r) => r.path === '/app/user')).toBe(false);
    expect(navigator.depth).toBe(3);
    expect(screen.getByRole('button', { name: '确认付款' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: '关闭' })).toHaveProperty('disabled', false);
  });

  it('reports a cancelled Alipay payment as failed, and reloads nothing', async () => {
    const { requests } = await openPayment();
    confirm();
    fireEvent.click(within(await sheet('模拟支付宝')).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(currentMessage()).toBe('支付失败'));
    expect(loggedLines()).toContain('支付失败: 用户中途取消');
    expect(requests.some((r) => r.path === '/app/user')).toBe(false);
    // Nothing was paid, so unlike the cases after a success the button comes back for another try.
    expect(screen.getByRole('button', { name: '确认付款' })).toHaveProperty('disabled', false);
  });

  it('creates one order for two quick presses', async () => {
    const { requests } = await openPayment();
    confirm();
    confirm();
    // Waiting for the sheet makes sure order creation has finished before the requests are
    // counted.
    await sheet('模拟支付宝');
    expect(orderRequests(requests)).toHaveLength(1);
  });

  // Failures the checkout reports as a result with its own message, as opposed to the thrown ones
  // in the next table. The handlers answer POST requests only, and in each case the button must be
  // usable again afterwards.
  it.each<[string, Handler, { kind?: ServiceType; itemId?: number }, string]>([
    [
      'a refused order',
      (r) => (r.method === 'POST' ? { body: { code: 500, msg: '失败' } } : undefined),
      {},
      '创建订单失败',
    ],
    [
      'an order request that fails in transport',
      (r) => (r.method === 'POST' ? 'network-error' : undefined),
      {},
      '创建订单失败',
    ],
    [
      'the Alipay channel given an object',
      (r) => (r.method === 'POST' ? ok({ orderNo: 'N' }) : undefined),
      {},
      '创建支付宝订单失败',
    ],
  ])('%s shows its message', async (_case, handler, page, message) => {
    await openPayment(handler, page);
    confirm();
    await waitFor(() => expect(currentMessage()).toBe(message));
    expect(screen.getByRole('button', { name: '确认付款' })).toHaveProperty('disabled', false);
  });

  // These faults are thrown, so the page catches them: the user sees one general message while the
  // log line carries the cause.
  it.each<[string, Handler, { kind?: ServiceType; itemId?: number }, string]>([
    [
      'an order reply that is not an object',
      (r) => (r.method === 'POST' ? { body: 'oops' } : undefined),
      {},
      '支付异常: body: expected object',
    ],
    ['a product without id', () => undefined, { itemId: undefined }, '支付异常: 缺少商品编号，无法创建订单'],
  ])('%s shows a message for users and logs the detail', async (_case, handler, page, detail) => {
    await openPayment(handler, page);
    confirm();
    await waitFor(() => expect(currentMessage()).toBe('支付异常，请稍后重试'));
    expect(loggedLines()).toContain(detail);
  });

  // Three different points of failure: the reply has the wrong shape for the channel, the payment
  // app cannot be started with the data, and the order data is incomplete. The last one is thrown
  // and so ends in the general message.
  it.each<[string, Handler, string]>([
    [
      'the WeChat channel given a text',
      (r) => (r.method === 'POST' ? ok('text') : undefined),
      '创建微信订单失败',
    ],
    [
      'a bad WeChat time stamp',
      (r) => (r.method === 'POST' ? ok({ orderNo: 'N', pay: { ...pay, timestamp: '17e8' } }) : undefined),
      '发起微信支付失败',
    ],
    [
      'WeChat order data without its sign',
      (r) => (r.method === 'POST' ? ok({ orderNo: 'N', pay: { ...pay, sign: undefined } }) : undefined),
      '支付异常，请稍后重试',
    ],
  ])('%s shows its message', async (_case, handler, message) => {
    await openPayment(handler);
    chooseWeChat();
    confirm();
    await waitFor(() => expect(currentMessage()).toBe(message));
  });

  it('orders a package and a single service with their ids and the channel in capitals', async () => {
    // The unusable time stamp x stops the flow before any WeChat sheet opens, so the order
    // creation stays the sole order request. The handler can therefore give the same reply to
    // every path.
    const { requests } = await openPayment(() => ok({ orderNo: 'N', pay: { ...pay, timestamp: 'x' } }), {
      kind: 'packageGroup',
      itemId: 7,
    });
    chooseWeChat();
    confirm();
    await waitFor(() => expect(currentMessage()).toBe('发起微信支付失败'));
    expect(orderRequests(requests).map((r) => [r.path, r.body])).toEqual([
      ['/app/order/packageGroupOrder', { id: 7, payType: 'WECHAT' }],
    ]);
  });

  it('pays with WeChat: the answer comes later through the response stream', async () => {
    const { navigator, requests } = await openPayment();
    chooseWeChat();
    confirm();
    const wechat = await sheet('模拟微信支付');
    expect(await within(wechat).findByText('¥365.00')).toBeTruthy();
    // Handed to WeChat: the page waits for the answer without processing.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '确认付款' })).toHaveProperty('disabled', false),
    );
    fireEvent.click(within(wechat).getByRole('button', { name: '确认支付' }));
    await waitFor(() => expect(currentMessage()).toBe('支付成功'));
    expect(navigator.depth).toBe(1);
    // The string time stamp has become the number 1741338300 and noncestr is now nonceStr; the
    // other values pass unchanged.
    expect(requests.find((r) => r.path === '/sandbox/wechat/pay')?.body).toEqual({
      appId: 'wx',
      partnerId: 'p',
      prepayId: 'wx1',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: 1741338300,
      sign: 's',
    });
    expect(loggedLines()).toContain('支付结果状态码: 0');
  });

  // The two cases differ in the button pressed. A cancellation needs no special reply, while the
  // refusal comes from the backend after 确认支付, and its msg ends up in the message shown.
  it.each([
    ['a cancellation', () => undefined, '支付失败: 用户取消', '取消'],
    [
      'a refusal',
      (r: RecordedRequest) =>
        r.path === '/sandbox/wechat/pay' ? { body: { code: 400, msg: '支付签名无效' } } : undefined,
      '支付失败: 支付签名无效',
      '确认支付',
    ],
  ])('shows WeChat %s', async (_case, handler, message, button) => {
    await openPayment(handler);
    chooseWeChat();
    confirm();
    const wechat = await sheet('模拟微信支付');
    // The amount appears once the sheet has looked up the prepaid order, so the press waits for
    // it.
    await within(wechat).findByText('¥365.00');
    fireEvent.click(within(wechat).getByRole('button', { name: button }));
    await waitFor(() => expect(currentMessage()).toBe(message));
  });

  it('ignores a WeChat answer that comes after the page has closed', async () => {
    const { navigator, requests } = await openPayment();
    chooseWeChat();
    confirm();
    const wechat = await sheet('模拟微信支付');
    await within(wechat).findByText('¥365.00');
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '确认付款' })).toHaveProperty('disabled', false),
    );
    // Closes the payment page alone while the WeChat sheet stays open and can still answer.
    act(() => navigator.pop());
    await waitFor(() => expect(screen.queryByRole('heading', { name: '付款' })).toBeNull());
    fireEvent.click(within(wechat).getByRole('button', { name: '确认支付' }));
    // The logged status code proves that the answer did arrive. The 20 ms after it give a wrong
    // reaction time to show; without both waits the absence checks below could pass too early.
    await waitFor(() => expect(loggedLines()).toContain('支付结果状态码: 0'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(requests.some((r) => r.path === '/app/user')).toBe(false);
    expect(currentMessage()).not.toBe('支付成功');
    expect(navigator.depth).toBe(2);
  });
});
