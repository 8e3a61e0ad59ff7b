/*
 * Follows WeChat login through the HTTP routes, from sandbox authorization to a session. A
 * simulated user gets a code, the code is exchanged for an openid, a unionid and a ticket, and
 * these go to the login route, together with a phone and SMS code when an account is to be bound.
 * Codes and tickets are used up on success, so tests exchange again before another login. Each
 * test has its own server, and time passes by moving that server's clock.
 */
import { describe, expect, it } from 'vitest';
import { openidExchangeEnvelope } from '../../client/src/contract/account';
import { minute, testServer } from './testServer.js';

type Server = ReturnType<typeof testServer>;

const phone = '13800138000';

/**
 * Calls that leave out wechatUser stand for the same simulated person, which is how tests get a
 * second code for one account.
 */
async function authorize(server: Server, wechatUser = 'device-wechat-1') {
  const reply = await server.app.inject({
    method: 'POST',
    url: '/sandbox/wechat/authorize',
    payload: { wechatUser },
  });
  return reply.json().data.code as string;
}

/**
 * Parsing with the client's contract throws if the envelope has the wrong shape, so each exchange
 * also checks what the client relies on.
 */
async function exchange(server: Server, code: string) {
  const reply = await server.app.inject({ url: `/app/codeToOpenid/${encodeURIComponent(code)}` });
  return openidExchangeEnvelope.parse(reply.json());
}

async function postLogin(server: Server, payload: Record<string, string>) {
  return (await server.app.inject({ method: 'POST', url: '/app/user', payload })).json();
}

/** A WeChat user whose code has just been exchanged, as the app does before logging in. */
async function exchangedWeChatUser(server: Server, wechatUser?: string) {
  // A refused exchange yields empty strings instead of throwing, so the failure appears in the
  // login that uses these ids.
  const { data } = await exchange(server, await authorize(server, wechatUser));
  return { openid: data?.openid ?? '', unionid: data?.unionid ?? '', ticket: data?.ticket ?? '' };
}

type ExchangedIds = Awaited<ReturnType<typeof exchangedWeChatUser>>;

/**
 * Requests the SMS code first, since sentCode reads what was sent to that number. If the number
 * has already been sent a code, move the clock on a minute before calling this, as the test with
 * an existing phone account does.
 */
async function bindPhone(server: Server, ids: ExchangedIds, number = phone) {
  await server.requestCode(number);
  return postLogin(server, { phone: number, code: server.sentCode(number), ...ids });
}

describe('GET /app/codeToOpenid/:code with sandbox codes', () => {
  it('gives the same ids for the same simulated WeChat user, and others for another', async () => {
    const server = testServer();
    const first = await exchange(server, await authorize(server));
    expect(first).toMatchObject({ code: 0, msg: '获取成功' });
    expect(first.data?.openid).toMatch(/^o\w{27}$/);
    expect(first.data?.unionid).toMatch(/^u\w{27}$/);
    const second = await exchange(server, await authorize(server));
    expect(second.data).toMatchObject({ openid: first.data?.openid, unionid: first.data?.unionid });
    // The ids belong to the user but the ticket belongs to one exchange, so it must differ even
    // when the ids are the same.
    expect(second.data?.ticket).not.toBe(first.data?.ticket);
    expect((await exchange(server, await authorize(server, 'another-device'))).data?.openid).not.toBe(
      first.data?.openid,
    );
  });

  // The expired case sits exactly on the limit: at 5 minutes a code is already refused, even
  // though it was not used.
  it.each([
    { case: 'used', age: 0, uses: 1 },
    { case: 'expired', age: 5 * minute, uses: 0 },
  ])('refuses a $case code', async ({ age, uses }) => {
    const server = testServer();
    const code = await authorize(server);
    for (let i = 0; i < uses; i++) await exchange(server, code);
    server.advance(age);
    // toEqual treats an undefined property like an absent one, so this accepts a reply without
    // data but not one with ids in it.
    expect(await exchange(server, code)).toEqual({
      code: 400,
      msg: '微信授权码无效或已过期',
      data: undefined,
    });
  });

  it('refuses an unknown code', async () => {
    expect((await exchange(testServer(), 'not-a-code')).code).toBe(400);
  });

  it('has no sandbox without sandbox mode', async () => {
    // The option that switches the payment sandbox also governs the WeChat sandbox, whose route
    // then answers 404.
    const server = testServer({ sandboxPayments: false });
    const reply = await server.app.inject({ method: 'POST', url: '/sandbox/wechat/authorize', payload: {} });
    expect(reply.statusCode).toBe(404);
  });
});

describe('POST /app/user with WeChat ids', () => {
  it('refuses an unbound WeChat user, then binds it with phone and code, then logs it in', async () => {
    const server = testServer();
    const ids = await exchangedWeChatUser(server);
    // This refusal must not spend the ticket: the same ids are used for binding right after it, as
    // the app does when it asks for the phone next.
    expect(await postLogin(server, ids)).toMatchObject({ code: 400, msg: '该微信未绑定手机号' });

    const bound = await bindPhone(server, ids);
    expect(bound.code).toBe(0);
    const user = (await server.getUser(bound.data.token)).json().data.userInfo;
    expect(user).toMatchObject({ phone, openId: ids.openid, unionId: ids.unionid });

    // Binding spent the first ticket, so the second login needs a new exchange; the default user
    // gives the same openid and must reach the same account.
    const again = await postLogin(server, await exchangedWeChatUser(server));
    expect(again.code).toBe(0);
    expect((await server.getUser(again.data.token)).json().data.userInfo.id).toBe(user.id);
  });

  it('binds to an existing phone account', async () => {
    const server = testServer();
    const token = await server.loginWithNewCode(phone);
    const before = (await server.getUser(token)).json().data.userInfo;
    // The login above has just requested a code for this phone, and bindPhone requests another
    // one.
    server.advance(minute);
    const bound = await bindPhone(server, await exchangedWeChatUser(server));
    const after = (await server.getUser(bound.data.token)).json().data.userInfo;
    expect(after.id).toBe(before.id);
    expect(after.openId).not.toBeNull();
  });

  it('logs in by openid only after a fresh exchange, and only once per exchange', async () => {
    const server = testServer();
    const ids = await exchangedWeChatUser(server);
    // Binding counts as the one login the exchange allows, so repeating the same ids is refused.
    await bindPhone(server, ids);
    const expired = { code: 400, msg: '微信授权已过期，请重新授权' };
    expect(await postLogin(server, ids)).toMatchObject(expired);

    await exchangedWeChatUser(server);
    server.advance(30 * minute);
    expect(await postLogin(server, ids)).toMatchObject(expired);
  });

  it('needs the ticket of the exchange: the openid alone, or another exchange’s ticket, logs nobody in', async () => {
    const server = testServer();
    await bindPhone(server, await exchangedWeChatUser(server));
    // The account is already bound here, so the refusals below come from the ticket and not from a
    // missing binding.
    const { openid, ticket } = await exchangedWeChatUser(server);
    const other = await exchangedWeChatUser(server, 'another-device');
    const expired = { code: 400, msg: '微信授权已过期，请重新授权' };
    expect(await postLogin(server, { openid })).toMatchObject(expired);
    // This ticket is fresh, but it was issued for another openid.
    expect(await postLogin(server, { openid, ticket: other.ticket })).toMatchObject(expired);
    expect(await postLogin(server, { openid, ticket: `${ticket}x` })).toMatchObject(expired);
    // Succeeds after three refusals, which shows that a wrong or missing ticket does not use up
    // the real one. The repeat below then fails because this login did.
    expect((await postLogin(server, { openid, ticket })).code).toBe(0);
    expect(await postLogin(server, { openid, ticket })).toMatchObject(expired);
  });

  it('refuses to bind without a fresh exchange, leaving the SMS code unused', async () => {
    const server = testServer();
    await server.requestCode(phone);
    const reply = await postLogin(server, {
      phone,
      code: server.sentCode(phone),
      openid: 'oForged',
      unionid: 'u',
    });
    expect(reply).toMatchObject({ code: 400, msg: '微信授权已过期，请重新授权' });
    // The same SMS code still logs in, so the WeChat check has to come before the code is
    // consumed; otherwise the user would have to wait for a new one.
    expect((await server.login(phone, server.sentCode(phone))).code).toBe(0);
  });

  it('refuses a WeChat user bound to another phone', async () => {
    const server = testServer();
    await bindPhone(server, await exchangedWeChatUser(server));
    // Both the ticket and the SMS code are valid here, leaving the existing binding to the first
    // phone as the reason for refusal.
    const reply = await bindPhone(server, await exchangedWeChatUser(server), '13900139000');
    expect(reply).toMatchObject({ code: 400, msg: '该微信已绑定其他手机号' });
  });

  it('refuses a wrong SMS code and binds nothing', async () => {
    const server = testServer();
    const ids = await exchangedWeChatUser(server);
    await server.requestCode(phone);
    expect(await postLogin(server, { phone, code: 'abcd', ...ids })).toMatchObject({
      msg: '验证码错误或已过期',
    });
    // An account is created on a successful login, so neither requesting a code nor failing with a
    // wrong one may leave a row behind.
    expect(await server.count('users')).toBe(0);
  });
});
