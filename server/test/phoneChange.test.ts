/*
 * Takes an account through a change of phone number over HTTP. A code sent to the old number is
 * checked together with the new number, that check sends a code to the new number, and the update
 * is made with this second code. `changer` prepares a user who already holds the first code; the
 * tests then vary the codes, the numbers and what happens between the check and the update.
 */
import { describe, expect, it } from 'vitest';
import { minute, testServer } from './testServer.js';
import { walletUser } from './walletFixture.js';

const OLD = '13800138011';
const NEW = '13900139022';

async function changer() {
  const user = await walletUser(OLD);
  // Moving the clock keeps this code request a minute away from anything sent to the number while
  // the user was set up.
  user.server.advance(minute);
  await user.call('GET', '/app/oldPhoneCode');
  return { ...user, oldCode: user.server.sentCode(OLD) };
}

describe('changing the phone number', () => {
  it('moves the account to the new number, which then logs in to the same account', async () => {
    const user = await changer();
    // The whole user info is kept, so the comparison after the update also shows that nothing but
    // `phone` changed.
    const before = (await user.server.getUser(user.token)).json().data.userInfo;
    expect((await user.call('GET', `/app/changePhoneCheck/${NEW}/${user.oldCode}`)).code).toBe(0);
    const newCode = user.server.sentCode(NEW);
    expect(await user.call('PUT', `/app/updatePhone/${NEW}/${newCode}`)).toMatchObject({ code: 0 });

    const after = (await user.server.getUser(user.token)).json().data.userInfo;
    expect(after).toEqual({ ...before, phone: NEW });
    user.server.advance(minute);
    const token = await user.server.loginWithNewCode(NEW);
    expect((await user.server.getUser(token)).json().data.userInfo.id).toBe(before.id);
    // The old number is free again: logging in with it opens a new account.
    const oldToken = await user.server.loginWithNewCode(OLD);
    expect((await user.server.getUser(oldToken)).json().data.userInfo.id).not.toBe(before.id);
  });

  it('takes the same old code again for a new request, as the code page’s resend does', async () => {
    const user = await changer();
    await user.call('GET', `/app/changePhoneCheck/${NEW}/${user.oldCode}`);
    user.server.advance(minute);
    // This passes only if the first check left the old code usable. A check that consumed it would
    // make the resend fail.
    expect((await user.call('GET', `/app/changePhoneCheck/${NEW}/${user.oldCode}`)).code).toBe(0);
  });

  it('refuses a number bound to another account, or the account’s own', async () => {
    const user = await changer();
    // Passing `user.server` puts the second account beside the first; on a server of its own it
    // could not clash with the change.
    await walletUser(NEW, user.server);
    expect(await user.call('GET', `/app/changePhoneCheck/${NEW}/${user.oldCode}`)).toMatchObject({
      code: 400,
      msg: '该手机号已绑定其他账号',
    });
    expect((await user.call('GET', `/app/changePhoneCheck/${OLD}/${user.oldCode}`)).msg).toBe(
      '新手机号不能与当前手机号相同',
    );
    // This number has ten digits, one short of a mobile number.
    expect((await user.call('GET', '/app/changePhoneCheck/1390013902/' + user.oldCode)).msg).toBe(
      '手机号格式不正确',
    );
  });

  it('refuses a wrong old code, and a login code of the old number', async () => {
    const user = await changer();
    // Gives a code sure to differ from the real one: '0000', or '0001' when the real one happens
    // to be '0000'.
    const wrong = user.oldCode === '0000' ? '0001' : '0000';
    expect((await user.call('GET', `/app/changePhoneCheck/${NEW}/${wrong}`)).msg).toBe(
      '旧手机号验证码错误或已过期',
    );
    // The refusal has to come before a message goes out, so the log must hold no line for a text
    // to NEW.
    expect(user.server.logLines.some((line) => line.startsWith(`[短信] ${NEW} `))).toBe(false);

    const fresh = await walletUser('13800138012', user.server);
    await fresh.server.requestCode('13800138012');
    fresh.server.advance(minute);
    await fresh.server.requestCode('13800138012');
    // The code did go to this user's own number, but it was requested for logging in, so its
    // purpose is what makes it unfit.
    const loginCode = fresh.server.sentCode('13800138012');
    expect((await fresh.call('GET', `/app/changePhoneCheck/${NEW}/${loginCode}`)).code).not.toBe(0);
  });

  it('refuses a code sent for another change, and the login code of the new number', async () => {
    // Every code reads 2468 here: only what it was sent for tells them apart.
    const server = testServer({ smsDevCode: '2468' });
    const first = await walletUser(OLD, server);
    const second = await walletUser('13800138012', server);
    server.advance(minute);
    await first.call('GET', '/app/oldPhoneCode');
    await first.call('GET', `/app/changePhoneCheck/${NEW}/2468`);
    // NEW now has two codes reading 2468, one for the first user's change and one for logging in.
    // Neither may serve the second user.
    await server.requestCode(NEW);

    // The second user proved their old number but asked for no code to NEW.
    await second.call('GET', '/app/oldPhoneCode');
    await second.call('GET', `/app/changePhoneCheck/13900139033/2468`);
    expect(await second.call('PUT', `/app/updatePhone/${NEW}/2468`)).toMatchObject({
      code: 400,
      msg: '验证码错误或已过期',
    });
    // The first user's code still works after the second user's failed attempt with the same
    // digits, so that attempt did not use it up.
    expect((await first.call('PUT', `/app/updatePhone/${NEW}/2468`)).code).toBe(0);
    expect((await second.server.getUser(second.token)).json().data.userInfo.phone).toBe('13800138012');
  });

  it('refuses a number taken between the check and the update', async () => {
    const user = await changer();
    await user.call('GET', `/app/changePhoneCheck/${NEW}/${user.oldCode}`);
    const newCode = user.server.sentCode(NEW);
    // The number was free at the check and is taken now. The update has to look again, or two
    // accounts would share one number.
    await walletUser(NEW, user.server);
    expect((await user.call('PUT', `/app/updatePhone/${NEW}/${newCode}`)).msg).toBe('该手机号已绑定其他账号');
    expect((await user.server.getUser(user.token)).json().data.userInfo.phone).toBe(OLD);
  });
});
