import type { AccountContext } from '../account/accountContext.js';
import type { PaymentProviders } from '../payments/paymentProviders.js';
import type { Settlement } from './settlement.js';

/** What the shop's route files receive. */
export interface ShopContext extends AccountContext {
  /** The two payment providers, by pay type. */
  payments: PaymentProviders;
  /** How long a new order can be paid. */
  orderExpiryMs: number;
  settlement: Settlement;
  /** The server log (internal failures, never secrets). */
  log: (line: string) => void;
}
