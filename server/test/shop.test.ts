/*
 * Checks the shop before payment: the catalogue, the creation of orders, and the order lists.
 * Replies are parsed with the client's contract readers, and signatures are verified with the demo
 * merchants' public keys. One server and two buyers serve the whole suite, so orders and clock
 * changes carry over from one test to the next. A test that counts orders therefore needs a buyer
 * of its own.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  calendarOrderListEnvelope,
  packageOrderListEnvelope,
  productEnvelope,
  serviceOrderListEnvelope,
  servicePackageListEnvelope,
  singleServiceListEnvelope,
  weChatOrderDataCodec,
} from '../../client/src/contract/shop';
import { createPublicKey } from 'node:crypto';
import { demoKeyText } from '../src/payments/paymentSettings.js';
import { rsaOk, sortedPairs } from './providerMessages.js';
import { shopServer } from './shopServer.js';

/**
 * Verifying takes just the public half of the merchant's key pair.
 */
const merchantKey = (file: string) => createPublicKey(demoKeyText(file));
/** Whether an Alipay order text is signed with the demo merchant's key. */
const alipaySigned = (orderText: string) => {
  // The signature does not cover itself, so it is taken out before the remaining fields are sorted
  // and joined. A missing one becomes an empty string.
  const { sign = '', ...fields } = Object.fromEntries(new URLSearchParams(orderText));
  return rsaOk(sortedPairs(fields), sign, merchantKey('alipay-merchant.pub.pem'));
};
/**
 * An Alipay reply is only the order text, so the order number has to be dug out of the JSON in its
 * biz_content field.
 */
const orderNoOf = (orderText: string) =>
  JSON.parse(new URLSearchParams(orderText).get('biz_content')!).out_trade_no;

const server = shopServer();
/**
 * Filled in beforeAll, so still undefined while the test tables below are being built.
 */
let buyer: string;
let other: string;
beforeAll(async () => {
  buyer = (await server.buyer()).token;
  other = (await server.buyer()).token;
});

/** Keys the client read as none: the server sent them missing, null or of another type. */
const unread = (item: object) =>
  Object.entries(item)
    .filter(([, value]) => value === undefined)
    .map(([key]) => key);

describe('the catalogue', () => {
  it('lists the packages and single services in nested envelopes the client reads whole', async () => {
    // An unreadable list becomes an empty one, which the comparisons below then reject.
    const packages =
      servicePackageListEnvelope.parse(await server.call('GET', '/app/package/group')).data ?? [];
    const services =
      singleServiceListEnvelope.parse(await server.call('GET', '/app/package/list')).data ?? [];
    expect(packages.map((p) => [p.packageName, p.price])).toEqual([
      ['年度运程套餐', 199],
      ['家和万事套餐', 299],
    ]);
    // Fixes the number first; the loop after it would pass without checking anything on an empty
    // list.
    expect(services).toHaveLength(5);
    for (const item of [...packages, ...services]) expect(unread(item)).toEqual([]);
    expect(packages[0]?.singleServices?.map((s) => s.serviceName)).toEqual([
      '流年运势详批',
      '吉日择选',
      '事业方位指引',
    ]);
  });

  it('serves each detail picture as an SVG, and 404 for another name', async () => {
    const services =
      singleServiceListEnvelope.parse(await server.call('GET', '/app/package/list')).data ?? [];
    // The addresses come from the catalogue itself, so a link that leads nowhere fails here.
    for (const { detailImage } of services) {
      const reply = await server.app.inject({ method: 'GET', url: detailImage! });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toContain('image/svg+xml');
      expect(reply.body).toMatch(/^<svg [^>]*viewBox="0 0 750 420"/);
    }
    expect(
      (await server.app.inject({ method: 'GET', url: '/catalogue/pictures/../app.db' })).statusCode,
    ).toBe(404);
  });

  // The two amounts are 20 % and 10 % of the price: for 365 yuan, 73 and 36.5.
  it.each([
    [1, { name: '全年数历服务', price: 365, day: 365, type: 1, firstAmount: 73, secondAmount: 36.5 }],
    [2, { name: '十年数历服务', price: 3650, day: 3650, type: 2, firstAmount: 730, secondAmount: 365 }],
  ])('offers product type %i', async (type, expected) => {
    const reply = productEnvelope.parse(await server.call('GET', `/app/order/product?type=${type}`));
    expect(reply.data).toMatchObject(expected);
  });

  // Covers an unknown number, an empty value, a word and a fraction; all four end in the same
  // message.
  it.each(['3', '', 'x', '1.5'])('refuses product type %j', async (type) => {
    expect(await server.call('GET', `/app/order/product?type=${type}`)).toMatchObject({
      code: 400,
      msg: '产品不存在',
    });
  });
});

describe('creating orders', () => {
  it('an Alipay order text carries the catalogue price whatever the client sends', async () => {
    // The extra price fields ask for 0.01 yuan. The server has to ignore them and take 99 from its
    // catalogue, written as text with two decimals.
    const reply = await server.createServiceOrder(buyer, '/app/order/packageOrder', {
      id: 1,
      payType: 'ALIPAY',
      price: 0.01,
      total: 0.01,
    });
    expect(reply.code).toBe(0);
    const content = JSON.parse(new URLSearchParams(reply.data).get('biz_content')!);
    expect(content).toMatchObject({ subject: '流年运势详批', total_amount: '99.00' });
    // The signature is checked over the fields actually sent, so the price in the text is the
    // signed one.
    expect(alipaySigned(reply.data)).toBe(true);
  });

  it('a WeChat order carries the order number and signed pay parameters', async () => {
    const reply = await server.createCalendarOrder(buyer, 'WECHAT', 1);
    const data = weChatOrderDataCodec.parse(reply.data);
    expect(data.pay.timestamp).toMatch(/^\d+$/);
    const { appid, timestamp, noncestr, prepayId, sign } = data.pay;
    const wechatKey = merchantKey('wechatpay-merchant.pub.pem');
    // The signed text is four values, each followed by a line break, the last one included.
    expect(rsaOk(`${appid}\n${timestamp}\n${noncestr}\n${prepayId}\n`, sign, wechatKey)).toBe(true);
    // The same signature must fail once the prepay id is changed, which shows that the check
    // really covers it.
    expect(rsaOk(`${appid}\n${timestamp}\n${noncestr}\nwx0\n`, sign, wechatKey)).toBe(false);
  });

  // Each case wraps its request in a function. The table is built before beforeAll has run, so a
  // direct call would send an undefined token; called inside the test, it reads the buyer that is
  // set by then.
  it.each([
    [
      'a lower-case pay type',
      () => server.createCalendarOrder(buyer, 'alipay', 1),
      '不支持的支付方式，请选择 ALIPAY 或 WECHAT',
    ],
    [
      'an unknown pay type',
      () => server.createCalendarOrder(buyer, 'PAYPAL', 1),
      '不支持的支付方式，请选择 ALIPAY 或 WECHAT',
    ],
    ['an unknown product', () => server.createCalendarOrder(buyer, 'ALIPAY', 99), '产品不存在'],
    [
      'a product id that is not a number',
      () => server.createCalendarOrder(buyer, 'ALIPAY', 'one' as never),
      '请求参数格式不正确',
    ],
    [
      'an unknown service',
      () => server.createServiceOrder(buyer, '/app/order/packageOrder', { id: 42, payType: 'WECHAT' }),
      '服务不存在',
    ],
    [
      'an unknown package',
      () => server.createServiceOrder(buyer, '/app/order/packageGroupOrder', { id: 42, payType: 'ALIPAY' }),
      '服务包不存在',
    ],
    [
      'a package without a pay type',
      () => server.createServiceOrder(buyer, '/app/order/packageGroupOrder', { id: 1 }),
      '不支持的支付方式，请选择 ALIPAY 或 WECHAT',
    ],
    [
      'an id as a fraction',
      () => server.createServiceOrder(buyer, '/app/order/packageOrder', { id: 1.5, payType: 'ALIPAY' }),
      '请求参数格式不正确',
    ],
    ['no login', () => server.createCalendarOrder(undefined as never, 'ALIPAY', 1), '请先登录'],
  ])('refuses %s with a clear message', async (_case, create, msg) => {
    const reply = await create();
    // Both are checked because the message is what the user sees, while the code is what marks the
    // reply as a failure.
    expect(reply.code).not.toBe(0);
    expect(reply.msg).toBe(msg);
  });
});

describe('order lists', () => {
  it('hold the caller’s own orders only, newest first, and parse whole with the client’s readers', async () => {
    // The shared buyer already has orders from the tests above, so exact lists need a new one.
    const token = (await server.buyer()).token;
    const first = await server.createCalendarOrder(token, 'ALIPAY', 1);
    // Gives the two calendar orders different creation times.
    server.advance(60_000);
    const second = await server.createCalendarOrder(token, 'WECHAT', 2);
    await server.createServiceOrder(token, '/app/order/packageOrder', { id: 3, payType: 'WECHAT' });
    await server.createServiceOrder(token, '/app/order/packageGroupOrder', { id: 2, payType: 'ALIPAY' });
    // Another buyer's order, which must stay out of the lists below.
    await server.createCalendarOrder(other, 'ALIPAY', 1);

    const calendar =
      calendarOrderListEnvelope.parse(await server.call('GET', '/app/order/list', token)).data ?? [];
    expect(calendar.map((order) => [order.title, order.total, order.payType, order.status])).toEqual([
      ['十年数历服务', 3650, 'WECHAT', 'UNPAID'],
      ['全年数历服务', 365, 'ALIPAY', 'UNPAID'],
    ]);
    // A WeChat reply carries its order number beside the pay parameters, unlike the Alipay text.
    expect(calendar[0]?.orderNo).toBe(second.data.orderNo);
    expect(calendar[1]?.orderNo).toBe(orderNoOf(first.data));
    expect(calendar[0]?.createTime).toMatch(/Z$/);

    // Each kind of order has its own list, so only the single-service order appears here, not the
    // package or the calendar orders.
    const services = serviceOrderListEnvelope.parse(
      await server.call('GET', '/app/order/packageOrder', token),
    ).data;
    expect(services?.map((order) => [order.name, order.total, order.type])).toEqual([
      ['事业方位指引', 88, 'PACKAGE'],
    ]);
    const packages = packageOrderListEnvelope.parse(
      await server.call('GET', '/app/order/packageGroupOrder', token),
    ).data;
    // A package order also names the services it contains, in the package's order.
    expect(
      packages?.map((order) => [order.name, order.total, order.details.map((d) => d.serviceName)]),
    ).toEqual([['家和万事套餐', 299, ['吉日择选', '姓名卦象解析', '婚恋合卦']]]);
  });

  it.each(['/app/order/list', '/app/order/packageOrder', '/app/order/packageGroupOrder'])(
    '%s asks for a login',
    async (url) => {
      // Called without a token; the refusal is read from the envelope's code.
      expect((await server.call('GET', url)).code).toBe(401);
    },
  );
});
