/*
 * Exercises login by phone from the request for a code to the session token, and the refusal of
 * WeChat ids that come without an exchange. A code has to be requested before it can be used, and
 * `sentCode` gives the test what the dev sender sent. The limits on waiting, wrong tries and age
 * are checked on both sides of their edge by moving the test clock. Replies carry their result in
 * the envelope's `code`, where 0 means success.
 */
import { describe, expect, it } from 'vitest';
import { minute, testServer } from './testServer.js';

const phone = '13800138000';

describe('GET /app/verification/:phone', () => {
  it('sends a random four-digit code through the dev sender and guesses no region', async () => {
    const server = testServer();
    expect(await server.requestCode(phone)).toEqual({
      code: 0,
      msg: '验证码已发送',
      data: { provinces: null, city: null },
    });
    expect(server.logLines).toEqual([expect.stringMatching(/^\[短信\] 13800138000 验证码 \d{4}$/)]);
  });

  it('sends the fixed code when one is configured', async () => {
    const server = testServer({ smsDevCode: '2468' });
    await server.requestCode(phone);
    expect(server.sentCode(phone)).toBe('2468');
  });

  it('refuses a second request within 60 s and allows it afterwards', async () => {
    const server = testServer();
    await server.requestCode(phone);
    // One millisecond short of the minute, the last moment at which a request is refused.
    server.advance(minute - 1);
    const refused = await server.requestCode(phone);
    expect(refused).toMatchObject({ code: 429, msg: '请求过于频繁，请稍后再试' });
    expect(server.logLines).toHaveLength(1);

    // Now exactly 60 s after the first request. The refused one in between did not restart the
    // wait.
    server.advance(1);
    expect((await server.requestCode(phone)).code).toBe(0);
    // Another number is not held back by the first.
    expect((await server.requestCode('13900139000')).code).toBe(0);
  });
});

describe('POST /app/user with phone and code', () => {
  it('opens the account on the first login and finds it again on the next', async () => {
    const server = testServer();
    const first = await server.loginWithNewCode(phone);
    server.advance(minute);
    const second = await server.loginWithNewCode(phone);
    // Each login opens a session of its own; both tokens are used below, so the second does not
    // end the first.
    expect(second).not.toBe(first);

    const users = await Promise.all(
      [first, second].map(async (token) => (await server.getUser(token)).json()),
    );
    const [a, b] = users.map((reply) => reply.data.userInfo);
    expect(b.id).toBe(a.id);
    expect(b.referralCode).toBe(a.referralCode);
    // Eight digits with no leading zero, so the code survives being read as a number.
    expect(a.referralCode).toMatch(/^[1-9]\d{7}$/);
    expect(await server.count('users')).toBe(1);
  });

  it('gives each account its own referral code', async () => {
    const server = testServer();
    const phones = ['13000000001', '13000000002', '13000000003'];
    const codes = new Set<string>();
    for (const number of phones) {
      const token = await server.loginWithNewCode(number);
      codes.add((await server.getUser(token)).json().data.userInfo.referralCode);
    }
    expect(codes.size).toBe(phones.length);
  });

  it('accepts a code only once', async () => {
    const server = testServer();
    await server.requestCode(phone);
    const code = server.sentCode(phone);
    expect((await server.login(phone, code)).code).toBe(0);
    // A used code gets the same message as a wrong one, so the reply does not tell that it was
    // once right.
    expect(await server.login(phone, code)).toMatchObject({ code: 400, msg: '验证码错误或已过期' });
  });

  // The fifth wrong try locks the code: after four the right one still passes, after five it is
  // refused although it is right and fresh.
  it.each([
    { wrongTries: 4, accepted: true },
    { wrongTries: 5, accepted: false },
  ])(
    'after $wrongTries wrong codes the right one is accepted: $accepted',
    async ({ wrongTries, accepted }) => {
      const server = testServer();
      await server.requestCode(phone);
      const code = server.sentCode(phone);
      // The code is random and may itself be 0000, in which case 0001 is the wrong one.
      const wrong = code === '0000' ? '0001' : '0000';
      for (let i = 0; i < wrongTries; i++) {
        expect(await server.login(phone, wrong)).toMatchObject({ code: 400, msg: '验证码错误或已过期' });
      }
      expect((await server.login(phone, code)).code === 0).toBe(accepted);
    },
  );

  it('lets a new code replace a locked one', async () => {
    const server = testServer();
    await server.requestCode(phone);
    // Letters cannot match a four-digit code, so each of these counts as a wrong try whatever was
    // sent.
    for (let i = 0; i < 5; i++) await server.login(phone, 'abcd');
    // The minute allows a new request. It does not lift the lock, as the next line shows with a
    // code still well within its five minutes.
    server.advance(minute);
    expect((await server.login(phone, server.sentCode(phone))).code).not.toBe(0);
    await server.requestCode(phone);
    expect((await server.login(phone, server.sentCode(phone))).code).toBe(0);
  });

  // The life of a code excludes its end: at 299,999 ms it is accepted, at 300,000 ms refused.
  it.each([
    { age: 5 * minute - 1, accepted: true },
    { age: 5 * minute, accepted: false },
  ])('a code $age ms old is accepted: $accepted', async ({ age, accepted }) => {
    const server = testServer();
    await server.requestCode(phone);
    server.advance(age);
    expect((await server.login(phone, server.sentCode(phone))).code === 0).toBe(accepted);
  });

  it('refuses a code sent to another number', async () => {
    const server = testServer();
    await server.requestCode('13900139000');
    // The code is real and unused, but it belongs to the number it was sent to.
    expect((await server.login(phone, server.sentCode('13900139000'))).msg).toBe('验证码错误或已过期');
  });
});

describe('POST /app/user with WeChat ids', () => {
  it('refuses an openid without an exchange, telling nothing of whether it is bound', async () => {
    const server = testServer();
    const reply = await server.app.inject({
      method: 'POST',
      url: '/app/user',
      payload: { openid: 'o-demo-1', unionid: 'u-demo-1' },
    });
    expect(reply.json()).toMatchObject({ code: 400, msg: '微信授权已过期，请重新授权' });
  });
});
