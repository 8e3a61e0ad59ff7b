/*
 * Speaks WeChat Pay's API v3 for one merchant: it opens a prepay order, reads payment
 * notifications and asks for an order's state. Outgoing calls share one helper that signs the
 * request and checks the answer before parsing it; a notification passes the same check and is
 * then decrypted. Notifications and queries end in one mapping that accepts a transaction only for
 * this merchant and app in state SUCCESS. A notification that fails is returned as a refusal,
 * while a failed call or query throws ProviderError.
 */
import type { WeChatPaySettings } from './paymentSettings.js';
import {
  ProviderError,
  type NotificationReading,
  type PaymentProvider,
  type ProviderDependencies,
  type ProviderNotification,
  type ProviderPayment,
} from './provider.js';
import { readWeChatTime, wechatTime } from './providerTimes.js';
import { isObject, uniqueKeyJson } from './signedText.js';
import {
  authorization,
  messageFault,
  newNonce,
  openResource,
  signingText,
  unixSeconds,
} from './wechatpayProtocol.js';
import { rsaSign } from './rsaSignatures.js';

export const WECHAT_NOTIFY_PATH = '/pay/wechat/notify';
/**
 * Compared by value in query, where it means no payment yet; a notification carrying it is
 * refused.
 */
const NOT_PAID = '交易未支付';

/** WeChat Pay API v3 for app payments, on node:crypto: RSA-SHA256 signatures and AES-256-GCM resources. */
export function wechatPayProvider(
  settings: WeChatPaySettings,
  { fetch, now, notifyOrigin }: ProviderDependencies,
): PaymentProvider {
  const signer = { mchId: settings.mchId, serial: settings.serial, key: settings.privateKey };
  const platform = { key: settings.platformPublicKey, serial: settings.platformSerial };
  const gatewayUrl = new URL(settings.gateway);

  /** Calls the API and answers the verified JSON body with its status. */
  const call = async (method: 'GET' | 'POST', apiPath: string, body = '') => {
    // The gateway may have a path of its own: '/sandbox/wechatpay' and '/v3/pay/transactions/app'
    // join into one path. For a bare origin the pathname is '/', dropped here to avoid a double
    // slash.
    const url = new URL(`${gatewayUrl.pathname.replace(/\/$/, '')}${apiPath}`, gatewayUrl);
    let status: number;
    let text: string;
    let header: (name: string) => string | undefined;
    try {
      // The authorization is computed over the path, query and body, so these must be exactly what
      // is sent.
      const reply = await fetch(url, {
        method,
        headers: {
          authorization: authorization(signer, method, `${url.pathname}${url.search}`, body, now()),
          accept: 'application/json',
          ...(method === 'POST' ? { 'content-type': 'application/json' } : {}),
        },
        body: method === 'POST' ? body : undefined,
        signal: AbortSignal.timeout(10_000),
      });
      status = reply.status;
      text = await reply.text();
      header = (name) => reply.headers.get(name) ?? undefined;
    } catch (error) {
      throw new ProviderError(`微信支付请求失败: ${(error as Error).message}`);
    }
    // Checked before any caller looks at the status, so even a 404 counts only once the message
    // passes.
    const fault = messageFault(signedMessage(header, text), platform, now());
    if (fault !== undefined) throw new ProviderError(`微信支付应答${fault}`);
    const json = uniqueKeyJson(text);
    if (!isObject(json)) throw new ProviderError('微信支付应答格式不正确');
    return { status, json };
  };

  /** A transaction as a notification or a query states it, or why it is not a payment of ours. */
  const paymentOf = (transaction: Record<string, unknown>): ProviderPayment | string => {
    if (transaction.mchid !== settings.mchId) return '商户号不符';
    if (transaction.appid !== settings.appId) return '应用不符';
    // Follows the account checks, so an unpaid transaction of another merchant still fails a
    // query, and precedes the amount check, so an unpaid one may lack its amount.
    if (transaction.trade_state !== 'SUCCESS') return NOT_PAID;
    const total = isObject(transaction.amount) ? transaction.amount.total : undefined;
    // An absent total or a text such as "100" fails isSafeInteger too, which is what makes the
    // cast below hold.
    if (typeof transaction.out_trade_no !== 'string' || !Number.isSafeInteger(total)) return '交易信息不完整';
    // A missing or unreadable success_time falls back to the current time, so the payment still
    // counts.
    return {
      orderNo: transaction.out_trade_no,
      totalFen: total as number,
      paidAt: readWeChatTime(transaction.success_time) ?? now(),
    };
  };

  return {
    async start(order) {
      const { status, json } = await call(
        'POST',
        '/v3/pay/transactions/app',
        JSON.stringify({
          appid: settings.appId,
          mchid: settings.mchId,
          description: order.name,
          out_trade_no: order.orderNo,
          time_expire: wechatTime(order.expireTime),
          notify_url: `${notifyOrigin}${WECHAT_NOTIFY_PATH}`,
          amount: { total: order.totalFen, currency: 'CNY' },
        }),
      );
      if (status !== 200 || typeof json.prepay_id !== 'string') {
        throw new ProviderError(`微信支付下单失败: ${String(json.code)} ${String(json.message)}`);
      }
      const prepayId = json.prepay_id;
      // The timestamp and nonce are kept in variables because the app must receive the very values
      // that were signed.
      const timestamp = unixSeconds(now());
      const noncestr = newNonce();
      const sign = rsaSign(signingText(settings.appId, timestamp, noncestr, prepayId), settings.privateKey);
      return {
        kind: 'wechat',
        prepayId,
        pay: {
          appid: settings.appId,
          partnerId: settings.mchId,
          prepayId,
          packageValue: 'Sign=WXPay',
          noncestr,
          timestamp,
          sign,
        },
      };
    },

    readNotification({ body, header }: ProviderNotification): NotificationReading {
      const fault = messageFault(signedMessage(header, body), platform, now());
      if (fault !== undefined) return { kind: 'refused', reason: fault };
      const notification = uniqueKeyJson(body);
      if (!isObject(notification) || !isObject(notification.resource)) {
        return { kind: 'refused', reason: '通知格式不正确' };
      }
      const plaintext = openResource(notification.resource, settings.apiV3Key);
      const transaction = plaintext === undefined ? undefined : uniqueKeyJson(plaintext);
      if (!isObject(transaction)) return { kind: 'refused', reason: '通知内容无法解密' };
      const payment = paymentOf(transaction);
      return typeof payment === 'string' ? { kind: 'refused', reason: payment } : { kind: 'paid', payment };
    },

    async query(orderNo) {
      const { status, json } = await call(
        'GET',
        `/v3/pay/transactions/out-trade-no/${encodeURIComponent(orderNo)}?mchid=${encodeURIComponent(settings.mchId)}`,
      );
      if (status === 404) return undefined; // ORDER_NOT_EXIST
      if (status !== 200)
        throw new ProviderError(`微信支付查询失败: ${String(json.code)} ${String(json.message)}`);
      const payment = paymentOf(json);
      // Must come before the string test below, which would turn an ordinary unpaid order into an
      // error.
      if (payment === NOT_PAID) return undefined;
      if (typeof payment === 'string') throw new ProviderError(`微信支付查询应答${payment}`);
      // An answer about another order could pass the checks so far, and settling it would credit
      // the wrong one.
      if (payment.orderNo !== orderNo) throw new ProviderError('微信支付查询应答的订单号不符');
      return payment;
    },
  };
}

/**
 * Header names are lower case because the notification route looks them up in Node's lowercased
 * headers; an absent one stays undefined for messageFault to judge.
 */
function signedMessage(header: (name: string) => string | undefined, body: string) {
  return {
    timestamp: header('wechatpay-timestamp'),
    nonce: header('wechatpay-nonce'),
    signature: header('wechatpay-signature'),
    serial: header('wechatpay-serial'),
    body,
  };
}
