import { createPrivateKey, type KeyObject } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { alipaySimulatorRoutes } from './alipaySimulator.js';
import { notificationDelivery } from './notificationDelivery.js';
import { demoKeyText, type PaymentSettings } from './paymentSettings.js';
import { wechatPaySimulatorRoutes } from './wechatpaySimulator.js';

interface SimulatorOptions {
  payments: PaymentSettings;
  now: () => number;
  /** Carries the notifications to the merchant. */
  fetch: typeof fetch;
  log: (line: string) => void;
  /** Waits before each repeated notification; the providers retry for hours, the simulator briefly. */
  retryDelaysMs?: readonly number[];
  /** The providers' private keys; the platform demo keys when not given. */
  platformKeys?: { alipay: KeyObject; wechatpay: KeyObject };
}

export const defaultRetryDelaysMs = [2_000, 10_000, 60_000];

/**
 * The provider simulator under /sandbox/: Alipay and WeChat Pay as the merchant and the apps see
 * them, signing with the platform demo keys, which the merchant trusts by default.
 */
export function providerSimulatorRoutes(app: FastifyInstance, options: SimulatorOptions): void {
  const { payments, now, fetch, log } = options;
  const platformKeys = options.platformKeys ?? {
    alipay: createPrivateKey(demoKeyText('alipay-platform.pem')),
    wechatpay: createPrivateKey(demoKeyText('wechatpay-platform.pem')),
  };
  const delivery = notificationDelivery({
    fetch,
    log,
    retryDelaysMs: options.retryDelaysMs ?? defaultRetryDelaysMs,
  });
  app.addHook('onClose', () => {
    delivery.stop();
    return Promise.resolve();
  });
  alipaySimulatorRoutes(app, {
    settings: payments.alipay,
    platformKey: platformKeys.alipay,
    now,
    delivery,
  });
  wechatPaySimulatorRoutes(app, {
    settings: payments.wechatpay,
    platformKey: platformKeys.wechatpay,
    now,
    delivery,
  });
}
