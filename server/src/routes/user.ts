/*
 * Signs a user in by phone and verification code, then returns that user's record on later
 * requests. Login issues a token for the user id, and the record route gets the id back through
 * the same ctx.auth.
 */
import type { FastifyInstance } from 'fastify';
import { userIdForPhone } from '../accounts.js';
import { loginExpired } from '../auth.js';
import type { AppContext } from '../context.js';
import { userQueries } from '../db/users.js';
import { ok, Refusal } from '../envelope.js';
import { optionalText, requireJsonObject, requirePhone } from '../input.js';
import { buildUserRecord } from '../userRecord.js';

export function userRoutes(app: FastifyInstance, ctx: AppContext): void {
  const users = userQueries(ctx.db);

  app.post('/app/user', async (request) => {
    const body = requireJsonObject(request.body);
    const phone = optionalText(body, 'phone');
    const code = optionalText(body, 'code');
    if (phone === undefined && optionalText(body, 'openid') !== undefined) {
      // No WeChat account is bound to a phone yet, so every openid is unknown.
      throw new Refusal('该微信未绑定手机号');
    }
    const verifiedPhone = requirePhone(phone);
    // The missing-code test comes first so that consume only runs with a code; missing and wrong
    // codes get the same refusal.
    if (code === undefined || !ctx.verificationCodes.consume(verifiedPhone, code)) {
      throw new Refusal('验证码错误或已过期');
    }
    const userId = userIdForPhone(users, verifiedPhone, ctx.now());
    return ok({ token: ctx.auth.issueToken(userId) }, '登录成功');
  });

  app.get('/app/user', async (request) => {
    const profile = users.findProfile(ctx.auth.requireUserId(request));
    // An authenticated id without a profile is answered as an expired login, not as an empty
    // record.
    if (!profile) throw loginExpired();
    return ok(buildUserRecord(profile));
  });
}
