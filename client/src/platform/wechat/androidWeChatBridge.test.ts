/*
 * Runs the Android bridge against a mocked plugin and checks how each settled plugin call becomes
 * a response for the listeners. The plugin's functions are shared mocks, reset before each test
 * with WeChat reported as installed. Requests resolve as soon as they are handed over, so outcomes
 * are read from the array that the listening helper fills, once they have arrived.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { WeChatPayRequest, WeChatResponse } from './WeChatBridge';

/**
 * Hoisted together with the mock below, because the mock's factory runs before ordinary top-level
 * constants would be set.
 */
const plugin = vi.hoisted(() => ({
  initialize: vi.fn(),
  isInstalled: vi.fn(),
  auth: vi.fn(),
  sendPaymentRequest: vi.fn(),
}));
vi.mock('@capgo/capacitor-wechat', () => ({ CapacitorWechat: plugin }));

const { createAndroidWeChatBridge } = await import('./androidWeChatBridge');

/** A rejection as Capacitor delivers it: the plugin's message, and WeChat's code where it answered. */
const refused = (message: string, code?: string) => Object.assign(new Error(message), { code });

const payRequest: WeChatPayRequest = {
  appId: 'wx-app',
  partnerId: '1900000109',
  prepayId: 'wx201410272009395522657a690389285100',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n0nce',
  timeStamp: 1_700_000_000,
  sign: 'SIGNED',
};

/**
 * Subscribes before any request is sent: the bridge keeps no past responses, so one that arrives
 * without a listener is lost.
 */
function listening() {
  const bridge = createAndroidWeChatBridge();
  const responses: WeChatResponse[] = [];
  const unsubscribe = bridge.onResponse((response) => responses.push(response));
  return { bridge, responses, unsubscribe };
}

beforeEach(() => {
  // The reset also drops mocked results, so the installed answer has to be set again after it;
  // without it the bridge would read `installed` of undefined.
  vi.resetAllMocks();
  plugin.isInstalled.mockResolvedValue({ installed: true });
});

describe('WeChat on Android', () => {
  it('registers with the app id and universal link, and lets a refused registration fail', async () => {
    const { bridge } = listening();
    plugin.initialize.mockResolvedValueOnce(undefined);
    const registration = { appId: 'wx-app', iOS: true, android: true, universalLink: 'https://x/app/' };
    expect(await bridge.registerApp(registration)).toBe(true);
    expect(plugin.initialize).toHaveBeenCalledWith({ appId: 'wx-app', universalLink: 'https://x/app/' });

    // A refused registration rejects to the caller, unlike a refused login or payment, which
    // becomes a response.
    plugin.initialize.mockRejectedValueOnce(refused('Failed to initialize the WeChat SDK.'));
    await expect(bridge.registerApp(registration)).rejects.toThrow('Failed to initialize');
  });

  it('hands nothing to WeChat when it is not installed', async () => {
    plugin.isInstalled.mockResolvedValue({ installed: false });
    const { bridge } = listening();
    expect(await bridge.isInstalled()).toBe(false);
    expect(await bridge.sendAuth({ scope: 'snsapi_userinfo', state: 's', nonAutomatic: false })).toBe(false);
    expect(await bridge.pay(payRequest)).toBe(false);
    expect(plugin.auth).not.toHaveBeenCalled();
    expect(plugin.sendPaymentRequest).not.toHaveBeenCalled();
  });

  // The outcomes are functions so that a rejected promise exists only once the plugin is called
  // and the bridge handles it. A numeric text code is converted, so '-4' gives -4 with the
  // plugin's message; -2 gets the fixed cancel text, and a missing code falls back to -1.
  it.each([
    ['the code', () => Promise.resolve({ code: 'wx-code', state: 'st' }), { errCode: 0, code: 'wx-code' }],
    ['a cancel', () => Promise.reject(refused('User cancelled', '-2')), { errCode: -2, errStr: '用户取消' }],
    [
      'a refusal',
      () => Promise.reject(refused('Authorization denied', '-4')),
      { errCode: -4, errStr: 'Authorization denied' },
    ],
    [
      'a request that never reached WeChat',
      () => Promise.reject(refused('Failed to send request to WeChat.')),
      { errCode: -1, errStr: 'Failed to send request to WeChat.' },
    ],
  ])('answers an authorisation with %s as an auth response of its state', async (_, outcome, expected) => {
    plugin.auth.mockImplementation(outcome);
    const { bridge, responses } = listening();
    // True even for the rejecting rows, since it reports the handover and not the outcome.
    expect(await bridge.sendAuth({ scope: 'snsapi_userinfo', state: 'st', nonAutomatic: false })).toBe(true);
    expect(plugin.auth).toHaveBeenCalledWith({ scope: 'snsapi_userinfo', state: 'st' });
    await vi.waitFor(() => expect(responses).toEqual([{ kind: 'auth', state: 'st', ...expected }]));
  });

  it('sends the backend pay request in the plugin form and answers with pay responses', async () => {
    const { bridge, responses, unsubscribe } = listening();
    plugin.sendPaymentRequest.mockResolvedValueOnce(undefined);
    expect(await bridge.pay(payRequest)).toBe(true);
    // The number 1_700_000_000 goes out as text, `packageValue` is renamed to `package`, and
    // `appId` is left out.
    expect(plugin.sendPaymentRequest).toHaveBeenCalledWith({
      partnerId: '1900000109',
      prepayId: 'wx201410272009395522657a690389285100',
      nonceStr: 'n0nce',
      timeStamp: '1700000000',
      package: 'Sign=WXPay',
      sign: 'SIGNED',
    });
    plugin.sendPaymentRequest.mockRejectedValueOnce(refused('User cancelled', '-2'));
    await bridge.pay(payRequest);
    plugin.sendPaymentRequest.mockRejectedValueOnce(refused('WeChat error (-1)', '-1'));
    await bridge.pay(payRequest);
    await vi.waitFor(() => expect(responses).toHaveLength(3));
    expect(responses).toEqual([
      { kind: 'pay', errCode: 0, type: 5 },
      { kind: 'pay', errCode: -2, errStr: '用户取消', type: 5 },
      { kind: 'pay', errCode: -1, errStr: 'WeChat error (-1)', type: 5 },
    ]);

    unsubscribe();
    plugin.sendPaymentRequest.mockResolvedValueOnce(undefined);
    await bridge.pay(payRequest);
    // Promise callbacks run before this timer, so a response still being delivered after the
    // unsubscribe would be counted below.
    await new Promise((resolve) => setTimeout(resolve));
    expect(responses).toHaveLength(3);
  });
});
