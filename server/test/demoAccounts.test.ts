/*
 * Seeds the demo accounts into fresh servers and checks the outcome through the API and in the
 * tables. Covered are profiles and readings, the member's commission balance, the invitation tree
 * and what a second seeding does. That second run must change nothing, even after a nickname or
 * phone number was edited. Tests that log in through the shared helper need a server with the
 * fixed SMS code.
 */
import { describe, expect, it } from 'vitest';
import { seedDemoAccounts } from '../src/demoSeed';
import { testServer } from './testServer.js';

const seededAt = Date.UTC(2025, 2, 7, 9, 0);
const READING_KEYS = ['weatherDivination', 'terrainDivination', 'birthDivination', 'knotDivination'];

/**
 * The server must be created with smsDevCode '2468', and the code is requested before the login. A
 * number without an account gets one, which the last test relies on.
 */
async function userOf(server: ReturnType<typeof testServer>, phone: string) {
  await server.requestCode(phone);
  const login = await server.login(phone, '2468');
  expect(login.code).toBe(0);
  return (await server.getUser(login.data.token)).json();
}

describe('demo accounts', () => {
  it('log in with the dev SMS code and carry their profiles and four readings', async () => {
    const server = testServer({ smsDevCode: '2468' });
    await server.app.ready();
    await seedDemoAccounts(server.db, seededAt);

    const member = await userOf(server, '13800000001');
    // The service ends exactly one year after seededAt, which is 2025-03-07 09:00 UTC.
    expect(member.data.userInfo).toMatchObject({
      phone: '13800000001',
      nickName: '体验会员',
      birthDate: '1990-5-17',
      birthTime: 3,
      provinceId: 110000,
      cityId: 110100,
      districtId: 110105,
      payUser: true,
      expirationTime: '2026-03-07T09:00:00.000Z',
      promotion: 2,
    });
    for (const key of READING_KEYS) expect(member.data[key]?.name, key).toBeTruthy();
    expect(member.data.birthDivination.lifeInterpretation).toBeTruthy();
    expect(member.data.knotDivination.deathInterpretation).toBeTruthy();
    // userInfo holds the id of the reading, while the reading itself sits beside userInfo.
    expect(member.data.userInfo.weatherDivination).toBe(member.data.weatherDivination.id);

    const nonMember = await userOf(server, '13800000002');
    expect(nonMember.data.userInfo).toMatchObject({
      nickName: '体验用户',
      birthDate: '1985-10-3',
      birthTime: 5,
      provinceId: 440000,
      cityId: 440300,
      districtId: 440305,
      payUser: false,
      expirationTime: null,
      promotion: 0,
    });
    for (const key of READING_KEYS) expect(nonMember.data[key]?.name, key).toBeTruthy();
    expect(nonMember.data.birthDivination).not.toHaveProperty('lifeInterpretation');
    expect(nonMember.data.knotDivination).not.toHaveProperty('deathInterpretation');
    expect(nonMember.data.weatherDivination).not.toEqual(member.data.weatherDivination);
  });

  it('give the member a balance of commission credits posted like real ones, once', async () => {
    const server = testServer({ smsDevCode: '2468' });
    await server.app.ready();
    await seedDemoAccounts(server.db, seededAt);
    // The second seeding carries a later time, and credits posted again would show up as extra
    // rows below.
    await seedDemoAccounts(server.db, seededAt + 1000);
    const member = await userOf(server, '13800000001');
    // Amounts here are in yuan: 109.50 + 36.50 + 182.50 = 328.50, stored in the ledger as 32,850
    // fen.
    expect(member.data.userInfo).toMatchObject({ amount: 328.5, amountCount: 328.5 });
    const rows = await server.db
      .selectFrom('ledger')
      .select(['level', 'preFen as pre', 'changeFen as change', 'nowFen as now'])
      .orderBy('id')
      .execute();
    // Each row starts from the balance the row before it left: 10,950 + 3,650 = 14,600, then
    // 14,600 + 18,250 = 32,850.
    expect(rows).toEqual([
      { level: 1, pre: 0, change: 10_950, now: 10_950 },
      { level: 2, pre: 10_950, change: 3_650, now: 14_600 },
      { level: 1, pre: 14_600, change: 18_250, now: 32_850 },
    ]);
    expect((await userOf(server, '13800000002')).data.userInfo.amount).toBe(0);
  });

  it('are opened once and left as their users changed them', async () => {
    const server = testServer();
    await server.app.ready();
    await seedDemoAccounts(server.db, seededAt);
    await server.db
      .updateTable('users')
      .set({ nickName: '改过的' })
      .where('phone', '=', '13800000001')
      .execute();
    await seedDemoAccounts(server.db, seededAt + 1000);
    // The full list also shows that no account was opened twice.
    expect(
      await server.db.selectFrom('users').select(['phone', 'nickName']).orderBy('phone').execute(),
    ).toEqual([
      { phone: '13800000001', nickName: '改过的' },
      { phone: '13800000002', nickName: '体验用户' },
      { phone: '13800000011', nickName: '林晓' },
      { phone: '13800000012', nickName: '周宁' },
      { phone: '13800000013', nickName: '陈默' },
      { phone: '13800000014', nickName: '许安' },
    ]);
  });

  it('are opened once per database, not again after their numbers changed', async () => {
    const server = testServer();
    await server.app.ready();
    await seedDemoAccounts(server.db, seededAt);
    // With the number changed, a check by phone alone would take the member for missing and open
    // the account again.
    await server.db
      .updateTable('users')
      .set({ phone: '13900000001' })
      .where('phone', '=', '13800000001')
      .execute();
    await seedDemoAccounts(server.db, seededAt + 1000);
    const phones = (await server.db.selectFrom('users').select('phone').orderBy('id').execute()).map(
      (row) => row.phone,
    );
    expect(phones).not.toContain('13800000001');
    const credited = await server.db
      .selectFrom('ledger')
      .select((eb) => eb.fn.sum<number>('changeFen').as('fen'))
      .executeTakeFirst();
    // A repeated seeding would add the credits again and raise this sum.
    expect(credited?.fen).toBe(32_850);
  });

  it('give the member two direct and two indirect invitees, one of each paid', async () => {
    const server = testServer({ smsDevCode: '2468' });
    await server.app.ready();
    await seedDemoAccounts(server.db, seededAt);
    await server.requestCode('13800000001');
    const token = (await server.login('13800000001', '2468')).data.token;
    const get = async (url: string) =>
      (await server.app.inject({ method: 'GET', url, headers: { authorization: token } })).json();
    const invitees = (await get('/app/user/referral')).data;
    // dir is true for a direct invitee and false for one invited by an invitee, and the middle
    // digits of the phone are masked.
    expect(invitees.map(({ phone, dir, payUser }: Record<string, unknown>) => [phone, dir, payUser])).toEqual(
      [
        ['138****0014', false, false],
        ['138****0013', false, true],
        ['138****0012', true, false],
        ['138****0011', true, true],
      ],
    );
    expect((await get('/app/user')).data.userInfo).toMatchObject({
      firstCount: 2,
      secondCount: 2,
      referralCount: 4,
    });
  });

  it('leave a new account without readings until it has birth data', async () => {
    const server = testServer({ smsDevCode: '2468' });
    await server.app.ready();
    await seedDemoAccounts(server.db, seededAt);
    // This number is not seeded, so the login opens a new account.
    const fresh = await userOf(server, '13900139000');
    expect(fresh.data.userInfo).toMatchObject({ payUser: false, birthDate: null, weatherDivination: null });
    // The raw reply must carry an explicit null here, since toBeNull rejects a missing key.
    for (const key of READING_KEYS) expect(fresh.data[key], key).toBeNull();
  });
});
