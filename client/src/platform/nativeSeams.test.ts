import { describe, expect, it, vi } from 'vitest';

// An Android app whose project carries neither payment plugin.
vi.mock('@capacitor/core', () => ({
  Capacitor: { isPluginAvailable: () => false },
  registerPlugin: () =>
    new Proxy(
      {},
      { get: () => () => Promise.reject(new Error('"WeChat" plugin is not implemented on android')) },
    ),
}));

describe('native seams without their plugin', () => {
  it('WeChat answers not installed instead of failing every call', async () => {
    const { createAndroidWeChatBridge } = await import('./wechat/androidWeChatBridge');
    const bridge = createAndroidWeChatBridge();
    expect(await bridge.isInstalled()).toBe(false);
    expect(
      await bridge.registerApp({ appId: 'wx', iOS: true, android: true, universalLink: 'https://x/app/' }),
    ).toBe(false);
    expect(await bridge.sendAuth({ scope: 'snsapi_userinfo', state: 's', nonAutomatic: false })).toBe(false);
    expect(() => bridge.onResponse(() => undefined)()).not.toThrow();
  });

  it('Alipay answers not installed', async () => {
    const { createAndroidAlipayBridge } = await import('./alipay/androidAlipayBridge');
    const bridge = createAndroidAlipayBridge();
    expect(await bridge.isAliPayInstalled()).toBe(false);
    await expect(bridge.pay({ order: 'x', payEnv: 0 })).rejects.toThrow('未安装支付宝APP');
  });
});
