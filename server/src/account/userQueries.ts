import { sql } from 'kysely';
import { prepared } from '../db/prepared.js';
import { liveSession } from './sessionQueries.js';
import type { Executor } from '../db/tables.js';

/** A user as the profile shows it: the stored row plus the referrers' codes and invitee counts. */
export interface UserProfile {
  id: number;
  openId: string | null;
  unionId: string | null;
  birthDate: string | null;
  birthTime: number | null;
  expirationTime: number | null;
  createTime: number;
  payUser: number;
  phone: string;
  referralCode: string;
  nickName: string | null;
  firstCode: string | null;
  secondCode: string | null;
  firstUserId: number | null;
  secondUserId: number | null;
  promotion: number;
  amountFen: number;
  amountCountFen: number;
  provinceId: number | null;
  cityId: number | null;
  districtId: number | null;
  firstCount: number;
  secondCount: number;
  hasPayPass: number;
}

export interface MemberProfile extends UserProfile {
  sessionExpiresAt: number;
}

export interface NewUser {
  phone: string;
  referralCode: string;
  createTime: number;
}

/** Profile fields written at once when an account is seeded rather than filled in by its user. */
export interface SeededProfile {
  nickName: string;
  birthDate: string;
  birthTime: number;
  provinceId: number;
  cityId: number;
  districtId: number;
  payUser: boolean;
  expirationTime: number | null;
  promotion: number;
}

/** The owner of a referral code and that owner's own inviter. */
export interface Referrer {
  id: number;
  firstUserId: number | null;
}

export interface UserArea {
  provinceId: number;
  cityId: number;
  districtId: number | null;
}

export type UserQueries = ReturnType<typeof userQueries>;

export function userQueries(db: Executor) {
  const selectProfile = () =>
    db
      .selectFrom('users as u')
      .leftJoin('users as f', 'f.id', 'u.firstUserId')
      .leftJoin('users as s', 's.id', 'u.secondUserId')
      .select((eb) => [
        'u.id',
        'u.openId',
        'u.unionId',
        'u.birthDate',
        'u.birthTime',
        'u.expirationTime',
        'u.createTime',
        'u.payUser',
        'u.phone',
        'u.referralCode',
        'u.nickName',
        'f.referralCode as firstCode',
        's.referralCode as secondCode',
        'u.firstUserId',
        'u.secondUserId',
        'u.promotion',
        'u.amountFen',
        'u.amountCountFen',
        'u.provinceId',
        'u.cityId',
        'u.districtId',
        eb
          .selectFrom('users')
          .select((count) => count.fn.countAll<number>().as('n'))
          .whereRef('firstUserId', '=', 'u.id')
          .as('firstCount'),
        eb
          .selectFrom('users')
          .select((count) => count.fn.countAll<number>().as('n'))
          .whereRef('secondUserId', '=', 'u.id')
          .as('secondCount'),
        eb.case().when('u.payPassHash', 'is not', null).then(1).else(0).end().as('hasPayPass'),
      ]);
  const profile = prepared(db, (id: number) => selectProfile().where('u.id', '=', id));
  // Every member request reads its profile, looking up its session in the same query.
  const memberProfile = prepared(db, (tokenHash: string, now: number) =>
    selectProfile()
      .innerJoin(liveSession(db, tokenHash, now).as('x'), 'x.userId', 'u.id')
      .select('x.expiresAt as sessionExpiresAt'),
  );
  return {
    findIdByPhone: async (phone: string): Promise<number | undefined> =>
      (await db.selectFrom('users').select('id').where('phone', '=', phone).executeTakeFirst())?.id,
    findPhone: async (id: number): Promise<string | undefined> =>
      (await db.selectFrom('users').select('phone').where('id', '=', id).executeTakeFirst())?.phone,
    setPhone: async (id: number, phone: string): Promise<void> => {
      await db.updateTable('users').set({ phone }).where('id', '=', id).execute();
    },
    isReferralCodeTaken: async (code: string): Promise<boolean> =>
      (await db.selectFrom('users').select('id').where('referralCode', '=', code).executeTakeFirst()) !==
      undefined,
    /** The new user's id, or none when the phone or the referral code is taken already. */
    insertUnlessTaken: async (user: NewUser): Promise<number | undefined> =>
      (
        await db
          .insertInto('users')
          .values(user)
          .onConflict((conflict) => conflict.doNothing())
          .returning('id')
          .executeTakeFirst()
      )?.id,
    findProfile: async (id: number): Promise<UserProfile | undefined> =>
      (await profile(id))[0] as UserProfile | undefined,
    /** The profile of a live session's user, and when that session ends. */
    findMemberProfile: async (tokenHash: string, now: number): Promise<MemberProfile | undefined> =>
      (await memberProfile(tokenHash, now))[0] as MemberProfile | undefined,
    setSeededProfile: async (id: number, seeded: SeededProfile): Promise<void> => {
      await db
        .updateTable('users')
        .set({ ...seeded, payUser: seeded.payUser ? 1 : 0 })
        .where('id', '=', id)
        .execute();
    },
    findIdByOpenId: async (openId: string): Promise<number | undefined> =>
      (await db.selectFrom('users').select('id').where('openId', '=', openId).executeTakeFirst())?.id,
    findReferrer: (referralCode: string): Promise<Referrer | undefined> =>
      db
        .selectFrom('users')
        .select(['id', 'firstUserId'])
        .where('referralCode', '=', referralCode)
        .executeTakeFirst(),
    /** Whether `userId` invited `from`, directly or further up its line of inviters. */
    isInInviterChain: async (userId: number, from: number): Promise<boolean> => {
      // UNION stops at a repeated id, so even a loop already stored cannot make this run forever.
      const found = await sql<{ found: number }>`
        WITH RECURSIVE chain (id) AS (
          SELECT first_user_id FROM users WHERE id = ${from}
          UNION
          SELECT u.first_user_id FROM users u JOIN chain ON u.id = chain.id
        )
        SELECT 1 AS found FROM chain WHERE id = ${userId}`.execute(db);
      return found.rows.length > 0;
    },
    setWeChat: async (id: number, ids: { openId: string; unionId: string | null }): Promise<void> => {
      await db.updateTable('users').set(ids).where('id', '=', id).execute();
    },
    setNickName: async (id: number, nickName: string): Promise<void> => {
      await db.updateTable('users').set({ nickName }).where('id', '=', id).execute();
    },
    setBirth: async (id: number, birthDate: string, birthTime: number): Promise<void> => {
      await db.updateTable('users').set({ birthDate, birthTime }).where('id', '=', id).execute();
    },
    /**
     * Binds the inviters of a user who has none yet: false when the user already had one. The
     * condition in the update, not an earlier read, decides, so two instances binding the same
     * user at once bind it once.
     */
    setReferrers: async (id: number, firstUserId: number, secondUserId: number | null): Promise<boolean> => {
      const bound = await db
        .updateTable('users')
        .set({ firstUserId, secondUserId })
        .where('id', '=', id)
        .where('firstUserId', 'is', null)
        .executeTakeFirst();
      return bound.numUpdatedRows === 1n;
    },
    setArea: async (id: number, area: UserArea): Promise<void> => {
      await db.updateTable('users').set(area).where('id', '=', id).execute();
    },
  };
}
