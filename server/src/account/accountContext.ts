import type { Db } from '../db/tables.js';
import type { Auth } from './auth.js';
import type { ClientLimits } from './clientLimits.js';
import type { CodeProofs } from './codeProofs.js';
import type { MemberProfiles } from './memberProfiles.js';
import type { VerificationCodes } from './verificationCodes.js';

/**
 * What the account's route files receive. Every other feature's context builds on it: all of them
 * read the database and the clock and ask who is logged in.
 */
export interface AccountContext {
  db: Db;
  now: () => number;
  auth: Auth;
  /** The profile behind a member request's token. */
  memberProfiles: MemberProfiles;
  verificationCodes: VerificationCodes;
  /** Per-address limits for the routes that send SMS codes and those that check them. */
  clientLimits: ClientLimits;
  codeProofs: CodeProofs;
}
