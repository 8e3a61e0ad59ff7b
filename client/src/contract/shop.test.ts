/*
 * Checks the shop's price wording, the strictness of its reply readers and the paid test. Replies
 * are parsed through whole envelopes, so one case exercises the envelope, the list and the record
 * together. The price functions and `isPaid` get plain values.
 */
import { describe, expect, it } from 'vitest';
import { detailPriceText, listPriceText, orderAmountText, decimalText } from '../shop/priceText';
import {
  calendarOrderListEnvelope,
  isPaid,
  servicePackageListEnvelope,
  singleServiceListEnvelope,
} from './shop';

/**
 * The catalogue readers expect the items two `data` levels down; the calendar orders further on
 * use a single envelope and must not go through this helper.
 */
const nested = (items: unknown[]) => ({ code: 0, msg: '成功', data: { code: 0, msg: '成功', data: items } });

describe('price forms', () => {
  // The list and product forms keep one decimal and the detail form two, so 99.5 reads 99.5元 in
  // the list but ¥99.50 in the detail.
  it.each([
    [99, '99.0元', '¥99.00', '99.0'],
    [99.5, '99.5元', '¥99.50', '99.5'],
    [0, '0.0元', '¥0.00', '0.0'],
    [365, '365.0元', '¥365.00', '365.0'],
    [0.1, '0.1元', '¥0.10', '0.1'],
  ])('%d: list %s, detail %s, product %s', (price, list, detail, product) => {
    expect([listPriceText(price), detailPriceText(price), decimalText(price)]).toEqual([
      list,
      detail,
      product,
    ]);
  });

  it('an order without a total shows a dash', () => {
    // An absent total must stay distinct from a total of 0, so it gives a dash and no number.
    expect([orderAmountText(365), orderAmountText(undefined)]).toEqual(['¥365.0', '¥-']);
  });
});

describe('catalogue records', () => {
  it('read an absent price, original price and valid days as 0, and only true as displayed', () => {
    // The text 'true' is not the boolean, so the package counts as not displayed. The inner
    // service leaves out its price and flag to show that nested items get the same defaults.
    const [pack] = servicePackageListEnvelope.parse(
      nested([
        { id: 1.0, packageName: '套餐', isDisplay: 'true', singleServices: [{ id: 2, serviceName: 's' }] },
      ]),
    ).data!;
    expect(pack).toMatchObject({ id: 1, price: 0, originalPrice: 0, validDays: 0, isDisplay: false });
    expect(pack?.singleServices?.[0]).toMatchObject({ serviceName: 's', price: 0, isDisplay: false });
    expect(listPriceText(pack!.price)).toBe('0.0元');
  });

  it.each([
    ['a service without its name', nested([{ id: 1 }])],
    ['an inner envelope without code', { code: 0, data: { data: [] } }],
    ['an outer envelope without code', { data: { code: 0, data: [] } }],
  ])('fail whole for %s', (_case, body) => {
    // The parse runs inside a function so that `toThrow` can catch the error; called directly, it
    // would throw before the assertion.
    expect(() => singleServiceListEnvelope.parse(body)).toThrow();
  });

  it('read an absent inner list as none', () => {
    expect(singleServiceListEnvelope.parse({ code: 0, data: { code: 0 } }).data).toBeUndefined();
  });
});

describe('calendar orders', () => {
  // Holds just the keys a calendar order requires, with `payType` left open so that a case can
  // pass null or a wrong spelling.
  const order = (payType: unknown) => ({
    id: 1,
    userId: 2,
    orderNo: 'N1',
    status: 'PAYED',
    createTime: 't',
    payType,
  });

  it.each([
    [undefined, 'A value must be provided. Supported values: ALIPAY, WECHAT'],
    [null, 'A value must be provided. Supported values: ALIPAY, WECHAT'],
    ['alipay', '`alipay` is not one of the supported values: ALIPAY, WECHAT'],
    ['PAYPAL', '`PAYPAL` is not one of the supported values: ALIPAY, WECHAT'],
  ])('refuse the list for payType %j with "%s"', (payType, message) => {
    // The first order is valid, so the throw shows that one bad pay type loses the whole list and
    // not just its own row.
    expect(() =>
      calendarOrderListEnvelope.parse({ code: 0, data: [order('WECHAT'), order(payType)] }),
    ).toThrow(message);
  });

  it('keep the pay type as written', () => {
    expect(calendarOrderListEnvelope.parse({ code: 0, data: [order('ALIPAY')] }).data?.[0]?.payType).toBe(
      'ALIPAY',
    );
  });
});

describe('the paid state', () => {
  // The comparison is exact, including case: 'payed' and the usual spelling 'PAID' both count as
  // unpaid.
  it.each([
    ['PAYED', true],
    ['payed', false],
    ['PAID', false],
    ['', false],
    ['UNPAID', false],
  ])('%j is paid: %s', (status, paid) => {
    expect(isPaid({ status })).toBe(paid);
  });
});
