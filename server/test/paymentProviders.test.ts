import { createCipheriv, createSign, createVerify, randomBytes, type KeyObject } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { PaymentStart } from '../src/payments/provider.js';
import { alipayProvider } from '../src/payments/alipay.js';
import { wechatPayProvider } from '../src/payments/wechatpay.js';
import { injectingFetch } from './injectingFetch.js';
import { strangerKey } from './paymentKeys.js';
import { paymentRig } from './paymentRig.js';

// Signing and sealing below are written from the providers' documents with node:crypto alone, so
// the tests do not trust the code under test to state the protocol.
const rsa = (text: string, key: KeyObject) => createSign('RSA-SHA256').update(text).sign(key, 'base64');
const rsaOk = (text: string, signature: string, key: KeyObject) =>
  createVerify('RSA-SHA256').update(text).verify(key, signature, 'base64');
const sortedPairs = (fields: Record<string, string>) =>
  Object.keys(fields)
    .sort()
    .map((name) => `${name}=${fields[name]}`)
    .join('&');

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
    const signed = `${pay.appid}\n${pay.timestamp}\n${pay.noncestr}\n${pay.prepayId}\n`;
    expect(rsaOk(signed, pay.sign ?? '', rig.keys.wechatMerchant.publicKey)).toBe(true);
  });

  it('refuses to start a WeChat payment when the gateway does not know the merchant key', async () => {
    const rig = paymentRig();
    rig.settings.wechatpay.privateKey = strangerKey.privateKey;
    const provider = wechatPayProvider(rig.settings.wechatpay, {
      fetch: injectingFetch(rig.app),
      now: rig.now,
      notifyOrigin: 'http://127.0.0.1:8080',
    });
    await expect(provider.start(rig.order('20250307170500000003'))).rejects.toThrow('微信支付下单失败');
  });
});

describe('Alipay notifications', () => {
  /** A notification of a paid trade as Alipay posts it, signed with `key`. */
  const notification = (rig: ReturnType<typeof paymentRig>, overrides: Record<string, string> = {}) => {
    const fields: Record<string, string> = {
      notify_time: '2025-03-07 17:06:00',
      notify_type: 'trade_status_sync',
      notify_id: 'n1',
      app_id: rig.settings.alipay.appId,
      charset: 'utf-8',
      version: '1.0',
      trade_no: '2025030722001',
      out_trade_no: '20250307170500000001',
      total_amount: '365.00',
      trade_status: 'TRADE_SUCCESS',
      gmt_payment: '2025-03-07 17:06:00',
      ...overrides,
    };
    return fields;
  };
  const signedBody = (fields: Record<string, string>, key: KeyObject) =>
    new URLSearchParams({ ...fields, sign_type: 'RSA2', sign: rsa(sortedPairs(fields), key) }).toString();
  const post = async (rig: ReturnType<typeof paymentRig>, body: string) =>
    (
      await rig.app.inject({
        method: 'POST',
        url: '/pay/alipay/notify',
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
        payload: body,
      })
    ).body;

  it('settles the order the simulator was paid for and answers "success"', async () => {
    const rig = paymentRig();
    const text = orderText(await rig.providers.ALIPAY.start(rig.order('20250307170500000001', 36_550)));
    expect(await rig.payAlipay(text)).toMatchObject({ code: 0 });
    expect(rig.settled).toEqual([{ orderNo: '20250307170500000001', totalFen: 36_550, paidAt: rig.now() }]);
    const own = signedBody(notification(rig), rig.keys.alipayPlatform.privateKey);
    expect(await post(rig, own)).toBe('success');
  });

  it.each([
    [
      'a bad signature',
      (rig: ReturnType<typeof paymentRig>) =>
        signedBody(notification(rig), rig.keys.alipayPlatform.privateKey).replace(
          /sign=.{8}/,
          'sign=AAAAAAAA',
        ),
    ],
    [
      'another key',
      (rig: ReturnType<typeof paymentRig>) => signedBody(notification(rig), strangerKey.privateKey),
    ],
    [
      'an amount changed after signing',
      (rig: ReturnType<typeof paymentRig>) =>
        signedBody(notification(rig), rig.keys.alipayPlatform.privateKey).replace('365.00', '0.01'),
    ],
    [
      'another app id',
      (rig: ReturnType<typeof paymentRig>) =>
        signedBody(notification(rig, { app_id: '2021999' }), rig.keys.alipayPlatform.privateKey),
    ],
    [
      'a trade not paid',
      (rig: ReturnType<typeof paymentRig>) =>
        signedBody(notification(rig, { trade_status: 'WAIT_BUYER_PAY' }), rig.keys.alipayPlatform.privateKey),
    ],
    // A second copy of a signed key: whichever copy were checked, the other must not be read.
    [
      'a repeated key before the signed one',
      (rig: ReturnType<typeof paymentRig>) =>
        `out_trade_no=20250307999999999999&${signedBody(notification(rig), rig.keys.alipayPlatform.privateKey)}`,
    ],
    [
      'a repeated key after the signed one',
      (rig: ReturnType<typeof paymentRig>) =>
        `${signedBody(notification(rig), rig.keys.alipayPlatform.privateKey)}&total_amount=0.01`,
    ],
    ['no body', () => ''],
  ])('answers "failure" to %s and settles nothing', async (_case, body) => {
    const rig = paymentRig();
    expect(await post(rig, body(rig))).toBe('failure');
    expect(rig.settled).toEqual([]);
  });

  it('refuses an order text whose content is not JSON, as Alipay would', async () => {
    const rig = paymentRig();
    const text = orderText(await rig.providers.ALIPAY.start(rig.order('20250307170500000001')));
    const params = new URLSearchParams(text);
    params.delete('sign');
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
      settle: (_payType, payment) => {
        if (++answers < 3) throw new Error('database busy');
        settled.push(payment.orderNo);
      },
    });
    const text = orderText(await rig.providers.ALIPAY.start(rig.order('20250307170500000001')));
    await rig.payAlipay(text);
    await expect.poll(() => settled, { timeout: 2000 }).toEqual(['20250307170500000001']);
    expect(rig.logLines.filter((line) => line.includes('通知未被确认'))).toHaveLength(2);
    expect(rig.logLines.some((line) => line.includes('database busy'))).toBe(true);
  });
});

describe('WeChat Pay notifications', () => {
  interface Forgery {
    transaction?: Record<string, unknown>;
    apiV3Key?: string;
    plaintext?: string;
    key?: KeyObject;
    serial?: string;
    secondsAgo?: number;
    body?: (body: string) => string;
  }
  /** A notification as WeChat Pay posts it: the resource sealed AEAD_AES_256_GCM, the headers signed. */
  const notification = (rig: ReturnType<typeof paymentRig>, forgery: Forgery = {}) => {
    const { wechatpay } = rig.settings;
    const transaction = {
      appid: wechatpay.appId,
      mchid: wechatpay.mchId,
      out_trade_no: '20250307170500000002',
      transaction_id: '4200000001',
      trade_type: 'APP',
      trade_state: 'SUCCESS',
      success_time: '2025-03-07T17:06:00+08:00',
      amount: { total: 36_500, payer_total: 36_500, currency: 'CNY' },
      ...forgery.transaction,
    };
    const nonce = 'a1b2c3d4e5f6';
    const cipher = createCipheriv(
      'aes-256-gcm',
      Buffer.from(forgery.apiV3Key ?? rig.keys.apiV3Key),
      Buffer.from(nonce),
    );
    cipher.setAAD(Buffer.from('transaction'));
    const plaintext = forgery.plaintext ?? JSON.stringify(transaction);
    const sealed = Buffer.concat([cipher.update(plaintext), cipher.final(), cipher.getAuthTag()]);
    const signedBody = JSON.stringify({
      id: 'EV-1',
      event_type: 'TRANSACTION.SUCCESS',
      resource_type: 'encrypt-resource',
      resource: {
        algorithm: 'AEAD_AES_256_GCM',
        ciphertext: sealed.toString('base64'),
        associated_data: 'transaction',
        nonce,
        original_type: 'transaction',
      },
    });
    const timestamp = String(rig.now() / 1000 - (forgery.secondsAgo ?? 0));
    const signature = rsa(
      `${timestamp}\n${nonce}\n${signedBody}\n`,
      forgery.key ?? rig.keys.wechatPlatform.privateKey,
    );
    return {
      headers: {
        'content-type': 'application/json',
        'wechatpay-timestamp': timestamp,
        'wechatpay-nonce': nonce,
        'wechatpay-signature': signature,
        'wechatpay-serial': forgery.serial ?? wechatpay.platformSerial,
      },
      payload: forgery.body ? forgery.body(signedBody) : signedBody,
    };
  };
  const post = async (rig: ReturnType<typeof paymentRig>, forgery?: Forgery) => {
    const reply = await rig.app.inject({
      method: 'POST',
      url: '/pay/wechat/notify',
      ...notification(rig, forgery),
    });
    return { status: reply.statusCode, body: reply.body };
  };

  it('settles the order the simulator was paid for and answers 204', async () => {
    const rig = paymentRig();
    const pay = wechatPay(await rig.providers.WECHAT.start(rig.order('20250307170500000002', 36_550)));
    expect(await rig.payWeChat(pay)).toMatchObject({ code: 0 });
    expect(rig.settled).toEqual([{ orderNo: '20250307170500000002', totalFen: 36_550, paidAt: rig.now() }]);
    expect(await post(rig)).toEqual({ status: 204, body: '' });
  });

  it.each<[string, Forgery]>([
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
    const { status, body } = await post(rig, forgery);
    expect(status).toBeGreaterThanOrEqual(400);
    expect(JSON.parse(body)).toMatchObject({ code: 'FAIL', message: expect.any(String) });
    expect(rig.settled).toEqual([]);
  });

  it('answers a body that is not JSON with FAIL, not an internal error', async () => {
    const rig = paymentRig();
    const { status, body } = await post(rig, { body: () => 'not json' });
    expect(status).toBe(401);
    expect(JSON.parse(body)).toMatchObject({ code: 'FAIL' });
    expect(rig.logLines.some((line) => line.includes('[错误]'))).toBe(false);
  });
});

describe('order queries', () => {
  it('report nothing before the payment and the payment after, from both providers', async () => {
    const rig = paymentRig();
    const alipayText = orderText(await rig.providers.ALIPAY.start(rig.order('20250307170500000001')));
    const pay = wechatPay(await rig.providers.WECHAT.start(rig.order('20250307170500000002')));
    expect(await rig.providers.ALIPAY.query('20250307170500000001')).toBeUndefined();
    expect(await rig.providers.WECHAT.query('20250307170500000002')).toBeUndefined();
    await rig.payAlipay(alipayText);
    await rig.payWeChat(pay);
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
    rig.settings.alipay.alipayPublicKey = strangerKey.publicKey;
    const provider = alipayProvider(rig.settings.alipay, {
      fetch: injectingFetch(rig.app),
      now: rig.now,
      notifyOrigin: '',
    });
    await expect(provider.query('20250307170500000001')).rejects.toThrow('签名无效');
  });
});
