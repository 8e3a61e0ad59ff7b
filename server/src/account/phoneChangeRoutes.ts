import type { FastifyInstance } from 'fastify';
import { ok, Refusal } from '../http/envelope.js';
import { requirePhone } from '../http/input.js';
import type { AccountContext } from './accountContext.js';
import { accountPhone } from './accounts.js';
import { userQueries } from './userQueries.js';

/**
 * Changing the login number: a code to the current number, then one to the new number bound to
 * this user's change. The account keeps its id, so its readings, orders and referral chain stay.
 */
export function phoneChangeRoutes(app: FastifyInstance, ctx: AccountContext): void {
  const users = userQueries(ctx.sqlite);

  const requireFreeNumber = (userId: number, phone: string) => {
    const owner = users.findIdByPhone(phone);
    if (owner === userId) throw new Refusal('新手机号不能与当前手机号相同');
    if (owner !== undefined) throw new Refusal('该手机号已绑定其他账号');
  };

  app.get('/app/oldPhoneCode', ctx.clientLimits.codeRequests, async (request) => {
    const userId = ctx.auth.requireUserId(request);
    await ctx.verificationCodes.send(accountPhone(users, userId), 'oldPhone');
    return ok(null, '验证码已发送');
  });

  app.get<{ Params: { phone: string; oldCode: string } }>(
    '/app/changePhoneCheck/:phone/:oldCode',
    // It checks one code and sends another.
    { onRequest: [ctx.clientLimits.logins.onRequest, ctx.clientLimits.codeRequests.onRequest] },
    async (request) => {
      const userId = ctx.auth.requireUserId(request);
      const newPhone = requirePhone(request.params.phone);
      // The old number is proven before anything is said about the new one.
      if (!ctx.codeProofs.prove(userId, accountPhone(users, userId), 'oldPhone', request.params.oldCode)) {
        throw new Refusal('旧手机号验证码错误或已过期');
      }
      requireFreeNumber(userId, newPhone);
      await ctx.verificationCodes.send(newPhone, `phoneChange:${userId}`);
      return ok(null, '验证码已发送');
    },
  );

  app.put<{ Params: { phone: string; code: string } }>(
    '/app/updatePhone/:phone/:code',
    ctx.clientLimits.logins,
    async (request) => {
      const userId = ctx.auth.requireUserId(request);
      const newPhone = requirePhone(request.params.phone);
      if (!ctx.verificationCodes.consume(newPhone, request.params.code, `phoneChange:${userId}`)) {
        throw new Refusal('验证码错误或已过期');
      }
      ctx.sqlite.transaction(() => {
        requireFreeNumber(userId, newPhone);
        users.setPhone(userId, newPhone);
        ctx.codeProofs.drop(userId, 'oldPhone');
      })();
      return ok(null, '手机号修改成功');
    },
  );
}
