import type { FastifyInstance } from 'fastify';
import type { SettleProviderPayment } from './notifyRoutes.js';
import type { PaymentProviders } from './paymentProviders.js';
import type { PayType } from './payType.js';

export const reconciliationIntervalMs = 60_000;

interface ReconciliationOptions {
  /** Unpaid orders whose expiry is still ahead. */
  openOrders: (now: number) => { orderNo: string; payType: PayType }[];
  providers: PaymentProviders;
  settle: SettleProviderPayment;
  now: () => number;
  log: (line: string) => void;
}

/**
 * Asks the providers about the open orders and settles those they report paid, for payments whose
 * notification is late or lost. A sweep still running is joined, never doubled.
 */
export function paymentReconciliation({ openOrders, providers, settle, now, log }: ReconciliationOptions) {
  let running: Promise<void> | undefined;
  const sweep = async () => {
    for (const order of openOrders(now())) {
      try {
        const payment = await providers[order.payType].query(order.orderNo);
        if (payment) settle(order.payType, payment);
      } catch (error) {
        log(`[对账] ${order.orderNo}: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  };
  return {
    sweep(): Promise<void> {
      running ??= sweep().finally(() => {
        running = undefined;
      });
      return running;
    },
  };
}
export type PaymentReconciliation = ReturnType<typeof paymentReconciliation>;

/** Sweeps once the server listens (the gateways may be this server) and then every minute. */
export function installReconciliation(app: FastifyInstance, reconciliation: PaymentReconciliation): void {
  let timer: NodeJS.Timeout | undefined;
  app.addHook('onListen', () => {
    void reconciliation.sweep();
    timer = setInterval(() => void reconciliation.sweep(), reconciliationIntervalMs);
    timer.unref();
    return Promise.resolve();
  });
  app.addHook('onClose', () => {
    clearInterval(timer);
    return Promise.resolve();
  });
}
