/*
 * Joins the account services with the pay password checks, card sealing and fee rate that the
 * wallet routes share.
 */
import type { AccountContext } from '../account/accountContext.js';
import type { Rate } from '../shared/money.js';
import type { CardCipher } from './cardCipher.js';
import type { PayPasswords } from './payPasswords.js';

/** What the wallet's route files receive. */
export interface WalletContext extends AccountContext {
  payPasswords: PayPasswords;
  cardCipher: CardCipher;
  serviceRate: Rate;
}
