/*
 * Checks that the Alipay bridge copes when its native plugin is absent, reporting the app as not
 * installed and rejecting a payment with its own message.
 */
import { describe, expect, it, vi } from 'vitest';

// An Android app whose project carries no Alipay plugin.
vi.mock('@capacitor/core', () => ({
  Capacitor: { isPluginAvailable: () => false },
  registerPlugin: () =>
    new Proxy(
      {},
      { get: () => () => Promise.reject(new Error('"Alipay" plugin is not implemented on android')) },
    ),
}));

describe('native seams without their plugin', () => {
  it('Alipay answers not installed', async () => {
    const { createAndroidAlipayBridge } = await import('./alipay/androidAlipayBridge');
    const bridge = createAndroidAlipayBridge();
    expect(await bridge.isAliPayInstalled()).toBe(false);
    await expect(bridge.pay({ order: 'x', payEnv: 0 })).rejects.toThrow('未安装支付宝APP');
  });
});
