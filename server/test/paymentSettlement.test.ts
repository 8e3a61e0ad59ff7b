/*
 * Runs payments against a shop server and checks that each is applied once, is refused when it
 * does not fit its order, and is no longer taken after the expiry. The outcome is read from
 * outside: the order list, the buyer's account, the inviter's ledger, the outbound requests and
 * the log. Typically a test creates an order, pays it through the server's helpers, then replays
 * captured notifications or runs `reconcilePayments`. Where two instances take part, the second is
 * given the first one's database.
 */
import { describe, expect, it } from 'vitest';
import {
  alipayNotificationBody,
  alipayPaidFields,
  postAlipayNotification,
  postWeChatNotification,
} from './providerMessages.js';
import { shopServer } from './shopServer.js';
import { day, minute } from './testServer.js';

/**
 * Months count from zero, so this is 7 March 2025, 09:05 UTC. Expected expiry times are computed
 * from it, so it has to equal the time at which the shop server's clock starts.
 */
const START = Date.UTC(2025, 2, 7, 9, 5);
/**
 * The Alipay order text is a query string whose `biz_content` parameter holds JSON. If the
 * parameter is absent, `JSON.parse('')` throws, so a test stops here instead of going on with an
 * undefined order number.
 */
const orderNoOf = (orderText: string) =>
  JSON.parse(new URLSearchParams(orderText).get('biz_content') ?? '').out_trade_no as string;

/** A buyer invited by a level-1 member, so that each credit shows in the inviter's ledger. */
async function invitedBuyer(server: ReturnType<typeof shopServer>) {
  // The inviter has to exist first, because the buyer is created with the inviter's token.
  const inviter = await server.buyer(undefined, 1);
  const buyer = await server.buyer(inviter.token);
  return { inviter, buyer };
}

describe('a payment is applied once', () => {
  it.each([
    ['Alipay', 'ALIPAY', 'success'],
    ['WeChat Pay', 'WECHAT', 204],
  ] as const)('whatever number of %s notifications arrive, and at once', async (_name, payType, answer) => {
    const server = shopServer();
    const { inviter, buyer } = await invitedBuyer(server);
    const order = await server.createCalendarOrder(buyer.token, payType, 1);
    const paid =
      payType === 'ALIPAY' ? await server.payAlipay(order.data) : await server.payWeChat(order.data.pay);
    expect(paid).toMatchObject({ code: 0 });
    const [sent] = server.notifications();
    // Fifty copies of one captured notification start without waiting for one another, which gives
    // a settlement that checks first and writes later the chance to credit the inviter twice.
    const answers = await Promise.all(Array.from({ length: 50 }, () => server.replay(sent!)));
    // An Alipay reply carries a text body and a WeChat Pay reply an empty one, so `body || status`
    // gives 'success' for the first and 204 for the second. A set with one member shows that all
    // fifty replies agree.
    expect(new Set(answers.map((reply) => reply.body || reply.status))).toEqual(new Set([answer]));
    expect(await server.ledgerOf(inviter.id)).toHaveLength(1);
  });

  it('when the sweep settled a lost notification before it came', async () => {
    const server = shopServer();
    const { inviter, buyer } = await invitedBuyer(server);
    const alipay = await server.createCalendarOrder(buyer.token, 'ALIPAY', 1);
    const wechat = await server.createCalendarOrder(buyer.token, 'WECHAT', 1);
    // This has to come before the payments: the money is then taken at the provider while both
    // orders stay UNPAID, and the sweep is left to settle them.
    server.loseNotifications(true);
    await server.payAlipay(alipay.data);
    await server.payWeChat(wechat.data.pay);
    const statuses = async () =>
      (await server.call('GET', '/app/order/list', buyer.token)).data.map(
        (o: { status: string }) => o.status,
      );
    expect(await statuses()).toEqual(['UNPAID', 'UNPAID']);

    await server.app.reconcilePayments();
    expect(await statuses()).toEqual(['PAYED', 'PAYED']);
    expect(await server.ledgerOf(inviter.id)).toHaveLength(2);

    server.loseNotifications(false);
    // The lost notifications were recorded all the same, Alipay's first, and now reach orders that
    // are already settled. They still get the normal acknowledgement, while the ledger stays at
    // two entries, one for each order.
    const late = await Promise.all(server.notifications().map((sent) => server.replay(sent)));
    expect(late.map((answer) => answer.body || answer.status)).toEqual(['success', 204]);
    expect(await server.ledgerOf(inviter.id)).toHaveLength(2);
  });
});

describe('instances sharing one database', () => {
  it('extend the calendar service by both orders whose notifications arrive at once', async () => {
    const first = shopServer();
    const second = shopServer({ database: first.database });
    const { inviter, buyer } = await invitedBuyer(first);
    const orders = [
      await first.createCalendarOrder(buyer.token, 'ALIPAY', 1),
      await first.createCalendarOrder(buyer.token, 'ALIPAY', 1),
    ];
    // The original deliveries are dropped so that both orders are still open when the replays
    // below compete.
    first.loseNotifications(true);
    for (const order of orders) await first.payAlipay(order.data);
    const sent = first.notifications();
    // Two notifications go to each of two instances, four requests at once. A lock held within one
    // instance could not keep them apart, so the order has to be guarded through the shared
    // database.
    const answers = await Promise.all(
      [first, second].flatMap((instance) => sent.map((notification) => instance.replay(notification))),
    );
    expect(answers.map((reply) => reply.body)).toEqual(['success', 'success', 'success', 'success']);
    // Two yearly orders add 2 × 365 = 730 days to START. If both settlements read the same old
    // expiry and each wrote back its own sum, one year would be lost and only 365 days would
    // remain.
    expect((await first.userInfo(buyer.token)).expirationTime).toBe(
      new Date(START + 2 * 365 * day).toISOString(),
    );
    expect(await first.ledgerOf(inviter.id)).toHaveLength(2);
  });

  it('sweep once a minute between them', async () => {
    const first = shopServer();
    const second = shopServer({ database: first.database });
    const { buyer } = await invitedBuyer(first);
    await first.createCalendarOrder(buyer.token, 'ALIPAY', 1);
    // The count runs over both instances, since either of them may be the one that does the sweep.
    const queries = () =>
      [first, second]
        .flatMap((instance) => instance.outbound)
        .filter(({ url }) => url.includes('/gateway.do'));
    // One order is open and both sweeps start together, so a second query here would mean that the
    // instances do not see each other's sweep.
    await Promise.all([first.app.reconcilePayments(), second.app.reconcilePayments()]);
    expect(queries()).toHaveLength(1);
    second.advance(minute);
    await second.app.reconcilePayments();
    expect(queries()).toHaveLength(2);
  });
});

describe('a verified notification that does not fit its order', () => {
  // Each case overrides one field of a notification that otherwise matches its order and is
  // correctly signed, so the refusal can be put down to that field.
  it.each([
    ['an unknown order', { out_trade_no: '20250307000000999999' }, '订单不存在'],
    ['another amount', { total_amount: '0.01' }, '支付金额与订单金额不符'],
  ])('is refused for %s', async (_case, overrides, reason) => {
    const server = shopServer();
    const { buyer } = await invitedBuyer(server);
    const order = await server.createCalendarOrder(buyer.token, 'ALIPAY', 1);
    const fields = alipayPaidFields(server.demoProviders, {
      out_trade_no: orderNoOf(order.data),
      total_amount: '365.00',
      ...overrides,
    });
    expect(
      await postAlipayNotification(
        server.app,
        alipayNotificationBody(fields, server.demoProviders.alipayKey),
      ),
    ).toBe('failure');
    // The provider is told no more than 'failure'; the reason is found in the log, so the test
    // reads it there.
    expect(server.logLines.at(-1)).toContain(reason);
    expect((await server.userInfo(buyer.token)).payUser).toBe(false);
  });

  it("is refused when it comes from the other provider than the order's", async () => {
    const server = shopServer();
    const { buyer } = await invitedBuyer(server);
    const order = await server.createCalendarOrder(buyer.token, 'ALIPAY', 1);
    // The order number and the total of 36_500 fen (365.00 yuan) both agree with the order, which
    // was created for Alipay; it is the sender that does not fit.
    const reply = await postWeChatNotification(server.app, server.demoProviders, {
      transaction: { out_trade_no: orderNoOf(order.data), amount: { total: 36_500 } },
    });
    expect(reply.status).toBe(400);
    expect((await server.userInfo(buyer.token)).payUser).toBe(false);
  });
});

describe('orders expire', () => {
  it('after thirty minutes: the providers take no payment, the order stays unpaid, a late report is refused', async () => {
    const server = shopServer();
    const { buyer } = await invitedBuyer(server);
    const alipay = await server.createCalendarOrder(buyer.token, 'ALIPAY', 1);
    const wechat = await server.createCalendarOrder(buyer.token, 'WECHAT', 1);
    const listed = (await server.call('GET', '/app/order/list', buyer.token)).data;
    expect(listed.map((order: { expireTime: string }) => order.expireTime)).toEqual([
      new Date(START + 30 * minute).toISOString(),
      new Date(START + 30 * minute).toISOString(),
    ]);

    server.advance(31 * minute);
    expect(await server.payAlipay(alipay.data)).toMatchObject({ code: 400, msg: '订单已过期' });
    expect(await server.payWeChat(wechat.data.pay)).toMatchObject({ code: 400, msg: '订单已过期' });
    // A provider that reported a payment after the expiry all the same.
    const fields = alipayPaidFields(server.demoProviders, {
      out_trade_no: orderNoOf(alipay.data),
      gmt_payment: '2025-03-07 17:36:00',
    });
    // The payment time is 17:36 in China, which is 09:36 UTC, one minute after the 09:35 expiry.
    // The order number and the amount fit, so what remains to refuse is the time.
    expect(
      await postAlipayNotification(
        server.app,
        alipayNotificationBody(fields, server.demoProviders.alipayKey),
      ),
    ).toBe('failure');
    expect(server.logLines.at(-1)).toContain('订单已过期');
    const after = (await server.call('GET', '/app/order/list', buyer.token)).data;
    expect(after.map((order: { status: string }) => order.status)).toEqual(['UNPAID', 'UNPAID']);
  });

  it('and the sweep asks only about orders before their expiry', async () => {
    const server = shopServer();
    const { buyer } = await invitedBuyer(server);
    await server.createCalendarOrder(buyer.token, 'ALIPAY', 1);
    await server.createCalendarOrder(buyer.token, 'WECHAT', 1);
    // Alipay is asked through its gateway address, WeChat Pay by a GET on an out-trade-no path.
    // The method check keeps other kinds of request to such a path out of the count.
    const queries = () =>
      server.outbound.filter(
        ({ url, init }) =>
          url.includes('/gateway.do') || (url.includes('/out-trade-no/') && init.method === 'GET'),
      );
    await server.app.reconcilePayments();
    expect(queries()).toHaveLength(2);
    server.advance(31 * minute);
    await server.app.reconcilePayments();
    // The total is still two: with both orders a minute past their expiry, the second sweep sends
    // nothing.
    expect(queries()).toHaveLength(2);
  });
});

describe('creating an order', () => {
  it('refuses, and keeps no order, when the provider cannot be reached', async () => {
    const server = shopServer({
      paymentFetch: async () => {
        throw new TypeError('fetch failed');
      },
    });
    const { buyer } = await invitedBuyer(server);
    expect(await server.createCalendarOrder(buyer.token, 'WECHAT', 1)).toMatchObject({
      code: 400,
      msg: '下单失败，请稍后重试',
    });
    // The buyer gets a general message, while the log line keeps the provider's name and the
    // underlying error.
    expect(server.logLines.at(-1)).toMatch(/^\[下单\] \d+: 微信支付请求失败: fetch failed$/);
    expect((await server.call('GET', '/app/order/list', buyer.token)).data).toEqual([]);
  });
});
