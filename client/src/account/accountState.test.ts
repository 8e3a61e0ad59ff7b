/*
 * Checks requesting an SMS code, logging in and editing the profile against a fake backend,
 * through the services that testServices builds. Each test hands over a reply function, calls a
 * service method, and then compares its result with the recorded requests, the stored values or
 * the log. The reply function usually decides by method and path, so a test can replace one
 * endpoint's answer and leave the others succeeding. Requests are recorded in order, so
 * requests[0] is the call under test and a reload of the user comes after it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearTrafficLog, loggedLines } from '../net/trafficLog';
import { ok, type FakeReply, type RecordedRequest } from '../test/fakeFetch';
import { testServices } from '../test/services';

const user = (info: Record<string, unknown> = {}) =>
  ok({ userInfo: { id: 7, phone: '13812345678', ...info } });

/** A backend whose login gives `token` and whose other calls answer as `replies` say. */
function backend(replies: Record<string, FakeReply> = {}) {
  return (request: RecordedRequest): FakeReply => {
    // The query string is cut off before the lookup, so a PUT to
    // /app/user/birthDate/1990-3-5/3?code=AB+12 uses the same key as one without a code.
    const key = `${request.method} ${request.path.split('?')[0]}`;
    const reply = replies[key];
    // A given reply wins over the defaults below, even for the login and the user fetch; that is
    // how one of the two can fail while the other succeeds.
    if (reply) return reply;
    if (key === 'POST /app/user') return ok({ token: 'secret-token' });
    if (key === 'GET /app/user') return user();
    return ok();
  };
}

// The log outlives a single test. Without this, a line left by an earlier test could satisfy a
// toContain check or spoil the search for a leaked token.
beforeEach(clearTrafficLog);

describe('requestSmsCode', () => {
  it.each<[string, FakeReply, object]>([
    [
      'sent with a region',
      ok({ provinces: { id: 440000, name: '广东省' }, city: null }),
      {
        sent: true,
        province: { id: 440000, name: '广东省' },
        city: undefined,
      },
    ],
    ['refused', { body: { code: 429, msg: '请求过于频繁，请稍后再试', data: null } }, { sent: false }],
    ['with a province that is no object', ok({ provinces: '广东', city: null }), { sent: false }],
    ['unreachable', 'network-error', { sent: false }],
  ])('%s', async (_case, reply, outcome) => {
    const { services, requests } = await testServices(() => reply);
    // toEqual treats a key holding undefined like an absent one, so the null city may come out
    // either way, and a failure may carry empty region keys.
    expect(await services.loginService.requestSmsCode('13812345678')).toEqual(outcome);
    expect(requests[0]?.path).toBe('/app/verification/13812345678');
    expect(loggedLines()).toContain('获取验证码: 13812345678');
  });
});

describe('login', () => {
  it('sends only the given keys, stores the token, loads the user and refreshes today’s readings', async () => {
    const { services, requests, storage } = await testServices(backend());
    const record = await services.loginService.login({ phone: '13812345678', code: '2468' });
    expect(record?.userInfo.id).toBe(7);
    // toBe asks for the same object: login returns the very record that the app state holds, not
    // an equal copy.
    expect(services.appState.user).toBe(record);
    expect(storage.values.get('token')).toBe('secret-token');
    expect(requests[0]?.body).toEqual({ phone: '13812345678', code: '2468' });
    const paths = requests.map((request) => request.path);
    // The optional "user/" lets the pattern match both /app/fortune/ and /app/user/fortune/ paths;
    // two such requests must follow the login.
    expect(paths.filter((path) => /^\/app\/(user\/)?fortune\//.test(path))).toHaveLength(2);
    // The token itself may not appear in any log line; the next check expects the masked line in
    // its place.
    expect(loggedLines().some((line) => line.includes('secret-token'))).toBe(false);
    expect(loggedLines()).toContain('token11: ******');
  });

  it('sends the WeChat ids without phone and code', async () => {
    const { services, requests } = await testServices(backend());
    await services.loginService.login({ openid: 'o1', unionid: 'u1' });
    expect(requests[0]?.body).toEqual({ openid: 'o1', unionid: 'u1' });
  });

  // The boolean says whether a token is in storage afterwards. It is true only for the failed user
  // fetch: the token is stored before the user is loaded, so a 502 there leaves it behind although
  // login gives undefined.
  it.each<[string, Record<string, FakeReply>, boolean]>([
    ['a refused code', { 'POST /app/user': { body: { code: 400, msg: '验证码错误或已过期' } } }, false],
    ['no token', { 'POST /app/user': ok({}) }, false],
    ['a failed user fetch', { 'GET /app/user': { status: 502, body: 'Bad Gateway' } }, true],
    ['an unreachable backend', { 'POST /app/user': 'network-error' }, false],
  ])('gives no user after %s (token stored: %s)', async (_case, replies, tokenStored) => {
    const { services, storage } = await testServices(backend(replies));
    expect(await services.loginService.login({ phone: '13812345678', code: '0000' })).toBeUndefined();
    expect(services.appState.user).toBeUndefined();
    expect(storage.values.has('token')).toBe(tokenStored);
  });
});

describe('profile edits', () => {
  it('setBirthData puts the date and slot in the path, the referral code in the query only when given', async () => {
    const { services, requests } = await testServices(backend(), { token: 't' });
    expect(await services.appState.setBirthData('1990-3-5', 3)).toEqual({ ok: true });
    expect(await services.appState.setBirthData('1990-3-5', 3, 'AB 12')).toEqual({ ok: true });
    const puts = requests.filter((request) => request.method === 'PUT').map((request) => request.path);
    // The space in "AB 12" becomes "+", the query-string encoding, and the call without a code has
    // no "?" at all.
    expect(puts).toEqual(['/app/user/birthDate/1990-3-5/3', '/app/user/birthDate/1990-3-5/3?code=AB+12']);
    // A successful edit loads the user again, so two edits make two fetches.
    expect(requests.filter((request) => request.path === '/app/user')).toHaveLength(2);
  });

  // The columns are the case, the reply to the PUT, the values stored beforehand and the expected
  // failure text. With {} no token is stored, so even an accepted PUT ends as a failure.
  it.each<[string, FakeReply, Record<string, string>, string]>([
    [
      'the server’s refusal',
      { body: { code: 400, msg: '推荐码不存在，请检查后重试' } },
      { token: 't' },
      '推荐码不存在，请检查后重试',
    ],
    ['a refusal without text', { body: { code: 400 } }, { token: 't' }, '开启流年运势失败'],
    ['a success after the token was dropped', ok(), {}, '登录状态已失效'],
    ['a server failure', { status: 500, body: {} }, { token: 't' }, 'HTTP 500'],
    ['no connection', 'network-error', { token: 't' }, '连接失败: Failed to fetch'],
  ])('setBirthData reports %s', async (_case, reply, stored, failure) => {
    const { services } = await testServices(backend({ 'PUT /app/user/birthDate/1990-3-5/3': reply }), stored);
    expect(await services.appState.setBirthData('1990-3-5', 3)).toEqual({ ok: false, failure });
  });

  it('updateArea sends the district only when one was chosen, and reloads the user', async () => {
    const { services, requests } = await testServices(backend(), { token: 't' });
    expect(await services.appState.updateArea(440000, 440300)).toBe(true);
    expect(await services.appState.updateArea(440000, 440300, 440305)).toBe(true);
    const bodies = requests.filter((request) => request.method === 'PUT').map((request) => request.body);
    expect(bodies).toEqual([
      { provinceId: 440000, cityId: 440300 },
      { provinceId: 440000, cityId: 440300, districtId: 440305 },
    ]);
    // The edits themselves are answered without user data; id 7 comes from the reply to GET
    // /app/user.
    expect(services.appState.user?.userInfo.id).toBe(7);
  });

  it.each<[string, FakeReply, boolean]>([
    ['accepted', ok(), true],
    ['refused', { body: { code: 400, msg: '昵称不能为空' } }, false],
    ['unreachable', 'network-error', false],
  ])('updateNickname %s gives %s', async (_case, reply, saved) => {
    const { services, requests } = await testServices(backend({ 'PUT /app/user/nickname': reply }), {
      token: 't',
    });
    expect(await services.appState.updateNickname('小明')).toBe(saved);
    expect(requests[0]?.body).toEqual({ nickname: '小明' });
    // `saved` serves twice: as the result, and as whether the user was fetched again, which a
    // refused or unreachable save must not cause.
    expect(requests.some((request) => request.path === '/app/user')).toBe(saved);
  });
});
