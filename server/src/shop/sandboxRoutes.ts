import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { wechatQueries } from '../account/wechatQueries.js';
import { ok, Refusal } from '../http/envelope.js';
import { optionalText, requireJsonObject } from '../http/input.js';
import { sha256Hex } from '../shared/digest.js';
import type { ShopContext } from './shopContext.js';

// WeChat's own authorisation codes live five minutes.
const authCodeLifetimeMs = 5 * 60_000;
const simulatedUserPattern = /^[A-Za-z0-9_-]{8,64}$/;

/**
 * The stand-in for WeChat's login while the app runs without the WeChat app; the payments'
 * stand-in is the provider simulator (payments/providerSimulator.ts).
 */
export function sandboxRoutes(app: FastifyInstance, ctx: ShopContext): void {
  const wechat = wechatQueries(ctx.db);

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
    await wechat.insertCode(sha256Hex(code), ids, ctx.now() + authCodeLifetimeMs);
    return ok({ code });
  });
}
