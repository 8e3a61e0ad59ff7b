import type { Database } from 'better-sqlite3';
import type { Auth } from './account/auth.js';
import type { PaymentSigner } from './shop/payments.js';
import type { Settlement } from './shop/settlement.js';
import type { ClientLimits } from './account/clientLimits.js';
import type { ReadingCache } from './calendar/readingReplyCache.js';
import type { CardCipher } from './wallet/cardCipher.js';
import type { CodeProofs } from './account/codeProofs.js';
import type { Rate } from './shared/money.js';
import type { PayPasswords } from './wallet/payPasswords.js';
import type { VerificationCodes } from './account/verificationCodes.js';

/** What every route file receives: the database and the services shared between areas. */
export interface AppContext {
  db: Database;
  now: () => number;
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
  payments: PaymentSigner;
  settlement: Settlement;
}
