/*
 * Builds payment notifications as Alipay and WeChat Pay send them and posts them to the app's
 * notification routes. Both kinds start from valid fields that the caller can override. Alipay's
 * fields are sorted, joined and signed into a form body; WeChat Pay's are encrypted into a JSON
 * envelope, and the signature over its exact text goes into the headers. The post functions inject
 * the message without a network and return what the route answered.
 */
import { createCipheriv, createSign, createVerify, type KeyObject } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { PaymentSettings } from '../src/payments/paymentSettings.js';

// The providers' messages written from their documents with node:crypto alone, so the tests do not
// trust the code under test to state the protocol.

export const rsa = (text: string, key: KeyObject) =>
  createSign('RSA-SHA256').update(text).sign(key, 'base64');
export const rsaOk = (text: string, signature: string, key: KeyObject) =>
  createVerify('RSA-SHA256').update(text).verify(key, signature, 'base64');
/**
 * Names are sorted and values joined as they are, without URL encoding: `{ b: '2', a: '1' }` gives
 * `a=1&b=2`. The signing and the verifying side must arrive at the same text.
 */
export const sortedPairs = (fields: Record<string, string>) =>
  Object.keys(fields)
    .sort()
    .map((name) => `${name}=${fields[name]}`)
    .join('&');

/** Who the notifications come from: the merchant's settings and the providers' private keys. */
export interface NotificationSource {
  settings: PaymentSettings;
  alipayKey: KeyObject;
  wechatKey: KeyObject;
  /**
   * Supplies the WeChat Pay timestamp; the Alipay fields carry fixed times unless overridden.
   */
  now: () => number;
}

/** The fields of an Alipay notification of a paid trade. */
export function alipayPaidFields(source: NotificationSource, overrides: Record<string, string> = {}) {
  return {
    notify_time: '2025-03-07 17:06:00',
    notify_type: 'trade_status_sync',
    notify_id: 'n1',
    app_id: source.settings.alipay.appId,
    charset: 'utf-8',
    version: '1.0',
    trade_no: '2025030722001',
    out_trade_no: '20250307170500000001',
    total_amount: '365.00',
    trade_status: 'TRADE_SUCCESS',
    gmt_payment: '2025-03-07 17:06:00',
    ...overrides,
  };
}

/** The form Alipay posts: the fields signed without `sign` and `sign_type`. */
export const alipayNotificationBody = (fields: Record<string, string>, key: KeyObject) =>
  new URLSearchParams({ ...fields, sign_type: 'RSA2', sign: rsa(sortedPairs(fields), key) }).toString();

export async function postAlipayNotification(app: FastifyInstance, body: string): Promise<string> {
  const reply = await app.inject({
    method: 'POST',
    url: '/pay/alipay/notify',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    payload: body,
  });
  return reply.body;
}

/**
 * Departures from a valid notification; with no field set, the message is valid for its source.
 */
export interface WeChatForgery {
  transaction?: Record<string, unknown>;
  /**
   * Must be 32 bytes long, since AES-256 takes no other key length and `createCipheriv` throws.
   */
  apiV3Key?: string;
  /**
   * Replaces the whole text before it is encrypted, so `transaction` then has no effect.
   */
  plaintext?: string;
  key?: KeyObject;
  serial?: string;
  /**
   * Shifts the timestamp back before signing, so an old message still carries a matching
   * signature.
   */
  secondsAgo?: number;
  /**
   * Runs after signing, so a changed body no longer matches its signature.
   */
  body?: (body: string) => string;
}

/** A notification as WeChat Pay posts it: the resource sealed AEAD_AES_256_GCM, the headers signed. */
export function wechatNotification(source: NotificationSource, forgery: WeChatForgery = {}) {
  const { wechatpay } = source.settings;
  // The override replaces top-level fields whole: passing `amount: { total: 1 }` drops
  // `payer_total` and `currency`.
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
  const key = forgery.apiV3Key === undefined ? wechatpay.apiV3Key : Buffer.from(forgery.apiV3Key);
  const cipher = createCipheriv('aes-256-gcm', key, Buffer.from(nonce));
  cipher.setAAD(Buffer.from('transaction'));
  const plaintext = forgery.plaintext ?? JSON.stringify(transaction);
  // The authentication tag follows the ciphertext in one buffer. It exists only after `final()`,
  // so the order of these three calls matters.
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
  // The clock runs in milliseconds and the header in whole seconds.
  const timestamp = String(Math.floor(source.now() / 1000) - (forgery.secondsAgo ?? 0));
  // Timestamp, nonce and body are each followed by a newline, the last one too. The body is
  // serialised once, so the signed text is the text sent.
  const signature = rsa(`${timestamp}\n${nonce}\n${signedBody}\n`, forgery.key ?? source.wechatKey);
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
}

export async function postWeChatNotification(
  app: FastifyInstance,
  source: NotificationSource,
  forgery?: WeChatForgery,
) {
  const reply = await app.inject({
    method: 'POST',
    url: '/pay/wechat/notify',
    ...wechatNotification(source, forgery),
  });
  return { status: reply.statusCode, body: reply.body };
}
