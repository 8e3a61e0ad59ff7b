/*
 * Runs the Alipay and WeChat Pay providers against simulated gateways, with `paymentRig` joining
 * the two sides. A payment goes from `start` to the simulator's paying call, which sends a signed
 * notification back to the app, and from there to `settle`; `rig.settled` records what arrives.
 * Forged notifications enter by the same route as genuine ones and must leave that record empty.
 * Signatures are checked here over text the tests put together themselves, so a change in the
 * order or format of signed fields shows up.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { PaymentStart } from '../src/payments/provider.js';
import { strangerKey } from './paymentKeys.js';
import { paymentRig } from './paymentRig.js';
import {
  alipayNotificationBody,
  alipayPaidFields,
  postAlipayNotification,
  postWeChatNotification,
  rsa,
  rsaOk,
  sortedPairs,
  type WeChatForgery,
} from './providerMessages.js';

/**
 * Narrows the union to Alipay's variant; the throw makes a start of the wrong kind fail with its
 * reason.
 */
const orderText = (start: PaymentStart) => {
  if (start.kind !== 'alipay') throw new Error('not an Alipay start');
  return start.orderText;
};
const wechatPay = (start: PaymentStart) => {
  if (start.kind !== 'wechat') throw new Error('not a WeChat start');
  return start.pay as unknown as Record<string, string>;
};

describe('what the apps are handed', () => {
  it('is an Alipay app-pay order text signed RSA2 with the merchant key', async () => {
    const rig = paymentRig();
    const text = orderText(await rig.providers.ALIPAY.start(rig.order('20250307170500000001', 36_550)));
    const fields = Object.fromEntries(new URLSearchParams(text));
    // The signature covers every other field, `sign_type` included, as sorted pairs.
    const { sign, ...signed } = fields;
    expect(rsaOk(sortedPairs(signed), sign ?? '', rig.keys.alipayMerchant.publicKey)).toBe(true);
    expect(fields).toMatchObject({
      app_id: rig.settings.alipay.appId,
      method: 'alipay.trade.app.pay',
      charset: 'utf-8',
      sign_type: 'RSA2',
      version: '1.0',
      timestamp: '2025-03-07 17:05:00',
      notify_url: 'http://127.0.0.1:8080/pay/alipay/notify',
    });
    // Amounts are fen inside the app and yuan with two decimals here: 36,550 becomes 365.50. The
    // order expires 30 minutes after the time stamp, 17:05 to 17:35.
    expect(JSON.parse(fields.biz_content ?? '')).toEqual({
      out_trade_no: '20250307170500000001',
      total_amount: '365.50',
      subject: '天历服务一年',
      product_code: 'QUICK_MSECURITY_PAY',
      time_expire: '2025-03-07 17:35:00',
    });
  });

  it("is WeChat's APP pay request for the prepay id, signed with the merchant key", async () => {
    const rig = paymentRig();
    const pay = wechatPay(await rig.providers.WECHAT.start(rig.order('20250307170500000002')));
    expect(pay).toMatchObject({
      appid: rig.settings.wechatpay.appId,
      partnerId: rig.settings.wechatpay.mchId,
      prepayId: expect.stringMatching(/^wx\w+$/),
      packageValue: 'Sign=WXPay',
      timestamp: String(rig.now() / 1000),
    });
    // Four values in this order, each ended by a line feed, the last one too. Another order or a
    // missing final line feed gives a different signature.
    const signed = `${pay.appid}\n${pay.timestamp}\n${pay.noncestr}\n${pay.prepayId}\n`;
    expect(rsaOk(signed, pay.sign ?? '', rig.keys.wechatMerchant.publicKey)).toBe(true);
  });

  it('refuses to start a WeChat payment when the gateway does not know the merchant key', async () => {
    const rig = paymentRig();
    // Only the merchant's side gets the stranger's key; the gateway still checks against the key
    // it knows, so the signed request fails there.
    const stranger = rig.otherMerchant((other) => {
      other.wechatpay.privateKey = strangerKey.privateKey;
    });
    await expect(stranger.WECHAT.start(rig.order('20250307170500000003'))).rejects.toThrow(
      '微信支付下单失败',
    );
  });
});

describe('Alipay notifications', () => {
  it('settles the order the simulator was paid for and answers "success"', async () => {
    const rig = paymentRig();
    const text = orderText(await rig.providers.ALIPAY.start(rig.order('20250307170500000001', 36_550)));
    expect(await rig.payAlipay(text)).toMatchObject({ code: 0 });
    // No polling: the simulator's notification has been settled by the time the paying call
    // returns.
    expect(rig.settled).toEqual([{ orderNo: '20250307170500000001', totalFen: 36_550, paidAt: rig.now() }]);
    // Larger than the app's own bodies may be: the fund details of a payment.
    const fundBills = JSON.stringify(Array(120).fill({ amount: '3.05', fundChannel: 'ALIPAYACCOUNT' }));
    const own = alipayNotificationBody(alipayPaidFields(rig, { fund_bill_list: fundBills }), rig.alipayKey);
    // Makes sure the body really passes 4096 characters; a smaller one would leave the larger
    // limit untested.
    expect(own.length).toBeGreaterThan(4096);
    expect(await postAlipayNotification(rig.app, own)).toBe('success');
  });

  // Each case takes a genuine message and spoils one thing, so the refusal can be traced to it.
  // Bodies are functions because they need the rig of their own test. Some are changed after
  // signing, as where 365.00 becomes 0.01 under a signature made for 365.00. Others, such as the
  // foreign app id and the unpaid trade, are signed correctly and must be refused for what they
  // say.
  it.each([
    [
      'a bad signature',
      (rig: ReturnType<typeof paymentRig>) =>
        alipayNotificationBody(alipayPaidFields(rig), rig.alipayKey).replace(/sign=.{8}/, 'sign=AAAAAAAA'),
    ],
    [
      'another key',
      (rig: ReturnType<typeof paymentRig>) =>
        alipayNotificationBody(alipayPaidFields(rig), strangerKey.privateKey),
    ],
    [
      'an amount changed after signing',
      (rig: ReturnType<typeof paymentRig>) =>
        alipayNotificationBody(alipayPaidFields(rig), rig.alipayKey).replace('365.00', '0.01'),
    ],
    [
      'another app id',
      (rig: ReturnType<typeof paymentRig>) =>
        alipayNotificationBody(alipayPaidFields(rig, { app_id: '2021999' }), rig.alipayKey),
    ],
    [
      'a trade not paid',
      (rig: ReturnType<typeof paymentRig>) =>
        alipayNotificationBody(alipayPaidFields(rig, { trade_status: 'WAIT_BUYER_PAY' }), rig.alipayKey),
    ],
    // A second copy of a signed key: whichever copy were checked, the other must not be read.
    [
      'a repeated key before the signed one',
      (rig: ReturnType<typeof paymentRig>) =>
        `out_trade_no=20250307999999999999&${alipayNotificationBody(alipayPaidFields(rig), rig.alipayKey)}`,
    ],
    [
      'a repeated key after the signed one',
      (rig: ReturnType<typeof paymentRig>) =>
        `${alipayNotificationBody(alipayPaidFields(rig), rig.alipayKey)}&total_amount=0.01`,
    ],
    ['no body', () => ''],
  ])('answers "failure" to %s and settles nothing', async (_case, body) => {
    const rig = paymentRig();
    expect(await postAlipayNotification(rig.app, body(rig))).toBe('failure');
    // The answer alone would not do: a handler could settle first and fail afterwards.
    expect(rig.settled).toEqual([]);
  });

  it('refuses an order text whose content is not JSON, as Alipay would', async () => {
    const rig = paymentRig();
    const text = orderText(await rig.providers.ALIPAY.start(rig.order('20250307170500000001')));
    const params = new URLSearchParams(text);
    // The old signature must not be among the fields that are signed again.
    params.delete('sign');
    // The JSON is cut short, then signed with the merchant's own key. The signature therefore
    // holds, and the content is the one reason left to refuse.
    const signed = { ...Object.fromEntries(params), biz_content: '{"out_trade_no":' };
    const forged = new URLSearchParams({
      ...signed,
      sign: rsa(sortedPairs(signed), rig.keys.alipayMerchant.privateKey),
    });
    expect(await rig.payAlipay(forged.toString())).toMatchObject({ code: 400, msg: '订单信息不正确' });
    expect(rig.settled).toEqual([]);
  });

  it('sends the notification again until the merchant answers "success"', async () => {
    let answers = 0;
    const settled: string[] = [];
    const rig = paymentRig({
      retryDelaysMs: [5, 5],
      // Attempts 1 and 2 throw and the third settles. Two delays allow two repeats after the first
      // sending, just enough for three attempts.
      settle: async (_payType, payment) => {
        if (++answers < 3) throw new Error('database busy');
        settled.push(payment.orderNo);
      },
    });
    const text = orderText(await rig.providers.ALIPAY.start(rig.order('20250307170500000001')));
    await rig.payAlipay(text);
    // The repeats run on real timers after the paying call, hence the poll.
    await expect.poll(() => settled, { timeout: 2000 }).toEqual(['20250307170500000001']);
    // One line for each of the two failed attempts; the third is confirmed and adds none.
    expect(rig.logLines.filter((line) => line.includes('通知未被确认'))).toHaveLength(2);
    expect(rig.logLines.some((line) => line.includes('database busy'))).toBe(true);
  });
});

describe('WeChat Pay notifications', () => {
  it('settles the order the simulator was paid for and answers 204', async () => {
    const rig = paymentRig();
    const pay = wechatPay(await rig.providers.WECHAT.start(rig.order('20250307170500000002', 36_550)));
    expect(await rig.payWeChat(pay)).toMatchObject({ code: 0 });
    expect(rig.settled).toEqual([{ orderNo: '20250307170500000002', totalFen: 36_550, paidAt: rig.now() }]);
    // Without a forgery the helper posts a genuine message. This is the counterpart to the
    // refusals below, which differ from it in one part each.
    expect(await postWeChatNotification(rig.app, rig)).toEqual({ status: 204, body: '' });
  });

  // The first four cases spoil what surrounds the sealed resource: body, key, serial or time. The
  // next three seal a transaction with one foreign or unpaid value. The last three concern the
  // resource itself. A repeated key matters because `JSON.parse` silently keeps the last value, so
  // `out_trade_no` would read as 2 although 1 was also sent.
  it.each<[string, WeChatForgery]>([
    ['a bad signature', { body: (body) => body.replace('EV-1', 'EV-2') }],
    ['another key', { key: strangerKey.privateKey }],
    ['another platform serial', { serial: 'PUB_KEY_ID_OTHER' }],
    ['a time stamp six minutes old', { secondsAgo: 6 * 60 }],
    ['another app id', { transaction: { appid: 'wx-other' } }],
    ['another merchant id', { transaction: { mchid: '1900000999' } }],
    ['a trade not paid', { transaction: { trade_state: 'NOTPAY' } }],
    ['a resource sealed with another key', { apiV3Key: randomBytes(16).toString('hex') }],
    ['a resource that is not JSON', { plaintext: 'out_trade_no=1' }],
    ['a resource that repeats a key', { plaintext: '{"out_trade_no":"1","out_trade_no":"2"}' }],
  ])('refuses %s with {"code":"FAIL"} and settles nothing', async (_case, forgery) => {
    const rig = paymentRig();
    const { status, body } = await postWeChatNotification(rig.app, rig, forgery);
    // The exact status may differ by case; what counts is an error status together with the `FAIL`
    // body.
    expect(status).toBeGreaterThanOrEqual(400);
    expect(JSON.parse(body)).toMatchObject({ code: 'FAIL', message: expect.any(String) });
    expect(rig.settled).toEqual([]);
  });

  it('answers a body that is not JSON with FAIL, not an internal error', async () => {
    const rig = paymentRig();
    const { status, body } = await postWeChatNotification(rig.app, rig, { body: () => 'not json' });
    expect(status).toBe(401);
    expect(JSON.parse(body)).toMatchObject({ code: 'FAIL' });
    // A `[错误]` line would mean that the bad body had surfaced as an internal error instead of a
    // refusal.
    expect(rig.logLines.some((line) => line.includes('[错误]'))).toBe(false);
  });
});

describe('order queries', () => {
  it('report nothing before the payment and the payment after, from both providers', async () => {
    const rig = paymentRig();
    const alipayText = orderText(await rig.providers.ALIPAY.start(rig.order('20250307170500000001')));
    const pay = wechatPay(await rig.providers.WECHAT.start(rig.order('20250307170500000002')));
    // A payment that was started but not paid is reported as `undefined`, not as an error.
    expect(await rig.providers.ALIPAY.query('20250307170500000001')).toBeUndefined();
    expect(await rig.providers.WECHAT.query('20250307170500000002')).toBeUndefined();
    await rig.payAlipay(alipayText);
    await rig.payWeChat(pay);
    // `rig.order` was given no amount, so both orders carry its default of 36,500 fen. `paidAt`
    // equals `now()` because the rig's clock stands still.
    const paid = { totalFen: 36_500, paidAt: rig.now() };
    expect(await rig.providers.ALIPAY.query('20250307170500000001')).toEqual({
      orderNo: '20250307170500000001',
      ...paid,
    });
    expect(await rig.providers.WECHAT.query('20250307170500000002')).toEqual({
      orderNo: '20250307170500000002',
      ...paid,
    });
  });

  it('refuse an answer not signed by the provider', async () => {
    const rig = paymentRig();
    // This merchant expects answers signed by a key the gateway does not use. No payment was
    // started for the order, yet the error is about the signature, so that check comes before the
    // answer's content is used.
    const misled = rig.otherMerchant((other) => {
      other.alipay.alipayPublicKey = strangerKey.publicKey;
    });
    await expect(misled.ALIPAY.query('20250307170500000001')).rejects.toThrow('签名无效');
  });
});
