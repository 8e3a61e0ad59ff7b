import { randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { smsCodeQueries } from './db/smsCodes.js';
import { sha256Hex } from './digest.js';
import type { SendSmsCode } from './sms.js';

const codeLifetimeMs = 5 * 60_000;
const resendIntervalMs = 60_000;
const triesPerCode = 5;

export type SendOutcome = 'sent' | 'tooSoon';

/**
 * What a code is sent for. A code passes only for its own purpose, so the login code of a number
 * never changes its pay password, and a new number's code serves only the change it was sent for.
 */
export type CodePurpose = 'login' | 'payPassword' | 'oldPhone' | `phoneChange:${number}`;

export interface VerificationCodes {
  send(phone: string, purpose?: CodePurpose): SendOutcome;
  /** True once for the right code; a wrong one uses up one of the code's tries. */
  consume(phone: string, code: string, purpose?: CodePurpose): boolean;
}

export interface VerificationCodeOptions {
  db: Database;
  now: () => number;
  sendSms: SendSmsCode;
  /** Replaces the random code, for demos and browser tests. */
  fixedCode?: string;
}

export function createVerificationCodes(options: VerificationCodeOptions): VerificationCodes {
  const codes = smsCodeQueries(options.db);
  const hashOf = (phone: string, code: string) => sha256Hex(`${phone}:${code}`);

  return {
    send(phone, purpose = 'login') {
      const now = options.now();
      const previous = codes.find(phone, purpose);
      if (previous && now - previous.sentAt < resendIntervalMs) return 'tooSoon';
      const code = options.fixedCode ?? String(randomInt(10_000)).padStart(4, '0');
      codes.save({
        phone,
        purpose,
        codeHash: hashOf(phone, code),
        expiresAt: now + codeLifetimeMs,
        triesLeft: triesPerCode,
        sentAt: now,
      });
      options.sendSms(phone, code);
      return 'sent';
    },

    consume(phone, code, purpose = 'login') {
      const entry = codes.find(phone, purpose);
      if (!entry || entry.triesLeft <= 0 || entry.expiresAt <= options.now()) return false;
      if (entry.codeHash === hashOf(phone, code)) {
        // Spent, but the row stays so that the resend interval still holds.
        codes.setTriesLeft(phone, purpose, 0);
        return true;
      }
      codes.setTriesLeft(phone, purpose, entry.triesLeft - 1);
      return false;
    },
  };
}
