/*
 * Puts the payment providers, the simulator and the notification routes on one Fastify app, all
 * sharing a `fetch` made from that app. One mutable clock, `time`, feeds the providers, the
 * simulator and the expiry of new orders, so `advance` moves them together. Payments settled by
 * default and the log lines collect in arrays that the caller reads from the returned object.
 */
import Fastify from 'fastify';
import { installErrorHandling } from '../src/http/errorHandling.js';
import { installJsonBodies } from '../src/http/jsonBody.js';
import { paymentNotifyRoutes, type SettleProviderPayment } from '../src/payments/notifyRoutes.js';
import { createPaymentProviders, type PaymentProviders } from '../src/payments/paymentProviders.js';
import type { PaymentSettings } from '../src/payments/paymentSettings.js';
import type { ProviderPayment } from '../src/payments/provider.js';
import { providerSimulatorRoutes } from '../src/payments/providerSimulator.js';
import { injectingFetch } from './injectingFetch.js';
import { settingsWithKeys, testKeys } from './paymentKeys.js';
import { sandboxSheets } from './sandboxSheets.js';

/**
 * The providers, their notification routes and the simulator on one in-process server, with keys
 * made for the test. Settlement is recorded (or played by `settle`).
 */
export function paymentRig(options: { settle?: SettleProviderPayment; retryDelaysMs?: number[] } = {}) {
  let time = Date.UTC(2025, 2, 7, 9, 5);
  const now = () => time;
  const logLines: string[] = [];
  const log = (line: string) => logLines.push(line);
  const keys = testKeys;
  const settings = settingsWithKeys(keys);
  const settled: ProviderPayment[] = [];
  const app = Fastify();
  installJsonBodies(app);
  installErrorHandling(app, log);
  const fetch = injectingFetch(app);
  const providers = createPaymentProviders(settings, { fetch, now });
  paymentNotifyRoutes(app, {
    providers,
    settle: options.settle ?? (async (_payType, payment) => settled.push(payment)),
    log,
  });
  providerSimulatorRoutes(app, {
    payments: settings,
    now,
    fetch,
    log,
    retryDelaysMs: options.retryDelaysMs ?? [],
    platformKeys: { alipay: keys.alipayPlatform.privateKey, wechatpay: keys.wechatPlatform.privateKey },
  });
  // The expiry is taken from the clock at the moment of the call: an order made at 09:05 UTC
  // expires at 09:35, and one made after `advance(60_000)` at 09:36.
  const order = (orderNo: string, totalFen = 36_500) => ({
    orderNo,
    name: '天历服务一年',
    totalFen,
    expireTime: time + 30 * 60_000,
  });
  return {
    app,
    keys,
    settings,
    alipayKey: keys.alipayPlatform.privateKey,
    wechatKey: keys.wechatPlatform.privateKey,
    providers,
    settled,
    logLines,
    now,
    order,
    advance(ms: number) {
      time += ms;
    },
    /** The providers of a merchant whose settings differ from those the simulator knows by `change`. */
    otherMerchant(change: (other: PaymentSettings) => void): PaymentProviders {
      // Both provider sections are copied as well as the outer object. With the outer spread
      // alone, a `change` to `other.alipay` would also alter `settings`, the object handed to the
      // simulator.
      const other = { ...settings, alipay: { ...settings.alipay }, wechatpay: { ...settings.wechatpay } };
      change(other);
      return createPaymentProviders(other, { fetch, now });
    },
    ...sandboxSheets(app),
  };
}
