import type { Database } from 'better-sqlite3';
import type { Auth } from './auth.js';
import type { PaymentProviders } from './payments/paymentProviders.js';
import type { Settlement } from './settlement.js';
import type { ClientLimits } from './clientLimits.js';
import type { ReadingCache } from './readingCache.js';
import type { CardCipher } from './cardCipher.js';
import type { CodeProofs } from './codeProofs.js';
import type { Rate } from './money.js';
import type { PayPasswords } from './payPasswords.js';
import type { VerificationCodes } from './verificationCodes.js';

/** What every route file receives: the database and the services shared between areas. */
export interface AppContext {
  db: Database;
  now: () => number;
  /** The server log (internal failures, never secrets). */
  log: (line: string) => void;
  auth: Auth;
  verificationCodes: VerificationCodes;
  /** Per-address limits for the routes that send SMS codes and those that check them. */
  clientLimits: ClientLimits;
  readingCache: ReadingCache;
  codeProofs: CodeProofs;
  payPasswords: PayPasswords;
  cardCipher: CardCipher;
  serviceRate: Rate;
  sandboxPayments: boolean;
  /** The two payment providers, by pay type. */
  payments: PaymentProviders;
  /** How long a new order can be paid. */
  orderExpiryMs: number;
  settlement: Settlement;
}
