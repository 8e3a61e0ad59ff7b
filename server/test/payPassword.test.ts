/*
 * Walks through setting a pay password over HTTP, which takes three calls in order: have a code
 * sent, validate it, then set the password with that same code. State is kept on the server
 * between the calls, so the tests leave out, repeat or delay a step and look at the envelope's
 * `code`. The user comes logged in from `walletUser`, and passing its server along puts a second
 * user on the same database.
 */
import { describe, expect, it } from 'vitest';
import { minute } from './testServer.js';
import { walletUser } from './walletFixture.js';

const PHONE = '13800138011';

describe('setting the pay password', () => {
  it('sends a code to the account’s number, checks it, and stores only a salted scrypt hash', async () => {
    const user = await walletUser(PHONE);
    expect((await user.server.getUser(user.token)).json().data.userInfo.hasPayPass).toBe(false);
    user.server.advance(minute);
    expect((await user.call('GET', '/app/sendChangePassCode')).code).toBe(0);
    const code = user.server.sentCode(PHONE);
    expect((await user.call('GET', `/app/validPayCode/${code}`)).code).toBe(0);
    expect((await user.call('PUT', `/app/payPass/246810/${code}`)).code).toBe(0);

    expect((await user.server.getUser(user.token)).json().data.userInfo.hasPayPass).toBe(true);
    const { hash } = await user.server.db
      .selectFrom('users')
      .select('payPassHash as hash')
      .where('id', '=', user.userId)
      .executeTakeFirstOrThrow();
    // The scrypt cost parameters are stored with the hash, followed by salt and derived key in
    // base64. 24 characters with padding hold 16 bytes, 44 hold 32.
    expect(hash).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/);
    expect(hash).not.toContain('246810');
    // The validated code serves one setting only.
    expect((await user.call('PUT', `/app/payPass/111111/${code}`)).code).not.toBe(0);
  });

  it('gives two users with the same password different hashes', async () => {
    const first = await walletUser(PHONE);
    const second = await walletUser('13800138012', first.server);
    await first.setPayPassword('246810');
    await second.setPayPassword('246810');
    const hashes = await first.server.db.selectFrom('users').select('payPassHash').execute();
    // Without a salt of its own for each user, equal passwords would give equal hashes and the set
    // would have size 1.
    expect(new Set(hashes.map((row) => row.payPassHash)).size).toBe(2);
  });

  it('accepts only the code just validated for this account, and six digits', async () => {
    const user = await walletUser(PHONE);
    // The login code of the same number is no pay-password code.
    await user.server.requestCode(PHONE);
    user.server.advance(minute);
    await user.server.requestCode(PHONE);
    const loginCode = user.server.sentCode(PHONE);
    expect((await user.call('GET', `/app/validPayCode/${loginCode}`)).code).not.toBe(0);

    // Sent at the same instant as the login code above, and it works below: the wait between codes
    // is not shared by the two kinds.
    await user.call('GET', '/app/sendChangePassCode');
    const code = user.server.sentCode(PHONE);
    // Not validated yet: refused.
    expect((await user.call('PUT', `/app/payPass/246810/${code}`)).code).not.toBe(0);
    expect((await user.call('GET', `/app/validPayCode/${code}`)).code).toBe(0);
    // The same code checked again, as when the user comes back to the check page, still holds.
    expect((await user.call('GET', `/app/validPayCode/${code}`)).code).toBe(0);
    // Five digits, seven digits and six letters. These refusals do not use up the code, which
    // still sets a password at the end of the test.
    for (const password of ['24681', '2468100', 'abcdef']) {
      expect((await user.call('PUT', `/app/payPass/${password}/${code}`)).msg).toBe('支付密码须为6位数字');
    }
    // The validation belongs to the account that made it. Another account's attempt fails, and it
    // does not spend the code for its owner either.
    const other = await walletUser('13800138012', user.server);
    expect((await other.call('PUT', `/app/payPass/246810/${code}`)).code).not.toBe(0);
    expect((await user.call('PUT', `/app/payPass/246810/${code}`)).code).toBe(0);
  });

  it('lets a validated code expire', async () => {
    const user = await walletUser(PHONE);
    user.server.advance(minute);
    await user.call('GET', '/app/sendChangePassCode');
    const code = user.server.sentCode(PHONE);
    await user.call('GET', `/app/validPayCode/${code}`);
    // Nothing but time passes between check and setting, so the refusal comes from age alone.
    user.server.advance(11 * minute);
    expect((await user.call('PUT', `/app/payPass/246810/${code}`)).code).not.toBe(0);
  });

  it('refuses a second code within the minute', async () => {
    const user = await walletUser(PHONE);
    await user.call('GET', '/app/sendChangePassCode');
    // The clock has not moved since the first request.
    expect(await user.call('GET', '/app/sendChangePassCode')).toMatchObject({ code: 429 });
  });
});
