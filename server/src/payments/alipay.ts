/*
 * Connects the app to Alipay as a payment provider. Starting a payment produces a signed order
 * text for the client; the result comes back either as a notification or as the answer to a query.
 * Both of these have their signature checked first and then pass through the same reading of the
 * trade fields, so they agree on what counts as paid. An unacceptable notification is returned as
 * a refusal with a reason, while a failed query throws a ProviderError.
 */
import { AlipaySdk } from 'alipay-sdk';
import type { AlipaySettings } from './paymentSettings.js';
import {
  ProviderError,
  type NotificationReading,
  type PaymentProvider,
  type ProviderDependencies,
  type ProviderNotification,
  type ProviderPayment,
} from './provider.js';
import { alipayTime, readAlipayTime, readYuanText, yuanText } from './providerTimes.js';
import { isObject, uniqueFormFields, uniqueKeyJson } from './signedText.js';

/**
 * Appended to notifyOrigin in each order text, so the route that receives notifications has to be
 * served under this path.
 */
export const ALIPAY_NOTIFY_PATH = '/pay/alipay/notify';
/**
 * A finished trade counts as paid too, so a late notification or query still yields the payment.
 */
const PAID_STATES = new Set(['TRADE_SUCCESS', 'TRADE_FINISHED']);
const QUERY_RESPONSE_KEY = 'alipay_trade_query_response';
/**
 * Also a marker: query compares paymentOf's result with this text to tell "not paid yet" from a
 * broken answer, so no other reason may use the same wording.
 */
const NOT_PAID = '交易未支付';

/**
 * Alipay's app payment through Alipay's own SDK: it signs the order text and the trade query
 * (RSA2, the merchant's key) and checks notifications and answers (Alipay's public key).
 */
export function alipayProvider(
  settings: AlipaySettings,
  { fetch, now, notifyOrigin }: ProviderDependencies,
): PaymentProvider {
  const sdk = new AlipaySdk({
    appId: settings.appId,
    privateKey: settings.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    keyType: 'PKCS8',
    alipayPublicKey: settings.alipayPublicKey.export({ type: 'spki', format: 'pem' }).toString(),
    gateway: settings.gateway,
    signType: 'RSA2',
  });
  // The SDK stamps requests in the machine's zone; Alipay reads China time.
  const signed = (method: string, params: Record<string, unknown>) =>
    sdk.sdkExecute(method, { timestamp: alipayTime(now()), ...params }, { bizContentAutoSnakeCase: false });

  /** A paid trade as a notification or a query answer states it, or the reason it is not one. */
  const paymentOf = (fields: Record<string, unknown>, paidAtField: string): ProviderPayment | string => {
    if (typeof fields.trade_status !== 'string' || !PAID_STATES.has(fields.trade_status)) return NOT_PAID;
    // The amount arrives as yuan text and is kept in whole fen, so "19.90" stands for 1990.
    const totalFen = readYuanText(fields.total_amount);
    if (typeof fields.out_trade_no !== 'string' || totalFen === undefined) return '交易信息不完整';
    // An unreadable payment time does not void the payment; the current time stands in for it.
    return { orderNo: fields.out_trade_no, totalFen, paidAt: readAlipayTime(fields[paidAtField]) ?? now() };
  };

  return {
    async start(order) {
      // Signing happens locally; the amount, order number and expiry are fixed by the signature
      // before the client gets the text.
      const orderText = signed('alipay.trade.app.pay', {
        notify_url: `${notifyOrigin}${ALIPAY_NOTIFY_PATH}`,
        bizContent: {
          out_trade_no: order.orderNo,
          total_amount: yuanText(order.totalFen),
          subject: order.name,
          product_code: 'QUICK_MSECURITY_PAY',
          time_expire: alipayTime(order.expireTime),
        },
      });
      return { kind: 'alipay', orderText };
    },

    readNotification({ body }: ProviderNotification): NotificationReading {
      // Repeated names are refused before the signature check, so the fields that are verified are
      // the same ones read afterwards.
      const fields = uniqueFormFields(body);
      if (!fields) return { kind: 'refused', reason: '通知参数重复' };
      if (!sdk.checkNotifySignV2(fields)) return { kind: 'refused', reason: '通知签名无效' };
      // A valid signature shows who sent the fields, not which app they concern, hence the
      // comparison.
      if (fields.app_id !== settings.appId) return { kind: 'refused', reason: '通知的应用不符' };
      const payment = paymentOf(fields, 'gmt_payment');
      return typeof payment === 'string' ? { kind: 'refused', reason: payment } : { kind: 'paid', payment };
    },

    // Resolves to undefined when there is no paid trade, which is a normal result; transport,
    // signature and content problems throw.
    async query(orderNo) {
      let answer: string;
      // Covers reading the body as well, since the ten-second timeout can also strike after the
      // headers have arrived.
      try {
        const reply = await fetch(settings.gateway, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
          body: signed('alipay.trade.query', { bizContent: { out_trade_no: orderNo } }),
          signal: AbortSignal.timeout(10_000),
        });
        answer = await reply.text();
      } catch (error) {
        throw new ProviderError(`支付宝查询失败: ${(error as Error).message}`);
      }
      // No field of the answer is used before its signature has been verified.
      const response = verifiedQueryResponse(answer);
      // No trade exists until the buyer pays.
      if (response.sub_code === 'ACQ.TRADE_NOT_EXIST') return undefined;
      if (response.code !== '10000')
        throw new ProviderError(`支付宝查询失败: ${String(response.sub_msg ?? response.msg)}`);
      // A query answer states the payment time as send_pay_date, a notification as gmt_payment.
      const payment = paymentOf(response, 'send_pay_date');
      if (payment === NOT_PAID) return undefined;
      if (typeof payment === 'string') throw new ProviderError(`支付宝查询应答${payment}`);
      // The signature does not tie the answer to this request, so a genuine answer about another
      // order must be rejected here.
      if (payment.orderNo !== orderNo) throw new ProviderError('支付宝查询应答的订单号不符');
      return payment;
    },
  };

  function verifiedQueryResponse(answer: string): Record<string, unknown> {
    const parsed = uniqueKeyJson(answer);
    if (!isObject(parsed) || !isObject(parsed[QUERY_RESPONSE_KEY]) || typeof parsed.sign !== 'string') {
      throw new ProviderError('支付宝查询应答格式不正确');
    }
    try {
      // Takes the raw answer rather than the parsed object, because the signature covers the text
      // as sent and serializing it again could change it.
      sdk.checkResponseSign(answer, QUERY_RESPONSE_KEY, parsed.sign, '');
    } catch {
      throw new ProviderError('支付宝查询应答签名无效');
    }
    return parsed[QUERY_RESPONSE_KEY];
  }
}
