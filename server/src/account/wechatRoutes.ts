import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ok, Refusal } from '../http/envelope.js';
import { sha256Hex } from '../shared/digest.js';
import type { AccountContext } from './accountContext.js';
import { wechatQueries } from './wechatQueries.js';

// Long enough to bind a phone after the exchange; the login or binding uses it up.
const exchangeLifetimeMs = 30 * 60_000;

export function wechatRoutes(app: FastifyInstance, ctx: AccountContext): void {
  const wechat = wechatQueries(ctx.db);

  app.get<{ Params: { code: string } }>('/app/codeToOpenid/:code', async (request) => {
    const ids = await wechat.takeCode(sha256Hex(request.params.code), ctx.now());
    if (!ids) throw new Refusal('微信授权码无效或已过期');
    // Only the client that exchanged the code learns the ticket that its login must show.
    const ticket = randomBytes(32).toString('base64url');
    await wechat.saveExchange(ids, sha256Hex(ticket), ctx.now() + exchangeLifetimeMs);
    return ok({ openid: ids.openId, unionid: ids.unionId, ticket }, '获取成功');
  });
}
