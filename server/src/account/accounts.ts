import { randomInt } from 'node:crypto';
import { Refusal } from '../http/envelope.js';
import { loginExpired } from './auth.js';
import type { UserProfile, UserQueries } from './userQueries.js';

// Digits only: a referral code is also scanned bare from a QR code, and the app
// accepts a bare code only when it is all digits.
const referralCodeLength = 8;

/**
 * The account of a verified phone number, opened on its first login. Taken numbers and codes are
 * told by the unique constraints rather than an earlier read, so two instances logging in the same
 * new number at once open one account.
 */
export async function userIdForPhone(users: UserQueries, phone: string, now: number): Promise<number> {
  for (;;) {
    const existing = await users.findIdByPhone(phone);
    if (existing !== undefined) return existing;
    const created = await users.insertUnlessTaken({
      phone,
      referralCode: randomReferralCode(),
      createTime: now,
    });
    if (created !== undefined) return created;
  }
}

/** The number of the logged-in account, where its codes go. */
export async function accountPhone(users: UserQueries, userId: number): Promise<string> {
  const phone = await users.findPhone(userId);
  if (phone === undefined) throw loginExpired();
  return phone;
}

function randomReferralCode(): string {
  const first = String(randomInt(1, 10));
  const rest = Array.from({ length: referralCodeLength - 1 }, () => String(randomInt(10))).join('');
  return first + rest;
}

/**
 * Sets the inviter behind a referral code as the user's first referrer and the inviter's own
 * inviter as the second. The inviter, once set, stays; a code that would make the user their
 * own first or second referrer is refused.
 */
export async function applyReferralCode(
  users: UserQueries,
  profile: UserProfile,
  code: string,
): Promise<void> {
  const referrer = await users.findReferrer(code);
  if (!referrer) throw new Refusal('推荐码不存在，请检查后重试');
  if (referrer.id === profile.id) throw new Refusal('不能填写自己的推荐码');
  if (referrer.firstUserId === profile.id) throw new Refusal('不能填写您邀请的用户的推荐码');
  if (await users.isInInviterChain(profile.id, referrer.id))
    throw new Refusal('不能填写自己邀请链中的推荐码');
  if (
    profile.firstUserId === null &&
    (await users.setReferrers(profile.id, referrer.id, referrer.firstUserId))
  ) {
    return;
  }
  // Bound already: when the profile was read, or by another request since.
  const boundTo = profile.firstUserId ?? (await users.findProfile(profile.id))?.firstUserId;
  if (boundTo !== referrer.id) throw new Refusal('已绑定推荐人，不能更改');
}
