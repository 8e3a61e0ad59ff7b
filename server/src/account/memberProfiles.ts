import type { Db } from '../db/tables.js';
import { perObject } from '../shared/perObject.js';
import { loginExpired } from './auth.js';
import { userQueries, type UserProfile } from './userQueries.js';

export interface MemberProfiles {
  /** The profile of the user whose live session has this token hash, or none. */
  find(tokenHash: string, now: number): Promise<UserProfile | undefined>;
  /**
   * `answer` given that profile, or the refusal of an expired login. A kept profile is answered
   * in the same tick: on the member routes that send kept replies, a promise per request costs
   * more than finding the profile.
   */
  answer<T>(tokenHash: string, now: number, answer: (profile: UserProfile) => T): T | Promise<T>;
}

/** Enough for every session active at once on one server, at about a kilobyte each. */
const maxKept = 10_000;

/**
 * The profile behind each member request. While `memberRowWrites` counts, a profile read is kept
 * with the count it was read at and serves only while the count stays there: any login, logout,
 * purchase or edit moves it, so every request still answers from the rows as they are.
 */
export function createMemberProfiles(db: Db, memberRowWrites: () => number | undefined): MemberProfiles {
  const users = userQueries(db);
  const kept = new Map<string, { profile: UserProfile; sessionExpiresAt: number; writes: number }>();

  const keptProfile = (tokenHash: string, now: number, writes: number | undefined) => {
    const entry = kept.get(tokenHash);
    return entry && entry.writes === writes && now < entry.sessionExpiresAt ? entry.profile : undefined;
  };

  // `writes` is counted before the read, so a write during it leaves the profile stale at once.
  const read = async (tokenHash: string, now: number, writes: number | undefined) => {
    const found = await users.findMemberProfile(tokenHash, now);
    if (!found) return undefined;
    const { sessionExpiresAt, ...profile } = found;
    if (writes !== undefined) {
      if (kept.size >= maxKept) kept.clear();
      kept.set(tokenHash, { profile: Object.freeze(profile), sessionExpiresAt, writes });
    }
    return profile;
  };

  return {
    find(tokenHash, now) {
      const writes = memberRowWrites();
      const profile = keptProfile(tokenHash, now, writes);
      return profile ? Promise.resolve(profile) : read(tokenHash, now, writes);
    },
    answer(tokenHash, now, answer) {
      const writes = memberRowWrites();
      const profile = keptProfile(tokenHash, now, writes);
      if (profile) return answer(profile);
      return read(tokenHash, now, writes).then((found) => {
        if (!found) throw loginExpired();
        return answer(found);
      });
    },
  };
}

/**
 * What is made of a kept profile, made once per profile: a kept profile is the same object from
 * request to request until a write replaces it.
 */
export function perProfile<T>(derive: (profile: UserProfile) => T): (profile: UserProfile) => T {
  return perObject(derive);
}
