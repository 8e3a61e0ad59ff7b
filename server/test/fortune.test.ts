/*
 * Tests the two day-reading endpoints over HTTP, the public one and the one for the logged-in
 * user. Expected bodies are computed with the content functions, so the tests cover routing, date
 * handling, login and payment rules rather than the texts themselves. The personal endpoint checks
 * in a fixed order: login first, then the date, then birth data. Paid access is judged against the
 * server's clock at the time of the request.
 */
import { describe, expect, it } from 'vitest';
import { birthDataOf } from '../src/content/birth';
import { dayFortune, personalDayFortune } from '../src/content/readings';
import { seedDemoAccounts } from '../src/demoSeed';
import { day, testServer } from './testServer.js';

const MEMBER = '13800000001';
const NON_MEMBER = '13800000002';

/**
 * Reply bodies come from JSON, so expected values take the same round trip.
 */
const onWire = (value: unknown) => JSON.parse(JSON.stringify(value));

async function serverWithDemoAccounts() {
  const server = testServer();
  await server.app.ready();
  await seedDemoAccounts(server.db, Date.UTC(2025, 2, 7));
  return server;
}

/**
 * Returns the HTTP status as well, because a refusal may come with status 200 and its code only in
 * the body.
 */
function get(server: ReturnType<typeof testServer>, url: string, token?: string) {
  return server.app
    .inject({ method: 'GET', url, headers: token === undefined ? {} : { authorization: token } })
    .then((reply) => ({ status: reply.statusCode, body: reply.json() }));
}

/**
 * A month of 13 or 00 counts as a date that does not exist, not as a format error. Slashes are
 * percent-encoded to stay within one path segment. Row order matters: the last test takes the
 * first six rows, five with a bad format and one out of range.
 */
const badDates = [
  ['abc', '日期格式不正确，应为 yyyy-MM-dd'],
  ['2025%2F03%2F07', '日期格式不正确，应为 yyyy-MM-dd'],
  ['25-03-07', '日期格式不正确，应为 yyyy-MM-dd'],
  ['2025-03-07x', '日期格式不正确，应为 yyyy-MM-dd'],
  ['%E4%BB%8A%E5%A4%A9', '日期格式不正确，应为 yyyy-MM-dd'],
  ['1900-12-31', '日期超出范围（1901-01-01 至 2100-12-31）'],
  ['2101-01-01', '日期超出范围（1901-01-01 至 2100-12-31）'],
  ['2025-04-31', '日期不存在'],
  ['2025-13-01', '日期不存在'],
  ['2025-00-10', '日期不存在'],
];

describe('GET /app/fortune/:date', () => {
  it('answers the public reading of the date, also for a date without leading zeros', async () => {
    const server = testServer();
    const expected = { code: 0, msg: '成功', data: onWire(dayFortune({ year: 2025, month: 3, day: 7 })) };
    expect((await get(server, '/app/fortune/2025-03-07')).body).toEqual(expected);
    expect((await get(server, '/app/fortune/2025-3-7')).body).toEqual(expected);
  });

  it('reads 29 February of a common year as 28 February and keeps it in a leap year', async () => {
    const server = testServer();
    const common = (await get(server, '/app/fortune/2025-02-29')).body.data;
    expect(common).toEqual(onWire(dayFortune({ year: 2025, month: 2, day: 28 })));
    const leap = (await get(server, '/app/fortune/2024-02-29')).body.data;
    expect(leap).toEqual(onWire(dayFortune({ year: 2024, month: 2, day: 29 })));
  });

  it.each(badDates)('refuses %s with "%s"', async (date, msg) => {
    // The refusal is an ordinary HTTP 200; the 400 is only in the body.
    expect(await get(testServer(), `/app/fortune/${date}`)).toEqual({
      status: 200,
      body: { code: 400, msg, data: null },
    });
  });
});

describe('GET /app/user/fortune/:date', () => {
  it('refuses a request without login before it looks at the date', async () => {
    const server = testServer();
    expect((await get(server, '/app/user/fortune/2025-03-07')).body).toMatchObject({ code: 401, data: null });
    // The date is invalid as well, so a 401 shows that login is checked first.
    expect((await get(server, '/app/user/fortune/abc')).body).toMatchObject({ code: 401 });
    expect(await get(server, '/app/user/fortune/2025-03-07', 'not-a-token')).toMatchObject({
      status: 401,
      body: { code: 401, msg: '登录已过期，请重新登录' },
    });
  });

  it('asks a user without birth data to complete it', async () => {
    const server = testServer();
    const token = await server.loginWithNewCode('13900139000');
    expect((await get(server, '/app/user/fortune/2025-03-07', token)).body).toEqual({
      code: 400,
      msg: '请先完善出生信息',
      data: null,
    });
    // This user also lacks birth data, so the message shows that the date is checked before it.
    expect((await get(server, '/app/user/fortune/2025-13-01', token)).body.msg).toBe('日期不存在');
  });

  it('gives a paying user the whole personal reading and others only its free lines', async () => {
    const server = await serverWithDemoAccounts();
    const date = { year: 2025, month: 3, day: 7 };
    const [member, nonMember] = await Promise.all(
      [MEMBER, NON_MEMBER].map(async (phone) => {
        const token = await server.loginWithNewCode(phone);
        return (await get(server, '/app/user/fortune/2025-03-07', token)).body;
      }),
    );
    // These values must equal the member's seeded profile, or the computed reading would differ.
    const memberBirth = birthDataOf({ birthDate: '1990-5-17', birthTime: 3, provinceId: 110000 });
    expect(member).toEqual({ code: 0, msg: '成功', data: onWire(personalDayFortune(date, memberBirth!)) });
    expect(member.data.yaos).toHaveLength(6);
    expect(nonMember.code).toBe(0);
    expect(nonMember.data.yaos).toHaveLength(2);
    expect(nonMember.data.thisYear).not.toEqual(member.data.thisYear);
    expect(member.data.dayDivinationInfo).not.toEqual(dayFortune(date).dayDivinationInfo);
  });

  it('follows the end of the service at each request, not the flag stored when it was bought', async () => {
    const server = await serverWithDemoAccounts();
    const token = await server.loginWithNewCode(MEMBER);
    // Writes the end of service and no other column, so a changed answer can only come from
    // comparing times.
    const expireAt = (expirationTime: number) =>
      server.db.updateTable('users').set({ expirationTime }).where('phone', '=', MEMBER).execute();
    await expireAt(server.now() + 1000);
    const right = async () => ({
      payUser: (await get(server, '/app/user', token)).body.data.userInfo.payUser,
      lines: (await get(server, '/app/user/fortune/2025-03-07', token)).body.data.yaos.length,
    });
    expect(await right()).toMatchObject({ payUser: true, lines: 6 });
    // The end was set 1,000 ms ahead, so 2,000 ms later it lies one second in the past.
    server.advance(2000);
    expect(await right()).toMatchObject({ payUser: false, lines: 2 });
    await expireAt(server.now() - 3 * day);
    expect(await right()).toMatchObject({ payUser: false, lines: 2 });
  });

  it.each(badDates.slice(0, 6))('refuses %s with "%s" for a logged-in user', async (date, msg) => {
    const server = await serverWithDemoAccounts();
    const token = await server.loginWithNewCode(MEMBER);
    expect((await get(server, `/app/user/fortune/${date}`, token)).body).toEqual({
      code: 400,
      msg,
      data: null,
    });
  });
});
