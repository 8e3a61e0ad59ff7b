/*
 * Sets or resets a user's pay password in three requests: one sends the code, one proves it, and
 * the last spends it and stores the new password. All three name the same purpose, so a code sent
 * for logging in does not pass here. The phone number comes from the account, not from the
 * request.
 */
import type { FastifyInstance } from 'fastify';
import { accountPhone } from '../account/accounts.js';
import { userQueries } from '../account/userQueries.js';
import { ok, Refusal } from '../http/envelope.js';
import { requirePayPasswordFormat } from './payPasswords.js';
import type { WalletContext } from './walletContext.js';

/** Setting the pay password: an SMS code to the account's number, checked, then spent on the new password. */
export function payPasswordRoutes(app: FastifyInstance, ctx: WalletContext): void {
  const users = userQueries(ctx.db);

  app.get('/app/sendChangePassCode', ctx.clientLimits.codeRequests, async (request) => {
    const userId = await ctx.auth.requireUserId(request);
    await ctx.verificationCodes.send(await accountPhone(users, userId), 'payPassword');
    return ok(null, '验证码已发送');
  });

  app.get<{ Params: { code: string } }>(
    '/app/validPayCode/:code',
    ctx.clientLimits.logins,
    async (request) => {
      const userId = await ctx.auth.requireUserId(request);
      if (
        !(await ctx.codeProofs.prove(
          userId,
          await accountPhone(users, userId),
          'payPassword',
          request.params.code,
        ))
      ) {
        throw new Refusal('验证码错误或已过期');
      }
      return ok(null, '验证成功');
    },
  );

  app.put<{ Params: { password: string; code: string } }>(
    '/app/payPass/:password/:code',
    ctx.clientLimits.logins,
    async (request) => {
      const userId = await ctx.auth.requireUserId(request);
      // Checked before the code is spent, so a malformed password does not cost the user their
      // code.
      const password = requirePayPasswordFormat(request.params.password);
      if (!(await ctx.codeProofs.spend(userId, 'payPassword', request.params.code))) {
        throw new Refusal('验证码错误或已过期，请重新获取验证码');
      }
      // Storing the new hash also zeroes the failed tries and lifts a running lock.
      await ctx.payPasswords.set(userId, password);
      return ok(null, '支付密码设置成功');
    },
  );
}
