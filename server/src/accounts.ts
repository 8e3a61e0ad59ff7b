import { randomInt } from 'node:crypto';
import type { UserQueries } from './db/users.js';

// Digits only: a referral code is also scanned bare from a QR code, and the app
// accepts a bare code only when it is all digits.
const referralCodeLength = 8;

/** The account of a verified phone number, opened on its first login. */
export function userIdForPhone(users: UserQueries, phone: string, now: number): number {
  const existing = users.findIdByPhone(phone);
  if (existing !== undefined) return existing;
  let referralCode: string;
  do referralCode = randomReferralCode();
  while (users.isReferralCodeTaken(referralCode));
  return users.insert({ phone, referralCode, createTime: now });
}

function randomReferralCode(): string {
  const first = String(randomInt(1, 10));
  const rest = Array.from({ length: referralCodeLength - 1 }, () => String(randomInt(10))).join('');
  return first + rest;
}
