/*
 * Keeps each order as one object reachable through two in-memory maps, by prepay id and by the
 * merchant's order number. A signed merchant call creates it, the pay route finds it by prepay id,
 * marks it paid in place and sends a notification, and the query route then reports the new state
 * through the other map. Merchant signatures are checked with the public half of the configured
 * merchant key, while replies and notifications are signed with the platform key. The maps belong
 * to one registration of the routes, so a restart forgets the orders.
 */
import { createPublicKey, randomBytes, randomUUID, type KeyObject } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fenToYuan } from '../../../client/src/contract/money';
import { ok, Refusal } from '../http/envelope.js';
import { optionalText, requireJsonObject } from '../http/input.js';
import type { NotificationDelivery } from './notificationDelivery.js';
import type { WeChatPaySettings } from './paymentSettings.js';
import { readWeChatTime, wechatTime } from './providerTimes.js';
import { acceptRawBodies, rawBody } from './rawBodies.js';
import { rsaVerify } from './rsaSignatures.js';
import { isObject, uniqueKeyJson } from './signedText.js';
import { isFresh, readAuthorization, sealResource, signingText, signMessage } from './wechatpayProtocol.js';

interface Prepay {
  prepayId: string;
  appId: string;
  outTradeNo: string;
  description: string;
  totalFen: number;
  notifyUrl: string;
  /**
   * In the unit of now(); when undefined, the pay route skips its expiry check.
   */
  expireTime: number | undefined;
  /**
   * Absent until payment. Its presence alone is the paid state that the order, query and pay
   * routes go by.
   */
  paid?: { transactionId: string; at: number };
}

interface WeChatPaySimulatorOptions {
  settings: WeChatPaySettings;
  /** WeChat Pay's side of the platform key pair the merchant trusts. */
  platformKey: KeyObject;
  now: () => number;
  delivery: NotificationDelivery;
}

const API = '/sandbox/wechatpay/v3/pay/transactions';

/**
 * Plays WeChat Pay's API v3 servers for demos and tests: the app order (prepay id), the order
 * query, and the WeChat app's payment (the sandbox sheet's "确认支付") followed by the signed,
 * sealed notification.
 */
export function wechatPaySimulatorRoutes(app: FastifyInstance, options: WeChatPaySimulatorOptions): void {
  const { settings, platformKey, now, delivery } = options;
  // createPublicKey derives the public half from the private key, so checking signatures needs no
  // setting of its own.
  const merchantKey: KeyObject = createPublicKey(settings.privateKey);
  const byPrepayId = new Map<string, Prepay>();
  const byOrderNo = new Map<string, Prepay>();

  // The body is serialized once and that same string is both signed and sent. Handing the object
  // to Fastify instead could send text that differs from what the signature covers.
  const signedReply = (reply: FastifyReply, status: number, body: object) => {
    const text = JSON.stringify(body);
    return reply
      .code(status)
      .headers(signMessage(text, platformKey, settings.platformSerial, now()))
      .type('application/json')
      .send(text);
  };

  /** Why the merchant's request is not signed with its key, or none. */
  const requestFault = (request: FastifyRequest, body: string): string | undefined => {
    const parts = readAuthorization(request.headers.authorization);
    if (!parts || parts.mchid !== settings.mchId || parts.serial_no !== settings.serial)
      return '商户证书不正确';
    // isFresh refuses an undefined timestamp, so the empty fallback for it in the next statement
    // is never reached at run time.
    if (!isFresh(parts.timestamp, now())) return '签名时间已过期';
    // The parts and their order must match what authorization() signs: method, path with query,
    // timestamp, nonce, body. One part more, less or moved makes every merchant signature fail.
    const text = signingText(request.method, request.url, parts.timestamp ?? '', parts.nonce_str ?? '', body);
    return rsaVerify(text, parts.signature ?? '', merchantKey) ? undefined : '签名错误';
  };

  // Used for both the query's answer and the sealed notification, so the two agree. An order of
  // 500 fen reads total 500 and payer_total 0 while unpaid, then 500 and 500, and only then has a
  // transaction id and success time.
  const transaction = (prepay: Prepay) => ({
    appid: prepay.appId,
    mchid: settings.mchId,
    out_trade_no: prepay.outTradeNo,
    ...(prepay.paid
      ? { transaction_id: prepay.paid.transactionId, success_time: wechatTime(prepay.paid.at) }
      : {}),
    trade_type: 'APP',
    trade_state: prepay.paid ? 'SUCCESS' : 'NOTPAY',
    trade_state_desc: prepay.paid ? '支付成功' : '订单未支付',
    amount: { total: prepay.totalFen, payer_total: prepay.paid ? prepay.totalFen : 0, currency: 'CNY' },
  });

  // Call this only after prepay.paid is set: the event type is fixed as a success, while the
  // sealed transaction takes its state from the order. Sealing comes before signing because the
  // signature covers the body with the ciphertext in it.
  const notify = (prepay: Prepay) => {
    const body = JSON.stringify({
      id: randomUUID(),
      create_time: wechatTime(now()),
      resource_type: 'encrypt-resource',
      event_type: 'TRANSACTION.SUCCESS',
      summary: '支付成功',
      resource: sealResource(JSON.stringify(transaction(prepay)), settings.apiV3Key, 'transaction'),
    });
    return delivery.send({
      url: prepay.notifyUrl,
      headers: {
        'content-type': 'application/json',
        ...signMessage(body, platformKey, settings.platformSerial, now()),
      },
      body,
      acknowledged: (status) => status >= 200 && status < 300,
      label: `微信支付 ${prepay.outTradeNo}`,
    });
  };

  // Fastify keeps what is set on `api` within this scope, so raw bodies apply to the merchant
  // routes here and not to the pay route below, which needs a parsed object.
  app.register(async (api) => {
    acceptRawBodies(api);

    api.post(`${API}/app`, async (request, reply) => {
      const body = rawBody(request.body);
      // The signature is checked on the raw text before parsing, since JSON written out again may
      // differ in spacing and no longer match.
      const fault = requestFault(request, body);
      if (fault !== undefined) return signedReply(reply, 401, { code: 'SIGN_ERROR', message: fault });
      const order = uniqueKeyJson(body);
      // Stays undefined when the order or its amount is no object, which then fails the integer
      // test below. That test does not narrow the type, hence the cast further down.
      const amount = isObject(order) && isObject(order.amount) ? order.amount.total : undefined;
      if (
        !isObject(order) ||
        order.mchid !== settings.mchId ||
        order.appid !== settings.appId ||
        typeof order.out_trade_no !== 'string' ||
        typeof order.description !== 'string' ||
        typeof order.notify_url !== 'string' ||
        !Number.isSafeInteger(amount)
      ) {
        return signedReply(reply, 400, { code: 'PARAM_ERROR', message: '参数错误' });
      }
      // Only a paid order blocks its number; repeating an unpaid one yields a new prepay id.
      if (byOrderNo.get(order.out_trade_no)?.paid) {
        return signedReply(reply, 400, { code: 'ORDERPAID', message: '该订单已支付' });
      }
      const prepay: Prepay = {
        prepayId: `wx${randomBytes(15).toString('hex')}`,
        appId: order.appid,
        outTradeNo: order.out_trade_no,
        description: order.description,
        totalFen: amount as number,
        notifyUrl: order.notify_url,
        expireTime: readWeChatTime(order.time_expire),
      };
      byPrepayId.set(prepay.prepayId, prepay);
      byOrderNo.set(prepay.outTradeNo, prepay);
      return signedReply(reply, 200, { prepay_id: prepay.prepayId });
    });

    api.get<{ Params: { orderNo: string } }>(`${API}/out-trade-no/:orderNo`, async (request, reply) => {
      // A GET has no body, so the signing text ends with an empty part and its line feed.
      const fault = requestFault(request, '');
      if (fault !== undefined) return signedReply(reply, 401, { code: 'SIGN_ERROR', message: fault });
      const prepay = byOrderNo.get(request.params.orderNo);
      if (!prepay) return signedReply(reply, 404, { code: 'ORDER_NOT_EXIST', message: '订单不存在' });
      return signedReply(reply, 200, transaction(prepay));
    });
  });

  // What the WeChat app shows before it pays: WeChat knows the item and the amount by the prepay id.
  app.get<{ Params: { prepayId: string } }>('/sandbox/wechat/prepay/:prepayId', async (request) => {
    const prepay = byPrepayId.get(request.params.prepayId);
    if (!prepay) throw new Refusal('预支付订单不存在');
    return ok({ orderNo: prepay.outTradeNo, name: prepay.description, total: fenToYuan(prepay.totalFen) });
  });

  // The WeChat app paid a pay request: WeChat checks the merchant's signature, takes the money and notifies.
  app.post('/sandbox/wechat/pay', async (request) => {
    const body = requireJsonObject(request.body);
    const field = (key: string) => optionalText(body, key) ?? '';
    const timeStamp = body.timeStamp;
    const prepay = byPrepayId.get(field('prepayId'));
    if (!prepay) throw new Refusal('预支付订单不存在');
    // Built before timeStamp's type is known, which is why the check below insists on a number:
    // the text "1700000000" would sign the same as the number.
    const signed = signingText(field('appId'), String(timeStamp), field('nonceStr'), prepay.prepayId);
    // The signature does not cover partnerId and packageValue, so they are compared on their own.
    if (
      typeof timeStamp !== 'number' ||
      field('appId') !== prepay.appId ||
      field('partnerId') !== settings.mchId ||
      field('packageValue') !== 'Sign=WXPay' ||
      !rsaVerify(signed, field('sign'), merchantKey)
    ) {
      throw new Refusal('支付签名无效');
    }
    if (prepay.paid) throw new Refusal('订单已支付');
    if (prepay.expireTime !== undefined && now() > prepay.expireTime) throw new Refusal('订单已过期');
    // No await lies between the paid check and this assignment, so of two simultaneous requests
    // for one prepay id the second finds it paid.
    prepay.paid = { transactionId: `42000${randomBytes(12).toString('hex')}`, at: now() };
    // The payment stands even if this throws; a repeated request is then refused as already paid.
    await notify(prepay);
    return ok({ orderNo: prepay.outTradeNo, status: 'SUCCESS' }, '支付成功');
  });
}
