import { alipayProvider } from './alipay.js';
import type { PaymentSettings } from './paymentSettings.js';
import type { PayType } from './payType.js';
import type { PaymentProvider } from './provider.js';
import { wechatPayProvider } from './wechatpay.js';

export type PaymentProviders = Record<PayType, PaymentProvider>;

/** The two providers as the settings configure them; `fetch` carries their calls to the gateways. */
export function createPaymentProviders(
  settings: PaymentSettings,
  deps: { fetch: typeof fetch; now: () => number },
): PaymentProviders {
  const shared = { ...deps, notifyOrigin: settings.notifyOrigin };
  return {
    ALIPAY: alipayProvider(settings.alipay, shared),
    WECHAT: wechatPayProvider(settings.wechatpay, shared),
  };
}
