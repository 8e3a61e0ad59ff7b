import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/tables.js';
import { paymentNotifyRoutes, type SettleProviderPayment } from './notifyRoutes.js';
import { createPaymentProviders, type PaymentProviders } from './paymentProviders.js';
import type { PaymentSettings } from './paymentSettings.js';
import { providerSimulatorRoutes } from './providerSimulator.js';
import {
  installReconciliation,
  paymentReconciliation,
  type PaymentReconciliation,
} from './reconciliation.js';

declare module 'fastify' {
  interface FastifyInstance {
    /**
     * Sweeps the open orders now unless an instance swept within the interval (tests; the server
     * sweeps on its own timer).
     */
    reconcilePayments: () => Promise<void>;
  }
}

interface PaymentOptions {
  /** Holds the reconciliation's lease. */
  db: Db;
  settings: PaymentSettings;
  /** The provider simulator under /sandbox/. */
  simulator: boolean;
  settle: SettleProviderPayment;
  openOrders: Parameters<typeof paymentReconciliation>[0]['openOrders'];
  now: () => number;
  log: (line: string) => void;
  /** Carries the calls to the providers and the simulator's notifications. */
  fetch: typeof fetch;
  /** The simulator's waits before a repeated notification. */
  retryDelaysMs?: readonly number[];
}

/** The providers, their notification routes, the order sweep and (for demos) the simulator. */
export function installPayments(app: FastifyInstance, options: PaymentOptions): PaymentProviders {
  const { db, settings, settle, now, log, fetch } = options;
  const providers = createPaymentProviders(settings, { fetch, now });
  paymentNotifyRoutes(app, { providers, settle, log });
  if (options.simulator) {
    providerSimulatorRoutes(app, {
      payments: settings,
      now,
      fetch,
      log,
      retryDelaysMs: options.retryDelaysMs,
    });
  }
  const reconciliation: PaymentReconciliation = paymentReconciliation({
    openOrders: options.openOrders,
    providers,
    settle,
    now,
    log,
  });
  app.decorate('reconcilePayments', installReconciliation(app, reconciliation, { db, now, log }));
  return providers;
}
