import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/tables.js';
import { claimJobLease } from '../shared/jobLease.js';
import type { SettleProviderPayment } from './notifyRoutes.js';
import type { PaymentProviders } from './paymentProviders.js';
import type { PayType } from './payType.js';

export const reconciliationIntervalMs = 60_000;

interface ReconciliationOptions {
  /** Unpaid orders whose expiry is still ahead. */
  openOrders: (now: number) => Promise<{ orderNo: string; payType: PayType }[]>;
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
    for (const order of await openOrders(now())) {
      try {
        const payment = await providers[order.payType].query(order.orderNo);
        if (payment) await settle(order.payType, payment);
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

/**
 * Sweeps once the server listens (the gateways may be this server) and then every minute. Every
 * instance's timer fires, but each sweep first claims the lease for the interval, so of several
 * instances one sweeps per minute. Answers that leased sweep, to run one now.
 */
export function installReconciliation(
  app: FastifyInstance,
  reconciliation: PaymentReconciliation,
  { db, now, log }: { db: Db; now: () => number; log: (line: string) => void },
): () => Promise<void> {
  const leasedSweep = async () => {
    if (await claimJobLease(db, 'reconciliation', now(), reconciliationIntervalMs)) {
      await reconciliation.sweep();
    }
  };
  // A timer's sweep has no caller to fail to: a database that cannot be reached is logged.
  const timedSweep = () =>
    void leasedSweep().catch((error: unknown) =>
      log(`[对账] 对账失败: ${error instanceof Error ? error.message : String(error)}`),
    );
  let timer: NodeJS.Timeout | undefined;
  app.addHook('onListen', () => {
    timedSweep();
    timer = setInterval(timedSweep, reconciliationIntervalMs);
    timer.unref();
    return Promise.resolve();
  });
  app.addHook('onClose', () => {
    clearInterval(timer);
    return Promise.resolve();
  });
  return leasedSweep;
}
