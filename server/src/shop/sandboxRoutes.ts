import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { fenToYuan } from '../../../client/src/contract/money';
import { wechatQueries } from '../account/wechatQueries.js';
import { ok, Refusal } from '../http/envelope.js';
import { optionalText, requireJsonObject, type JsonObject } from '../http/input.js';
import { sha256Hex } from '../shared/digest.js';
import { orderQueries } from './orderQueries.js';
import type { WeChatPayParameters } from './payments.js';
import type { SettlementOutcome } from './settlement.js';
import type { ShopContext } from './shopContext.js';

// WeChat's own authorisation codes live five minutes.
const authCodeLifetimeMs = 5 * 60_000;
const simulatedUserPattern = /^[A-Za-z0-9_-]{8,64}$/;

const settledMessages: Record<SettlementOutcome, string> = { paid: '支付成功', alreadyPaid: '订单已支付' };

/** Stand-ins for the outside services (WeChat, Alipay) while the app runs without them. */
export function sandboxRoutes(app: FastifyInstance, ctx: ShopContext): void {
  const wechat = wechatQueries(ctx.db);
  const orders = orderQueries(ctx.db);

  const settled = (orderNo: string, outcome: SettlementOutcome) =>
    ok({ orderNo, status: 'PAYED' }, settledMessages[outcome]);

  // The simulated WeChat app allowed the login of `wechatUser`, its device-local account.
  app.post('/sandbox/wechat/authorize', async (request) => {
    const wechatUser = optionalText(requireJsonObject(request.body), 'wechatUser');
    if (wechatUser === undefined || !simulatedUserPattern.test(wechatUser)) {
      throw new Refusal('模拟微信账号不正确');
    }
    const code = randomBytes(24).toString('base64url');
    const ids = {
      openId: `o${sha256Hex(`openid:${wechatUser}`).slice(0, 27)}`,
      unionId: `u${sha256Hex(`unionid:${wechatUser}`).slice(0, 27)}`,
    };
    wechat.insertCode(sha256Hex(code), ids, ctx.now() + authCodeLifetimeMs);
    return ok({ code });
  });

  // The simulated Alipay app paid an order text: Alipay checks the merchant's signature and then
  // notifies the merchant of the amount received.
  app.post('/sandbox/alipay/pay', async (request) => {
    const orderText = optionalText(requireJsonObject(request.body), 'orderText') ?? '';
    const order = ctx.payments.readAlipayOrderText(orderText);
    if (!order) throw new Refusal('订单签名无效');
    return settled(order.orderNo, ctx.settlement.settle(order.orderNo, order.totalFen));
  });

  // What the simulated WeChat app shows before it pays: WeChat knows the item and the amount by the prepay id.
  app.get<{ Params: { prepayId: string } }>('/sandbox/wechat/prepay/:prepayId', async (request) => {
    const order = orders.byPrepayId(request.params.prepayId);
    if (!order) throw new Refusal('预支付订单不存在');
    return ok({ orderNo: order.orderNo, name: order.name, total: fenToYuan(order.totalFen) });
  });

  // The simulated WeChat app paid a pay request: WeChat checks its signature and notifies the merchant
  // of the amount it took for that prepay id.
  app.post('/sandbox/wechat/pay', async (request) => {
    const payRequest = weChatPayRequest(requireJsonObject(request.body));
    if (!ctx.payments.wechatRequestIsSigned(payRequest)) throw new Refusal('支付签名无效');
    const order = orders.byPrepayId(payRequest.prepayId);
    if (!order) throw new Refusal('预支付订单不存在');
    return settled(order.orderNo, ctx.settlement.settle(order.orderNo, order.totalFen));
  });
}

/** WeChat's pay request as the app sends it, in the names of the order reply. */
function weChatPayRequest(body: JsonObject): WeChatPayParameters {
  const timeStamp = body.timeStamp;
  if (typeof timeStamp !== 'number' || !Number.isSafeInteger(timeStamp))
    throw new Refusal('请求参数格式不正确');
  const field = (key: string) => optionalText(body, key) ?? '';
  return {
    appid: field('appId'),
    partnerId: field('partnerId'),
    prepayId: field('prepayId'),
    packageValue: field('packageValue'),
    noncestr: field('nonceStr'),
    timestamp: String(timeStamp),
    sign: field('sign'),
  };
}
