/*
 * Checks GET /app/user and the life of the login token that opens it. Each test logs in on a
 * server of its own and reads the user back; some write to the users table first or move the
 * server's clock. The replies show how stored values become the client's record, and how a missing
 * token, a wrong one and an expired one are answered.
 */
import { describe, expect, it } from 'vitest';
import { day, testServer } from './testServer.js';

/**
 * Compared with Object.keys as a list, so a new, missing or reordered key fails the test.
 */
const userInfoKeys = [
  'id',
  'openId',
  'unionId',
  'weatherDivination',
  'terrainDivination',
  'birthDivination',
  'knotDivination',
  'fortuneDivination',
  'birthDate',
  'birthTime',
  'expirationTime',
  'createTime',
  'payUser',
  'phone',
  'wxSessionKey',
  'referralCode',
  'nickName',
  'firstCode',
  'secondCode',
  'firstUserId',
  'secondUserId',
  'promotion',
  'amount',
  'amountCount',
  'referralCount',
  'provinceId',
  'cityId',
  'districtId',
  'firstCount',
  'secondCount',
  'hasPayPass',
];

describe('GET /app/user', () => {
  it('answers the logged-in user record', async () => {
    const server = testServer();
    const token = await server.loginWithNewCode('13800138000');
    const reply = await server.getUser(token);
    expect(reply.statusCode).toBe(200);
    const { code, data } = reply.json();
    expect(code).toBe(0);
    expect(Object.keys(data)).toEqual([
      'userInfo',
      'weatherDivination',
      'terrainDivination',
      'birthDivination',
      'knotDivination',
    ]);
    expect(Object.keys(data.userInfo)).toEqual(userInfoKeys);
    // createTime is the test server's starting clock, not the real time. Values not yet set arrive
    // as null, while amounts and counts start at 0.
    expect(data.userInfo).toMatchObject({
      phone: '13800138000',
      createTime: '2025-03-07T09:05:00.000Z',
      payUser: false,
      wxSessionKey: null,
      promotion: 0,
      amount: 0,
      amountCount: 0,
      referralCount: 0,
      firstCode: null,
      birthDate: null,
      expirationTime: null,
      hasPayPass: false,
    });
  });

  it('reports amounts, referrers and invitees from the stored fen and links', async () => {
    const server = testServer();
    const [top, middle, invitee] = ['13000000001', '13000000002', '13000000003'];
    const token = await server.loginWithNewCode(middle);
    await server.loginWithNewCode(top);
    await server.loginWithNewCode(invitee);
    // Maps phone numbers to ids, so the test does not depend on how ids are given out.
    const ids = new Map(
      (await server.db.selectFrom('users').select(['id', 'phone']).execute()).map((row) => [
        row.phone,
        row.id,
      ]),
    );
    const id = (number: string) => ids.get(number) ?? 0;
    // Written straight to the table, without the invitation routes, so the reply must work the
    // counts and codes out from the links. 1234 fen becomes 12.34 and 5 fen becomes 0.05.
    await server.db
      .updateTable('users')
      .set({ firstUserId: id(top), amountFen: 1234, amountCountFen: 5 })
      .where('id', '=', id(middle))
      .execute();
    // The invitee is first level for the middle user and second level for the top one. The middle
    // user therefore counts 1 and 0.
    await server.db
      .updateTable('users')
      .set({ firstUserId: id(middle), secondUserId: id(top) })
      .where('id', '=', id(invitee))
      .execute();

    const info = (await server.getUser(token)).json().data.userInfo;
    const topCode = await server.db
      .selectFrom('users')
      .select('referralCode as code')
      .where('id', '=', id(top))
      .executeTakeFirst();
    expect(info).toMatchObject({
      amount: 12.34,
      amountCount: 0.05,
      firstUserId: id(top),
      firstCode: (topCode as { code: string }).code,
      secondUserId: null,
      firstCount: 1,
      secondCount: 0,
      referralCount: 1,
    });
  });

  // Having no token is an ordinary answer over HTTP 200, unlike a token the server does not know,
  // which gets HTTP 401 below.
  it.each([
    { case: 'no header', token: undefined },
    { case: 'an empty header', token: '' },
  ])('asks to log in, over HTTP 200, with $case', async ({ token }) => {
    const reply = await testServer().getUser(token);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ code: 401, msg: '请先登录' });
  });

  it('answers HTTP 401 to an unknown token', async () => {
    const server = testServer();
    const token = await server.loginWithNewCode('13800138000');
    // One extra character is enough to make a real token unknown.
    const reply = await server.getUser(`${token}x`);
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toMatchObject({ code: 401, msg: '登录已过期，请重新登录' });
  });

  it('keeps a token for 30 days', async () => {
    const server = testServer();
    const token = await server.loginWithNewCode('13800138000');
    // Tests the exact edge: the token still works one millisecond before 30 days and is refused at
    // 30 days. Using it just before the end does not prolong it.
    server.advance(30 * day - 1);
    expect((await server.getUser(token)).json().code).toBe(0);
    server.advance(1);
    const reply = await server.getUser(token);
    expect(reply.statusCode).toBe(401);
    expect(reply.json().msg).toBe('登录已过期，请重新登录');
  });

  it('stores only a hash of the token', async () => {
    const server = testServer();
    const token = await server.loginWithNewCode('13800138000');
    // 43 URL-safe base64 characters are what 32 bytes take without padding.
    expect(token).toMatch(/^[\w-]{43,}$/);
    // Serialises whole rows, so the token would be found in whichever text column it was stored.
    const stored = JSON.stringify(await server.db.selectFrom('sessions').selectAll().execute());
    expect(stored).not.toContain(token);
  });
});
