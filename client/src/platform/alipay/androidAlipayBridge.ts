import { Capacitor, registerPlugin } from '@capacitor/core';
import type { AlipayBridge, AlipayPayRequest, AlipayResult } from './AlipayBridge';

/**
 * The native side: a Capacitor plugin named "Alipay" over Alipay's SDK, which a deployment adds to
 * the Android project (see the README). Without it the phone has no Alipay as far as the app can
 * tell, and the payment takes its not-installed path.
 */
interface AlipayPlugin {
  isAliPayInstalled(): Promise<{ value: boolean }>;
  pay(options: AlipayPayRequest): Promise<AlipayResult>;
}

const PLUGIN_NAME = 'Alipay';
const Alipay = registerPlugin<AlipayPlugin>(PLUGIN_NAME);

export function createAndroidAlipayBridge(): AlipayBridge {
  const present = Capacitor.isPluginAvailable(PLUGIN_NAME);
  return {
    isAliPayInstalled: async () => present && (await Alipay.isAliPayInstalled()).value,
    async pay(request) {
      if (!present) throw new Error('未安装支付宝APP');
      return Alipay.pay(request);
    },
  };
}
