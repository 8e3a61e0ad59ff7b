import type { Database } from 'better-sqlite3';
import type { Auth } from './auth.js';
import type { PaymentSigner } from './payments.js';
import type { Settlement } from './settlement.js';
import type { VerificationCodes } from './verificationCodes.js';

/** What every route file receives: the database and the services shared between areas. */
export interface AppContext {
  db: Database;
  now: () => number;
  auth: Auth;
  verificationCodes: VerificationCodes;
  sandboxPayments: boolean;
  payments: PaymentSigner;
  settlement: Settlement;
}
