import { randomInt } from 'node:crypto';
import { lockKey } from '../db/engine.js';
import type { Db, Executor } from '../db/tables.js';
import { Refusal } from '../http/envelope.js';
import { sha256Hex } from '../shared/digest.js';
import type { SmsSender } from './sms.js';
import { smsCodeQueries } from './smsCodeQueries.js';
import { smsEventQueries, type SmsEventKind } from './smsEventQueries.js';

const codeLifetimeMs = 5 * 60_000;
const resendIntervalMs = 60_000;
const triesPerCode = 5;
const hourMs = 60 * 60_000;
export const codeLimitWindowMs = 24 * hourMs;

/**
 * Four digits are the app's format, so these caps are what keeps a code from being guessed:
 * at most `wrongTriesPerDay` wrong codes per phone in any 24 hours, whatever the number of codes.
 */
export interface CodeLimits {
  codesPerHour: number;
  codesPerDay: number;
  wrongTriesPerDay: number;
}

export const defaultCodeLimits: CodeLimits = { codesPerHour: 5, codesPerDay: 10, wrongTriesPerDay: 10 };

/**
 * What a code is sent for. A code passes only for its own purpose, so the login code of a number
 * never changes its pay password, and a new number's code serves only the change it was sent for.
 * The limits count per phone, over every purpose.
 */
export type CodePurpose = 'login' | 'payPassword' | 'oldPhone' | `phoneChange:${number}`;

export interface VerificationCodes {
  /** Sends a new code, or throws the refusal of the limit that holds the phone back. */
  send(phone: string, purpose?: CodePurpose): Promise<void>;
  /**
   * True once for the right code; a wrong one uses up one of the code's tries. Throws a refusal,
   * whatever the code, while the phone is locked after too many wrong codes.
   */
  consume(phone: string, code: string, purpose?: CodePurpose): Promise<boolean>;
}

export interface VerificationCodeOptions {
  db: Db;
  now: () => number;
  sender: SmsSender;
  limits?: CodeLimits;
  /** Replaces the random code, for demos and browser tests. */
  fixedCode?: string;
}

/** "3分钟", "2小时": how long until a limit lets go, rounded up. */
export function waitText(ms: number): string {
  return ms < hourMs ? `${Math.max(1, Math.ceil(ms / 60_000))}分钟` : `${Math.ceil(ms / hourMs)}小时`;
}

const tooMany = (msg: string) => new Refusal(msg, 429);

export function createVerificationCodes(options: VerificationCodeOptions): VerificationCodes {
  const limits = options.limits ?? defaultCodeLimits;
  const hashOf = (phone: string, code: string) => sha256Hex(`${phone}:${code}`);

  /**
   * Runs `work` on the phone's codes and counts. Every check and write of a phone's limits runs in
   * such a transaction under the phone's lock, so a second request on another instance waits for
   * the first and then sees its code and counts.
   */
  const underPhoneLock = <T>(phone: string, work: (trx: Executor) => Promise<T>) =>
    options.db.transaction().execute(async (trx) => {
      await lockKey(trx, `sms:${phone}`);
      return work(trx);
    });

  /** How long until fewer than `max` events of the kind fall in the window; 0 when they already do. */
  const waitBelow = async (
    trx: Executor,
    phone: string,
    kind: SmsEventKind,
    windowMs: number,
    max: number,
    now: number,
  ) => {
    const at = await smsEventQueries(trx).nthNewestSince(phone, kind, now - windowMs, max);
    return at === undefined ? 0 : at + windowMs - now;
  };

  const refuseWhileLocked = async (trx: Executor, phone: string, now: number) => {
    const wait = await waitBelow(trx, phone, 'wrong', codeLimitWindowMs, limits.wrongTriesPerDay, now);
    if (wait > 0) throw tooMany(`验证码错误次数过多，该手机号已暂停验证，请${waitText(wait)}后再试`);
  };

  return {
    async send(phone, purpose = 'login') {
      const now = options.now();
      const code = options.fixedCode ?? String(randomInt(10_000)).padStart(4, '0');
      await underPhoneLock(phone, async (trx) => {
        const codes = smsCodeQueries(trx);
        await refuseWhileLocked(trx, phone, now);
        const previous = await codes.find(phone, purpose);
        if (previous && now - previous.sentAt < resendIntervalMs) throw tooMany('请求过于频繁，请稍后再试');
        const wait = Math.max(
          await waitBelow(trx, phone, 'sent', hourMs, limits.codesPerHour, now),
          await waitBelow(trx, phone, 'sent', codeLimitWindowMs, limits.codesPerDay, now),
        );
        if (wait > 0) throw tooMany(`该手机号获取验证码次数过多，请${waitText(wait)}后再试`);
        await codes.save({
          phone,
          purpose,
          codeHash: hashOf(phone, code),
          expiresAt: now + codeLifetimeMs,
          triesLeft: triesPerCode,
          sentAt: now,
        });
        await smsEventQueries(trx).add(phone, 'sent', now);
      });
      // Sent after the commit: the lock is not held across the SMS provider's reply.
      try {
        await options.sender.send(phone, code);
      } catch (error) {
        // A code that never reached the phone must not stay guessable; the send still counts.
        await smsCodeQueries(options.db).remove(phone, purpose);
        throw error;
      }
    },

    consume(phone, code, purpose = 'login') {
      const now = options.now();
      return underPhoneLock(phone, async (trx) => {
        const codes = smsCodeQueries(trx);
        await refuseWhileLocked(trx, phone, now);
        const entry = await codes.find(phone, purpose);
        if (!entry || entry.triesLeft <= 0 || entry.expiresAt <= now) return false;
        if (entry.codeHash === hashOf(phone, code)) {
          // Spent, but the row stays so that the resend interval still holds.
          await codes.setTriesLeft(phone, purpose, 0);
          return true;
        }
        await codes.setTriesLeft(phone, purpose, entry.triesLeft - 1);
        await smsEventQueries(trx).add(phone, 'wrong', now);
        return false;
      });
    },
  };
}
