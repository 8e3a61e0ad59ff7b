/*
 * Exercises the account routes over HTTP injection: nickname, birth date and slot, referral codes,
 * and area. A test logs in for a token, sends a PUT, then reads the user back with a separate GET,
 * so it checks what was stored and not just what the PUT replied. Refusals are checked the same
 * way: the envelope must carry the right message and the stored user must be unchanged. Several
 * replies also pass through the client's own parsers, which ties the server's output to what the
 * client can read.
 */
import { describe, expect, it } from 'vitest';
import { userRecordCodec } from '../../client/src/contract/user';
import { loginEnvelope, verificationEnvelope } from '../../client/src/contract/account';
import { day, testServer } from './testServer.js';

type Server = ReturnType<typeof testServer>;

/**
 * Returns the JSON envelope and drops the HTTP status, so callers judge success by its code field.
 * The token goes into the authorization header as it is, with no scheme in front.
 */
const put = async (server: Server, url: string, token: string, payload?: Record<string, unknown>) =>
  (await server.app.inject({ method: 'PUT', url, headers: { authorization: token }, payload })).json();

/**
 * Fetches the user again on every call, so two calls around an edit give a true before and after.
 */
const userInfo = async (server: Server, token: string) => (await server.getUser(token)).json().data.userInfo;

describe('PUT /app/user/nickname', () => {
  // The limit of 20 counts characters as a reader sees them, not UTF-16 units: twenty dragons are
  // 40 units long and still fit. The family emoji holds zero-width joiners, which are accepted
  // between emoji although the refusal table below rejects one between two Chinese characters.
  it.each([
    { nickname: '  小明  ', stored: '小明' },
    { nickname: '甲'.repeat(20), stored: '甲'.repeat(20) },
    { nickname: '🐉'.repeat(20), stored: '🐉'.repeat(20) },
    { nickname: '小明👨‍👩‍👧', stored: '小明👨‍👩‍👧' },
  ])('stores "$nickname" trimmed', async ({ nickname, stored }) => {
    const server = testServer();
    const token = await server.loginWithNewCode('13800138000');
    expect(await put(server, '/app/user/nickname', token, { nickname })).toMatchObject({ code: 0 });
    expect((await userInfo(server, token)).nickName).toBe(stored);
  });

  // A missing nickname and one of spaces get the same message, while a wrong type is reported as a
  // format error. The control-character message also covers direction overrides, lone surrogates,
  // and invisible or line-breaking characters, since these could disguise a name or break the text
  // around it.
  it.each([
    { payload: { nickname: '甲'.repeat(21) }, msg: '昵称长度不超过20个字符' },
    { payload: { nickname: '   ' }, msg: '昵称不能为空' },
    { payload: {}, msg: '昵称不能为空' },
    { payload: { nickname: 7 }, msg: '请求参数格式不正确' },
    { payload: { nickname: '小\u0000明' }, msg: '昵称不能包含控制字符' },
    { payload: { nickname: '小明\n管理员' }, msg: '昵称不能包含控制字符' },
    { payload: { nickname: '\u202e明小' }, msg: '昵称不能包含控制字符' },
    { payload: { nickname: '小\u2066明' }, msg: '昵称不能包含控制字符' },
    ...['\ud800', '\udc00', '\u200b', '\ufeff', '\u2028', '\u3164', '\u{e0041}', '\u200d'].map((char) => ({
      payload: { nickname: `小${char}明` },
      msg: '昵称不能包含控制字符',
    })),
  ])('refuses $payload and keeps the old nickname', async ({ payload, msg }) => {
    const server = testServer();
    const token = await server.loginWithNewCode('13800138000');
    // Gives the user a known name first, so that an unchanged nickname can be told from one that
    // was never set.
    await put(server, '/app/user/nickname', token, { nickname: '旧名' });
    expect(await put(server, '/app/user/nickname', token, payload)).toMatchObject({ code: 400, msg });
    expect((await userInfo(server, token)).nickName).toBe('旧名');
  });

  it('needs a login', async () => {
    const server = testServer();
    const reply = await server.app.inject({
      method: 'PUT',
      url: '/app/user/nickname',
      payload: { nickname: 'x' },
    });
    expect(reply.json()).toMatchObject({ code: 401 });
  });
});

describe('PUT /app/user/birthDate/:date/:slot', () => {
  it('stores the birth date and slot, and the personal readings follow them', async () => {
    const server = testServer();
    const token = await server.loginWithNewCode('13800138000');
    const before = userRecordCodec.parse((await server.getUser(token)).json().data);
    // Without birth data this reading must be absent, not present and empty.
    expect(before.birthDivination).toBeUndefined();

    expect(await put(server, '/app/user/birthDate/1990-3-5/3', token)).toMatchObject({ code: 0 });
    const first = userRecordCodec.parse((await server.getUser(token)).json().data);
    expect(first.userInfo).toMatchObject({ birthDate: '1990-3-5', birthTime: 3 });
    expect(first.weatherDivination).toBeDefined();

    await put(server, '/app/user/birthDate/1984-11-20/6', token);
    const second = userRecordCodec.parse((await server.getUser(token)).json().data);
    expect(second.userInfo).toMatchObject({ birthDate: '1984-11-20', birthTime: 6 });
    // Collects the names of four readings; one that is missing becomes undefined and does not
    // throw.
    const readings = (record: typeof first) =>
      [record.weatherDivination, record.terrainDivination, record.birthDivination, record.knotDivination].map(
        (reading) => reading?.name,
      );
    // Passes as soon as one name differs, because a different birth date may still share some
    // readings with the first.
    expect(readings(second)).not.toEqual(readings(first));
  });

  // Each row sits just past a boundary: a day the calendar lacks, the last day before 1900, the
  // day after the test clock, and slots 0 and 7 on either side of the accepted 1 to 6. The last
  // row is not a number at all.
  it.each([
    ['1990-2-30/3', '出生日期不正确'],
    ['1899-12-31/3', '出生日期不正确'],
    ['2025-3-8/3', '出生日期不正确'],
    ['1990-3-5/0', '出生时辰不正确'],
    ['1990-3-5/7', '出生时辰不正确'],
    ['1990-3-5/x', '出生时辰不正确'],
  ])('refuses %s', async (path, msg) => {
    // The test clock stands at 7 March 2025.
    const server = testServer();
    const token = await server.loginWithNewCode('13800138000');
    expect(await put(server, `/app/user/birthDate/${path}`, token)).toMatchObject({ code: 400, msg });
    expect((await userInfo(server, token)).birthDate).toBeNull();
  });

  it('accepts today as a birth date', async () => {
    const server = testServer();
    const token = await server.loginWithNewCode('13800138000');
    // The clock's own day is the latest date accepted; 8 March is refused above.
    expect((await put(server, '/app/user/birthDate/2025-3-7/1', token)).code).toBe(0);
  });
});

describe('referral codes with the birth data', () => {
  // A fixed-length tuple keeps indexes 0 to 2 typed as string, even under strict index checks.
  type Three = [string, string, string];

  // Registers three unrelated users in order and reads their referral codes back from the server.
  // The tests build the inviter links themselves.
  async function threeUsers() {
    const server = testServer();
    const login = async (phone: string) => {
      const token = await server.loginWithNewCode(phone);
      // Each login moves the clock on by a day, so the users join on different days and the first
      // token is three days old when a test uses it.
      server.advance(day);
      return token;
    };
    const tokens: Three = [
      await login('13000000001'),
      await login('13000000002'),
      await login('13000000003'),
    ];
    const codeOf = async (token: string): Promise<string> => (await userInfo(server, token)).referralCode;
    const codes: Three = [await codeOf(tokens[0]), await codeOf(tokens[1]), await codeOf(tokens[2])];
    return { server, tokens, codes };
  }
  // Encoding keeps the spaces of a padded code intact in the query string, so that it is the
  // server that has to trim them.
  const withCode = (code: string) => `/app/user/birthDate/1990-3-5/3?code=${encodeURIComponent(code)}`;

  it('sets the inviter as first referrer and the inviter’s inviter as second', async () => {
    const { server, tokens, codes } = await threeUsers();
    const [a, b, c] = tokens;
    expect(await put(server, withCode(codes[0]), b)).toMatchObject({ code: 0 });
    expect(await put(server, withCode(` ${codes[1]} `), c)).toMatchObject({ code: 0 });

    // The first user has no inviter, so the second level stays empty here.
    expect(await userInfo(server, b)).toMatchObject({ firstCode: codes[0], secondCode: null });
    const invited = await userInfo(server, c);
    // The third user entered only the second user's code; the first user's code was found by
    // following the second user's own inviter.
    expect(invited).toMatchObject({ firstCode: codes[1], secondCode: codes[0] });
    expect(invited.firstUserId).toBe((await userInfo(server, b)).id);
    expect(invited.secondUserId).toBe((await userInfo(server, a)).id);
    // One direct invitee, the second user, and one at the second level, the third.
    expect(await userInfo(server, a)).toMatchObject({ firstCount: 1, secondCount: 1 });
  });

  it('refuses a code whose inviter chain already holds the user, so commissions never run in a circle', async () => {
    const { server, tokens, codes } = await threeUsers();
    const [a, b, c] = tokens;
    await put(server, withCode(codes[0]), b);
    await put(server, withCode(codes[1]), c);
    // The links run from c to b to a. Accepting c's code for a would close the loop, although a
    // and c are not directly linked.
    expect(await put(server, withCode(codes[2]), a)).toMatchObject({
      code: 400,
      msg: '不能填写自己邀请链中的推荐码',
    });
    // The birth date came in the same request and is not stored either: a refused code stops the
    // whole edit.
    expect(await userInfo(server, a)).toMatchObject({ firstUserId: null, birthDate: null });
  });

  it('ignores an empty code and accepts the same inviter again', async () => {
    const { server, tokens, codes } = await threeUsers();
    expect((await put(server, withCode(''), tokens[1])).code).toBe(0);
    expect((await userInfo(server, tokens[1])).firstCode).toBeNull();
    await put(server, withCode(codes[0]), tokens[1]);
    // Repeating the bound inviter succeeds, so a client can send the same form twice without an
    // error.
    expect((await put(server, withCode(codes[0]), tokens[1])).code).toBe(0);
  });

  it('binds one inviter when two codes arrive at once', async () => {
    const { server, tokens, codes } = await threeUsers();
    const replies = await Promise.all(
      [codes[0], codes[1]].map((code) => put(server, withCode(code), tokens[2])),
    );
    // Exactly one request may win, and which one is open, so both sides are sorted before they are
    // compared.
    expect(replies.map((reply) => reply.msg).sort()).toEqual(['开启成功', '已绑定推荐人，不能更改'].sort());
    // Takes the winner from the replies: the stored inviter must belong to the request that was
    // told it succeeded.
    const winner = replies[0].code === 0 ? codes[0] : codes[1];
    expect((await userInfo(server, tokens[2])).firstCode).toBe(winner);
  });

  // The codes exist only once a test has created its users, so each row gives a function that
  // picks one from them later.
  it.each([
    { who: 'an unknown code', user: 1, code: () => '99999999', msg: '推荐码不存在，请检查后重试' },
    { who: 'the user’s own code', user: 1, code: (codes: Three) => codes[1], msg: '不能填写自己的推荐码' },
    {
      who: 'a code of the user’s invitee',
      user: 0,
      // The first user invited the second, so this would be a loop of two. It has its own message,
      // unlike the longer chain tested above.
      code: (codes: Three) => codes[1],
      msg: '不能填写您邀请的用户的推荐码',
    },
    { who: 'a second inviter', user: 1, code: (codes: Three) => codes[2], msg: '已绑定推荐人，不能更改' },
  ] as const)('refuses $who and changes nothing', async ({ user, code, msg }) => {
    const { server, tokens, codes } = await threeUsers();
    // The second user was invited by the first, and has birth data from then.
    await put(server, `/app/user/birthDate/1980-1-1/1?code=${codes[0]}`, tokens[1]);
    const before = await userInfo(server, tokens[user]);
    expect(await put(server, withCode(code(codes)), tokens[user])).toMatchObject({ code: 400, msg });
    // Compares the whole user. The refused request carried 1990-3-5, so a stored date of 1980-1-1
    // also shows that the birth data was not overwritten.
    expect(await userInfo(server, tokens[user])).toEqual(before);
  });
});

describe('PUT /app/userArea', () => {
  // An omitted district and an explicit null are both stored as null. The second row leaves it out
  // for a city that does have districts, so the district is optional everywhere.
  it.each([
    { body: { provinceId: 440000, cityId: 440300, districtId: 440305 }, districtId: 440305 },
    { body: { provinceId: 110000, cityId: 110100 }, districtId: null },
    { body: { provinceId: 440000, cityId: 441900, districtId: null }, districtId: null },
  ])('stores $body', async ({ body, districtId }) => {
    const server = testServer();
    const token = await server.loginWithNewCode('13800138000');
    expect(await put(server, '/app/userArea', token, body)).toMatchObject({ code: 0 });
    expect(await userInfo(server, token)).toMatchObject({
      provinceId: body.provinceId,
      cityId: body.cityId,
      districtId,
    });
  });

  // The first two rows use real codes under the wrong parent: 440300 belongs to 440000, not to
  // 110000. They get the same message as an unknown province, while wrong types, fractions and a
  // missing city are reported as malformed.
  it.each([
    [{ provinceId: 110000, cityId: 440300 }, '所选地区不存在'],
    [{ provinceId: 440000, cityId: 440300, districtId: 440103 }, '所选地区不存在'],
    [{ provinceId: 990000, cityId: 990100 }, '所选地区不存在'],
    [{ provinceId: '440000', cityId: 440300 }, '地区信息不正确'],
    [{ provinceId: 440000 }, '地区信息不正确'],
    [{ provinceId: 440000, cityId: 440300, districtId: 440305.5 }, '地区信息不正确'],
  ])('refuses %j', async (body, msg) => {
    const server = testServer();
    const token = await server.loginWithNewCode('13800138000');
    expect(await put(server, '/app/userArea', token, body)).toMatchObject({ code: 400, msg });
    expect((await userInfo(server, token)).provinceId).toBeNull();
  });
});

describe('account replies parse with the client’s readers', () => {
  it('for the code request, the login and the user after every edit', async () => {
    const server = testServer();
    const phone = '13800138000';
    // The client's parser throws on a reply it cannot read, so each parse here is a check in
    // itself.
    const sent = verificationEnvelope.parse(await server.requestCode(phone));
    expect(sent).toMatchObject({ code: 0, data: { provinces: undefined, city: undefined } });
    const login = loginEnvelope.parse(await server.login(phone, server.sentCode(phone)));
    const token = login.data?.token ?? '';
    expect(token).not.toBe('');

    await put(server, '/app/user/nickname', token, { nickname: '小明' });
    await put(server, '/app/userArea', token, { provinceId: 440000, cityId: 440300, districtId: 440305 });
    await put(server, '/app/user/birthDate/1990-3-5/3', token);
    // Read once after all three edits, so the expectation below also shows that no edit wiped out
    // the fields of another.
    const user = userRecordCodec.parse((await server.getUser(token)).json().data);
    expect(user.userInfo).toMatchObject({
      phone,
      nickName: '小明',
      provinceId: 440000,
      cityId: 440300,
      districtId: 440305,
      birthDate: '1990-3-5',
      birthTime: 3,
    });
  });
});
