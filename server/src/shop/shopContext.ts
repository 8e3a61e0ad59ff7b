import type { AccountContext } from '../account/accountContext.js';
import type { PaymentSigner } from './payments.js';
import type { Settlement } from './settlement.js';

/** What the shop's route files receive. */
export interface ShopContext extends AccountContext {
  payments: PaymentSigner;
  settlement: Settlement;
}
