import type { Db } from '../db/tables.js';
import { sha256Hex } from '../shared/digest.js';
import { codeGrantQueries } from './codeGrantQueries.js';
import type { VerificationCodes } from './verificationCodes.js';

const proofLifetimeMs = 10 * 60_000;

/** Codes a logged-in user proves an account step with: the pay password's, the old number's. */
export type ProofPurpose = 'payPassword' | 'oldPhone';

export interface CodeProofs {
  /**
   * True when `code` is the live SMS code of `phone` for this purpose, or the one the user proved
   * with lately: the app sends the same code again (the pay-password check is followed by the
   * setting, the old-number code goes along with every new-number request).
   */
  prove(userId: number, phone: string, purpose: ProofPurpose, code: string): Promise<boolean>;
  /** True once for a code proven lately; the proof is spent then. */
  spend(userId: number, purpose: ProofPurpose, code: string): Promise<boolean>;
  drop(userId: number, purpose: ProofPurpose): Promise<void>;
}

export function createCodeProofs(db: Db, now: () => number, codes: VerificationCodes): CodeProofs {
  const grants = codeGrantQueries(db);
  const hashOf = (userId: number, purpose: ProofPurpose, code: string) =>
    sha256Hex(`${userId}:${purpose}:${code}`);
  const holds = async (userId: number, purpose: ProofPurpose, code: string) => {
    const grant = await grants.find(userId, purpose);
    return grant !== undefined && grant.expiresAt > now() && grant.codeHash === hashOf(userId, purpose, code);
  };

  return {
    async prove(userId, phone, purpose, code) {
      if (await holds(userId, purpose, code)) return true;
      if (!(await codes.consume(phone, code, purpose))) return false;
      await grants.save({
        userId,
        purpose,
        codeHash: hashOf(userId, purpose, code),
        expiresAt: now() + proofLifetimeMs,
      });
      return true;
    },
    async spend(userId, purpose, code) {
      if (!(await holds(userId, purpose, code))) return false;
      // Only the request whose delete removed the grant spends it, on whichever instance.
      return grants.drop(userId, purpose);
    },
    async drop(userId, purpose) {
      await grants.drop(userId, purpose);
    },
  };
}
