import type { FastifyInstance } from 'fastify';
import { isUniqueViolation } from '../db/engine.js';
import { ok, Refusal } from '../http/envelope.js';
import { requirePhone } from '../http/input.js';
import type { AccountContext } from './accountContext.js';
import { accountPhone } from './accounts.js';
import { codeGrantQueries } from './codeGrantQueries.js';
import { userQueries, type UserQueries } from './userQueries.js';

/**
 * Changing the login number: a code to the current number, then one to the new number bound to
 * this user's change. The account keeps its id, so its readings, orders and referral chain stay.
 */
export function phoneChangeRoutes(app: FastifyInstance, ctx: AccountContext): void {
  const users = userQueries(ctx.db);
  const numberTaken = () => new Refusal('该手机号已绑定其他账号');

  const requireFreeNumber = async (queries: UserQueries, userId: number, phone: string) => {
    const owner = await queries.findIdByPhone(phone);
    if (owner === userId) throw new Refusal('新手机号不能与当前手机号相同');
    if (owner !== undefined) throw numberTaken();
  };

  app.get('/app/oldPhoneCode', ctx.clientLimits.codeRequests, async (request) => {
    const userId = await ctx.auth.requireUserId(request);
    await ctx.verificationCodes.send(await accountPhone(users, userId), 'oldPhone');
    return ok(null, '验证码已发送');
  });

  app.get<{ Params: { phone: string; oldCode: string } }>(
    '/app/changePhoneCheck/:phone/:oldCode',
    // It checks one code and sends another.
    { onRequest: [ctx.clientLimits.logins.onRequest, ctx.clientLimits.codeRequests.onRequest] },
    async (request) => {
      const userId = await ctx.auth.requireUserId(request);
      const newPhone = requirePhone(request.params.phone);
      // The old number is proven before anything is said about the new one.
      const oldPhone = await accountPhone(users, userId);
      if (!(await ctx.codeProofs.prove(userId, oldPhone, 'oldPhone', request.params.oldCode))) {
        throw new Refusal('旧手机号验证码错误或已过期');
      }
      await requireFreeNumber(users, userId, newPhone);
      await ctx.verificationCodes.send(newPhone, `phoneChange:${userId}`);
      return ok(null, '验证码已发送');
    },
  );

  app.put<{ Params: { phone: string; code: string } }>(
    '/app/updatePhone/:phone/:code',
    ctx.clientLimits.logins,
    async (request) => {
      const userId = await ctx.auth.requireUserId(request);
      const newPhone = requirePhone(request.params.phone);
      if (!(await ctx.verificationCodes.consume(newPhone, request.params.code, `phoneChange:${userId}`))) {
        throw new Refusal('验证码错误或已过期');
      }
      await ctx.db.transaction().execute(async (trx) => {
        const inTransaction = userQueries(trx);
        await requireFreeNumber(inTransaction, userId, newPhone);
        try {
          await inTransaction.setPhone(userId, newPhone);
        } catch (error) {
          // Another instance gave the number to another account since the check: the unique
          // phone refuses the second write.
          if (isUniqueViolation(error)) throw numberTaken();
          throw error;
        }
        // The old number's proof goes with the number it proved.
        await codeGrantQueries(trx).drop(userId, 'oldPhone');
      });
      return ok(null, '手机号修改成功');
    },
  );
}
