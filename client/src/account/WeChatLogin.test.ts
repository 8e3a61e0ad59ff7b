/*
 * Checks the WeChat login against a fake bridge and a fake backend. setup wires both into a real
 * ApiClient and WeChatLogin and records the state of outgoing requests. The tests follow the
 * login's order: register and ask for authorization, match the answer to its request by state,
 * then exchange the code for the user's ids. Failures are checked at each of these stages.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../net/ApiClient';
import { clearTrafficLog, loggedLines } from '../net/trafficLog';
import type { WeChatBridge, WeChatResponse } from '../platform/wechat/WeChatBridge';
import { fakeFetch, ok, type FakeReply } from '../test/fakeFetch';
import { WeChatLogin } from './WeChatLogin';

/**
 * A case overrides just the bridge methods it cares about, as the spread comes last in the fake.
 * Replacing sendAuth also means that sent stays empty.
 */
function setup(bridge: Partial<WeChatBridge> = {}, reply: FakeReply = ok()) {
  const sent: string[] = [];
  const fake: WeChatBridge = {
    registerApp: vi.fn(async () => true),
    sendAuth: vi.fn(async ({ state }) => {
      // Keeps the states in request order, so a test can answer an older or the latest request at
      // will.
      sent.push(state);
      return true;
    }),
    pay: async () => false,
    isInstalled: async () => true,
    onResponse: () => () => undefined,
    ...bridge,
  };
  const backend = fakeFetch(() => reply);
  const api = new ApiClient({
    baseOrigin: 'https://api.test',
    connectTimeoutMs: 1000,
    receiveTimeoutMs: 1000,
    fetch: backend.fetch,
  });
  const login = new WeChatLogin(fake, api, { appId: 'wx1', universalLink: 'https://example.test/app/' });
  return { login, fake, sent, requests: backend.requests };
}

/**
 * A successful answer; the state alone decides whether it belongs to a pending request.
 */
const answer = (state: string | undefined): WeChatResponse => ({
  kind: 'auth',
  errCode: 0,
  code: 'c1',
  state,
});

describe('WeChatLogin', () => {
  it('registers once, and asks for the user info with a fresh random state each time', async () => {
    const { login, fake, sent } = setup();
    await login.start();
    await login.start();
    expect(fake.registerApp).toHaveBeenCalledOnce();
    expect(fake.registerApp).toHaveBeenCalledWith({
      appId: 'wx1',
      iOS: true,
      android: true,
      universalLink: 'https://example.test/app/',
    });
    expect(fake.sendAuth).toHaveBeenCalledWith(
      expect.objectContaining({ scope: 'snsapi_userinfo', nonAutomatic: false }),
    );
    // 32 hex digits stand for 16 bytes. The state ties an answer to its request, so a repeated one
    // could not tell two requests apart.
    expect(sent[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(sent[1]).not.toBe(sent[0]);
  });

  it('tries the registration again after a false result', async () => {
    const registerApp = vi.fn(async () => false);
    const { login } = setup({ registerApp });
    await login.start();
    await login.start();
    // A false result must not be remembered as done, unlike the successful registration above,
    // which happens once for two starts.
    expect(registerApp).toHaveBeenCalledTimes(2);
  });

  it.each<[string, Partial<WeChatBridge>, string]>([
    [
      'registration fails',
      { registerApp: async () => Promise.reject(new Error('no sdk')) },
      '初始化微信SDK失败: no sdk',
    ],
    ['WeChat does not take the request', { sendAuth: async () => false }, '微信登录失败: 微信授权失败'],
  ])('fails when %s', async (_case, bridge, line) => {
    // The log is shared by the whole module, so a line left by an earlier case could satisfy the
    // check below.
    clearTrafficLog();
    const { login } = setup(bridge);
    await expect(login.start()).rejects.toThrow();
    expect(loggedLines()).toContain(line);
  });

  it('takes the code of the answer to the latest request only, and only once', async () => {
    const { login, sent } = setup();
    await login.start();
    await login.start();
    // The second start replaced the first state, so a late answer to the first request is dropped.
    expect(login.takeAuthCode(answer(sent[0]))).toBeUndefined();
    // This refusal has the right state but does not use it up: the good answer two steps later
    // still yields its code.
    expect(login.takeAuthCode({ kind: 'auth', errCode: -2, state: sent[1] })).toBeUndefined();
    expect(login.takeAuthCode({ kind: 'pay', errCode: 0 })).toBeUndefined();
    expect(login.takeAuthCode(answer(sent[1]))).toBe('c1');
    // The same answer again gives nothing, because taking the code ended the request.
    expect(login.takeAuthCode(answer(sent[1]))).toBeUndefined();
  });

  it('takes no answer before any request', () => {
    // With no request there is no expected state, and an answer without a state must not pass as
    // equal to that.
    expect(setup().login.takeAuthCode(answer(undefined))).toBeUndefined();
  });

  it.each<[string, FakeReply, object]>([
    [
      'accepted',
      ok({ openid: 'o1', unionid: 'u1' }),
      { ok: true, message: 'ok', openid: 'o1', unionid: 'u1' },
    ],
    [
      'accepted without a text',
      { body: { code: 0, data: { openid: 'o1' } } },
      { ok: true, message: '获取成功' },
    ],
    [
      'refused',
      { body: { code: 400, msg: '微信授权码无效或已过期' } },
      { ok: false, message: '微信授权码无效或已过期' },
    ],
    ['refused without a text', { body: { code: 400 } }, { ok: false, message: '获取失败' }],
    ['unreachable', 'network-error', { ok: false, message: '网络异常，请稍后重试' }],
  ])('exchanges a code: %s', async (_case, reply, outcome) => {
    const { login, requests } = setup({}, reply);
    // toMatchObject compares just the listed fields, so a case may leave out the ids it does not
    // look at.
    expect(await login.exchangeCode('a/b')).toMatchObject(outcome);
    // The slash is escaped to %2F, which keeps the code in one path segment.
    expect(requests[0]?.path).toBe('/app/codeToOpenid/a%2Fb');
  });
});
