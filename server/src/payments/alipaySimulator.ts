/*
 * Simulates the Alipay side of a payment within this server. The pay route verifies an order text
 * signed by the merchant, records the trade and sends a signed notification; the gateway route
 * answers queries about recorded trades. Both share one in-memory map, so trades vanish on restart
 * and an order can be queried as paid only after the pay route has stored it. Requests are
 * verified with the merchant's key, and replies and notifications are signed with the platform
 * key.
 */
import { createPublicKey, randomBytes, type KeyObject } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ok, Refusal } from '../http/envelope.js';
import { optionalText, requireJsonObject } from '../http/input.js';
import type { NotificationDelivery } from './notificationDelivery.js';
import type { AlipaySettings } from './paymentSettings.js';
import { alipayTime, readAlipayTime, readYuanText } from './providerTimes.js';
import { acceptRawBodies, rawBody } from './rawBodies.js';
import { isObject, uniqueFormFields, uniqueKeyJson } from './signedText.js';
import { rsaSign, rsaVerify } from './rsaSignatures.js';

/**
 * A completed payment; nothing is stored for orders that are still unpaid.
 */
interface Trade {
  outTradeNo: string;
  tradeNo: string;
  /**
   * The yuan text exactly as the merchant signed it, repeated unchanged in the notification and in
   * query answers.
   */
  totalAmount: string;
  subject: string;
  paidAt: number;
}

interface AlipaySimulatorOptions {
  settings: AlipaySettings;
  /** Alipay's side of the key pair whose public half the merchant trusts. */
  platformKey: KeyObject;
  now: () => number;
  delivery: NotificationDelivery;
}

/** Alipay's signing text: the fields but `omit`, sorted by name, "name=value" joined with "&". */
export function alipaySigningText(fields: Record<string, string>, omit: readonly string[]): string {
  // With sign omitted, the fields b=2, sign=x, a=1 give "a=1&b=2". Signer and verifier must omit
  // the same names, or the texts differ and verification fails.
  return Object.keys(fields)
    .filter((name) => !omit.includes(name))
    .sort()
    .map((name) => `${name}=${fields[name]}`)
    .join('&');
}

/**
 * Plays Alipay's servers for demos and tests: the app's payment of an order text (the sandbox
 * sheet's "确认支付") followed by the signed notification, and the gateway's `alipay.trade.query`.
 */
export function alipaySimulatorRoutes(app: FastifyInstance, options: AlipaySimulatorOptions): void {
  const { settings, platformKey, now, delivery } = options;
  // The public half is derived from the merchant's private key, so the simulator needs no separate
  // setting to check the merchant's signatures.
  const merchantKey: KeyObject = createPublicKey(settings.privateKey);
  const trades = new Map<string, Trade>();

  /** Fields of a text the merchant signed; a refusal in Alipay's words otherwise. */
  const merchantSigned = (text: string): Record<string, string> => {
    const fields = uniqueFormFields(text);
    if (!fields) throw new Refusal('参数重复');
    const signature = fields.sign ?? '';
    // Only sign is left out here: in requests sign_type is part of the signed text, unlike in the
    // notifications below.
    if (!rsaVerify(alipaySigningText(fields, ['sign']), signature, merchantKey))
      throw new Refusal('验签出错');
    if (fields.app_id !== settings.appId) throw new Refusal('应用不存在');
    return fields;
  };

  const notify = (trade: Trade, notifyUrl: string) => {
    const fields: Record<string, string> = {
      notify_time: alipayTime(now()),
      notify_type: 'trade_status_sync',
      notify_id: randomBytes(16).toString('hex'),
      app_id: settings.appId,
      charset: 'utf-8',
      version: '1.0',
      sign_type: 'RSA2',
      trade_no: trade.tradeNo,
      out_trade_no: trade.outTradeNo,
      total_amount: trade.totalAmount,
      receipt_amount: trade.totalAmount,
      subject: trade.subject,
      trade_status: 'TRADE_SUCCESS',
      gmt_payment: alipayTime(trade.paidAt),
    };
    // Signed last, once every other field is set; a field added or changed after this would break
    // the signature.
    fields.sign = rsaSign(alipaySigningText(fields, ['sign', 'sign_type']), platformKey);
    return delivery.send({
      url: notifyUrl,
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
      body: new URLSearchParams(fields).toString(),
      // Only the body decides: "success", with surrounding whitespace allowed, acknowledges the
      // notification whatever the HTTP status.
      acknowledged: (_status, text) => text.trim() === 'success',
      label: `支付宝 ${trade.outTradeNo}`,
    });
  };

  // The Alipay app paid an order text: Alipay checks the merchant's signature, takes the money and notifies.
  app.post('/sandbox/alipay/pay', async (request) => {
    const fields = merchantSigned(optionalText(requireJsonObject(request.body), 'orderText') ?? '');
    // The order details are JSON inside one form field, so the signature checked above already
    // covers them.
    const content = uniqueKeyJson(fields.biz_content ?? '');
    if (fields.method !== 'alipay.trade.app.pay' || !isObject(content)) throw new Refusal('订单信息不正确');
    const { out_trade_no: outTradeNo, total_amount: totalAmount, subject, time_expire: timeExpire } = content;
    if (
      typeof outTradeNo !== 'string' ||
      typeof subject !== 'string' ||
      readYuanText(totalAmount) === undefined
    ) {
      throw new Refusal('订单信息不正确');
    }
    // There is no await between this test and trades.set, so two simultaneous payments of one
    // order cannot both get through.
    if (trades.has(outTradeNo)) throw new Refusal('订单已支付');
    const expireTime = readAlipayTime(timeExpire);
    // A payment at the exact expiry time still passes, and an order without a readable expiry time
    // never expires.
    if (expireTime !== undefined && now() > expireTime) throw new Refusal('订单已过期');
    // The trade number joins the first eight digits of the time text, 2200 and 16 random hex
    // digits, 28 characters in all.
    const trade: Trade = {
      outTradeNo,
      tradeNo: `${alipayTime(now()).replace(/\D/g, '').slice(0, 8)}2200${randomBytes(8).toString('hex')}`,
      totalAmount: totalAmount as string,
      subject,
      paidAt: now(),
    };
    // Stored before notifying, so a query made while the notification is being handled already
    // finds the trade.
    trades.set(outTradeNo, trade);
    // The reply waits for delivery.send. Without a notify_url nothing is sent, and the payment
    // shows only through the query.
    if (fields.notify_url) await notify(trade, fields.notify_url);
    return ok({ orderNo: outTradeNo, status: 'TRADE_SUCCESS' }, '支付成功');
  });

  // A separate Fastify scope keeps the raw body handling to the gateway route; the pay route above
  // needs its body parsed as JSON.
  app.register(async (gateway) => {
    acceptRawBodies(gateway);
    gateway.post('/sandbox/alipay/gateway.do', async (request, reply) => {
      const answer = (response: Record<string, string>) => {
        // The signature covers exactly this text, so the same string is spliced into the reply
        // instead of being serialized a second time.
        const text = JSON.stringify(response);
        const sign = rsaSign(text, platformKey);
        return reply
          .type('application/json;charset=utf-8')
          .send(`{"alipay_trade_query_response":${text},"sign":"${sign}"}`);
      };
      let fields: Record<string, string>;
      // A Refusal is caught here because a gateway caller expects a signed Alipay answer, not the
      // envelope the error handler would send.
      try {
        fields = merchantSigned(rawBody(request.body));
      } catch (error) {
        return answer({
          code: '40002',
          msg: 'Invalid Arguments',
          sub_code: 'isv.invalid-signature',
          sub_msg: (error as Error).message,
        });
      }
      const content = uniqueKeyJson(fields.biz_content ?? '');
      const outTradeNo = isObject(content) ? content.out_trade_no : undefined;
      if (fields.method !== 'alipay.trade.query' || typeof outTradeNo !== 'string') {
        return answer({
          code: '40002',
          msg: 'Invalid Arguments',
          sub_code: 'isv.invalid-method',
          sub_msg: '不支持的接口',
        });
      }
      const trade = trades.get(outTradeNo);
      // The order was never paid here. The provider's query takes this sub_code as "no payment
      // yet" and returns undefined.
      if (!trade) {
        return answer({
          code: '40004',
          msg: 'Business Failed',
          sub_code: 'ACQ.TRADE_NOT_EXIST',
          sub_msg: '交易不存在',
        });
      }
      // Every recorded trade is paid, so the status is constant; these are the fields that the
      // provider's paymentOf reads.
      return answer({
        code: '10000',
        msg: 'Success',
        trade_no: trade.tradeNo,
        out_trade_no: trade.outTradeNo,
        trade_status: 'TRADE_SUCCESS',
        total_amount: trade.totalAmount,
        send_pay_date: alipayTime(trade.paidAt),
      });
    });
  });
}
