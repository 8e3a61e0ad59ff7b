import type { FastifyInstance, FastifyRequest } from 'fastify';
import { chinaMidnight, parseBirthDate } from '../content/calendarDate.js';
import { sendCached } from '../http/cachedReply.js';
import { isUniqueViolation, lockKey } from '../db/engine.js';
import { ok, Refusal } from '../http/envelope.js';
import { optionalText, requireJsonObject, requirePhone, type JsonObject } from '../http/input.js';
import type { AccountContext } from './accountContext.js';
import { applyReferralCode, userIdForPhone } from './accounts.js';
import { areaDirectory } from './areaDirectory.js';
import { loginExpired } from './auth.js';
import { perProfile } from './memberProfiles.js';
import { userQueries, type UserProfile } from './userQueries.js';
import { buildUserRecord, isPayUser } from './userRecord.js';
import { sha256Hex } from '../shared/digest.js';
import { wechatQueries, type WeChatIds } from './wechatQueries.js';
import { createReplyCache } from '../shared/replyCache.js';

/** What a WeChat login shows: the openid and the ticket of its code exchange. */
interface WeChatClaim {
  openId: string;
  ticket: string | undefined;
}

const nickNameMaxLength = 20;
const weChatTaken = () => new Refusal('该微信已绑定其他手机号');
/** Memory for the kept GET /app/user replies: some two thousand users' records. */
const userReplyCacheBytes = 16 * 1024 * 1024;
// Control and format characters (zero widths, bidirectional marks, tags), unpaired surrogates, line
// and paragraph separators, and the Hangul fillers that draw nothing.
const unprintable = /[\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}\u115f\u1160\u3164\uffa0]/u;
// The one format character a name may hold: the joiner inside an emoji sequence (👨‍👩‍👧).
const emojiJoiner = /(?<=\p{Extended_Pictographic}\ufe0f?)\u200d(?=\p{Extended_Pictographic})/gu;

export function userRoutes(app: FastifyInstance, ctx: AccountContext): void {
  const users = userQueries(ctx.db);
  const wechat = wechatQueries(ctx.db);
  // The record and its four readings are made of the profile row alone, so a reply is kept under
  // the row's contents: any write to the user makes a new key, and the old reply is never sent.
  const userReplies = createReplyCache(userReplyCacheBytes);
  const keysOf = perProfile((profile) => {
    const row = JSON.stringify(profile);
    return { live: `${row}|live`, lapsed: `${row}|lapsed` };
  });

  const currentProfile = async (request: FastifyRequest): Promise<UserProfile> => {
    const profile = await ctx.memberProfiles.find(ctx.auth.requireTokenHash(request), ctx.now());
    if (!profile) throw loginExpired();
    return profile;
  };

  /** The WeChat user behind an openid, proven by the ticket of a recent code exchange. */
  const exchangedWeChatUser = async (weChat: WeChatClaim): Promise<WeChatIds> => {
    const exchange =
      weChat.ticket === undefined
        ? undefined
        : await wechat.findLiveExchange(weChat.openId, sha256Hex(weChat.ticket), ctx.now());
    if (!exchange) throw new Refusal('微信授权已过期，请重新授权');
    return exchange;
  };

  const weChatLogin = async (weChat: WeChatClaim): Promise<number> => {
    await exchangedWeChatUser(weChat);
    const userId = await users.findIdByOpenId(weChat.openId);
    if (userId === undefined) throw new Refusal('该微信未绑定手机号');
    await wechat.dropExchange(weChat.openId);
    return userId;
  };

  /** Logs in by SMS code; with WeChat ids it also binds that WeChat user to the phone's account. */
  const phoneLogin = async (
    phone: string,
    code: string | undefined,
    weChat: WeChatClaim | undefined,
  ): Promise<number> => {
    const weChatUser = weChat === undefined ? undefined : await exchangedWeChatUser(weChat);
    if (weChatUser) {
      const owner = await users.findIdByOpenId(weChatUser.openId);
      if (owner !== undefined && owner !== (await users.findIdByPhone(phone))) throw weChatTaken();
    }
    if (code === undefined || !(await ctx.verificationCodes.consume(phone, code))) {
      throw new Refusal('验证码错误或已过期');
    }
    return ctx.db.transaction().execute(async (trx) => {
      const inTransaction = userQueries(trx);
      const userId = await userIdForPhone(inTransaction, phone, ctx.now());
      if (weChatUser) {
        // The unique openid refuses a second account bound on another instance since the check.
        await inTransaction.setWeChat(userId, weChatUser).catch((error: unknown) => {
          throw isUniqueViolation(error) ? weChatTaken() : error;
        });
        await wechatQueries(trx).dropExchange(weChatUser.openId);
      }
      return userId;
    });
  };

  app.post('/app/user', ctx.clientLimits.logins, async (request) => {
    const body = requireJsonObject(request.body);
    const phone = optionalText(body, 'phone');
    const openId = optionalText(body, 'openid');
    const weChat = openId === undefined ? undefined : { openId, ticket: optionalText(body, 'ticket') };
    const userId =
      phone === undefined && weChat !== undefined
        ? await weChatLogin(weChat)
        : await phoneLogin(requirePhone(phone), optionalText(body, 'code'), weChat);
    return ok({ token: await ctx.auth.issueToken(userId) }, '登录成功');
  });

  app.get('/app/user', (request, reply) =>
    ctx.memberProfiles.answer(ctx.auth.requireTokenHash(request), ctx.now(), (profile) => {
      const now = ctx.now();
      // The record changes with the profile and with whether the service has lapsed by now.
      const keys = keysOf(profile);
      return sendCached(
        request,
        reply,
        userReplies.reply(isPayUser(profile, now) ? keys.live : keys.lapsed, () =>
          ok(buildUserRecord(profile, now)),
        ),
      );
    }),
  );

  app.put('/app/user/nickname', async (request) => {
    const profile = await currentProfile(request);
    const nickName = optionalText(requireJsonObject(request.body), 'nickname')?.trim() ?? '';
    if (nickName === '') throw new Refusal('昵称不能为空');
    if ([...nickName].length > nickNameMaxLength) throw new Refusal('昵称长度不超过20个字符');
    if (unprintable.test(nickName.replace(emojiJoiner, ''))) throw new Refusal('昵称不能包含控制字符');
    await users.setNickName(profile.id, nickName);
    return ok(null, '修改成功');
  });

  app.put<{ Params: { date: string; slot: string }; Querystring: JsonObject }>(
    '/app/user/birthDate/:date/:slot',
    async (request) => {
      const profile = await currentProfile(request);
      const date = parseBirthDate(request.params.date);
      if (!date || chinaMidnight(date) > ctx.now()) throw new Refusal('出生日期不正确');
      if (!/^[1-6]$/.test(request.params.slot)) throw new Refusal('出生时辰不正确');
      const referralCode = optionalText(request.query, 'code')?.trim();
      await ctx.db.transaction().execute(async (trx) => {
        const inTransaction = userQueries(trx);
        if (referralCode) {
          // The chain check reads other users' inviters, so bindings take turns: two users on two
          // instances naming each other at once cannot close a circle.
          await lockKey(trx, 'referral:bindings');
          await applyReferralCode(inTransaction, profile, referralCode);
        }
        await inTransaction.setBirth(
          profile.id,
          `${date.year}-${date.month}-${date.day}`,
          Number(request.params.slot),
        );
      });
      return ok(null, '开启成功');
    },
  );

  app.put('/app/userArea', async (request) => {
    const profile = await currentProfile(request);
    const body = requireJsonObject(request.body);
    const provinceId = areaId(body.provinceId);
    const cityId = areaId(body.cityId);
    const districtId =
      body.districtId === undefined || body.districtId === null ? null : areaId(body.districtId);
    if (!areaDirectory.isPlace(provinceId, cityId, districtId ?? undefined)) {
      throw new Refusal('所选地区不存在');
    }
    await users.setArea(profile.id, { provinceId, cityId, districtId });
    return ok(null, '修改成功');
  });
}

function areaId(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new Refusal('地区信息不正确');
  return value;
}
