import type { Database } from 'better-sqlite3';
import type { Auth } from './auth.js';
import type { CardCipher } from './cardCipher.js';
import type { CodeProofs } from './codeProofs.js';
import type { Rate } from './money.js';
import type { PayPasswords } from './payPasswords.js';
import type { VerificationCodes } from './verificationCodes.js';

/** What every route file receives: the database and the services shared between areas. */
export interface AppContext {
  db: Database;
  now: () => number;
  auth: Auth;
  verificationCodes: VerificationCodes;
  codeProofs: CodeProofs;
  payPasswords: PayPasswords;
  cardCipher: CardCipher;
  serviceRate: Rate;
  sandboxPayments: boolean;
}
