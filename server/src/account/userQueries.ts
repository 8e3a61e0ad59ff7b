import type { Database } from 'better-sqlite3';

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

/** What a personal reading depends on, without the profile's joins and counts. */
export type ReadingProfile = Pick<UserProfile, 'birthDate' | 'birthTime' | 'provinceId' | 'expirationTime'>;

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

export function userQueries(db: Database) {
  const idByPhone = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE phone = ?');
  const phoneById = db.prepare<[number], { phone: string }>('SELECT phone FROM users WHERE id = ?');
  const setPhone = db.prepare<[string, number]>('UPDATE users SET phone = ? WHERE id = ?');
  const referralCodeUse = db.prepare<[string], { id: number }>(
    'SELECT id FROM users WHERE referral_code = ?',
  );
  const insert = db.prepare<NewUser>(
    'INSERT INTO users (phone, referral_code, create_time) VALUES (@phone, @referralCode, @createTime)',
  );
  const profile = db.prepare<[number], UserProfile>(`
    SELECT u.id, u.open_id AS openId, u.union_id AS unionId, u.birth_date AS birthDate,
      u.birth_time AS birthTime, u.expiration_time AS expirationTime, u.create_time AS createTime,
      u.pay_user AS payUser, u.phone, u.referral_code AS referralCode, u.nick_name AS nickName,
      f.referral_code AS firstCode, s.referral_code AS secondCode,
      u.first_user_id AS firstUserId, u.second_user_id AS secondUserId, u.promotion,
      u.amount_fen AS amountFen, u.amount_count_fen AS amountCountFen,
      u.province_id AS provinceId, u.city_id AS cityId, u.district_id AS districtId,
      (SELECT COUNT(*) FROM users WHERE first_user_id = u.id) AS firstCount,
      (SELECT COUNT(*) FROM users WHERE second_user_id = u.id) AS secondCount,
      u.pay_pass_hash IS NOT NULL AS hasPayPass
    FROM users u
    LEFT JOIN users f ON f.id = u.first_user_id
    LEFT JOIN users s ON s.id = u.second_user_id
    WHERE u.id = ?`);
  const readingProfile = db.prepare<[number], ReadingProfile>(
    'SELECT birth_date AS birthDate, birth_time AS birthTime, province_id AS provinceId, expiration_time AS expirationTime FROM users WHERE id = ?',
  );
  // UNION stops at a repeated id, so even a loop already stored cannot make this run forever.
  const inInviterChain = db
    .prepare<{ userId: number; from: number }, number>(
      `
    WITH RECURSIVE chain (id) AS (
      SELECT first_user_id FROM users WHERE id = @from
      UNION
      SELECT u.first_user_id FROM users u JOIN chain ON u.id = chain.id
    )
    SELECT 1 FROM chain WHERE id = @userId`,
    )
    .pluck();
  const idByOpenId = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE open_id = ?');
  const referrerByCode = db.prepare<[string], Referrer>(
    'SELECT id, first_user_id AS firstUserId FROM users WHERE referral_code = ?',
  );
  const setWeChat = db.prepare<{ id: number; openId: string; unionId: string | null }>(
    'UPDATE users SET open_id = @openId, union_id = @unionId WHERE id = @id',
  );
  const setNickName = db.prepare<[string, number]>('UPDATE users SET nick_name = ? WHERE id = ?');
  const setBirth = db.prepare<{ id: number; birthDate: string; birthTime: number }>(
    'UPDATE users SET birth_date = @birthDate, birth_time = @birthTime WHERE id = @id',
  );
  const setReferrers = db.prepare<{ id: number; firstUserId: number; secondUserId: number | null }>(
    'UPDATE users SET first_user_id = @firstUserId, second_user_id = @secondUserId WHERE id = @id',
  );
  const setArea = db.prepare<UserArea & { id: number }>(
    'UPDATE users SET province_id = @provinceId, city_id = @cityId, district_id = @districtId WHERE id = @id',
  );
  const seededProfile = db.prepare<Omit<SeededProfile, 'payUser'> & { id: number; payUser: number }>(`
    UPDATE users SET nick_name = @nickName, birth_date = @birthDate, birth_time = @birthTime,
      province_id = @provinceId, city_id = @cityId, district_id = @districtId, pay_user = @payUser,
      expiration_time = @expirationTime, promotion = @promotion
    WHERE id = @id`);

  return {
    findIdByPhone: (phone: string): number | undefined => idByPhone.get(phone)?.id,
    findPhone: (id: number): string | undefined => phoneById.get(id)?.phone,
    setPhone: (id: number, phone: string): void => {
      setPhone.run(phone, id);
    },
    isReferralCodeTaken: (code: string): boolean => referralCodeUse.get(code) !== undefined,
    insert: (user: NewUser): number => Number(insert.run(user).lastInsertRowid),
    findProfile: (id: number): UserProfile | undefined => profile.get(id),
    findReadingProfile: (id: number): ReadingProfile | undefined => readingProfile.get(id),
    setSeededProfile: (id: number, seeded: SeededProfile): void => {
      seededProfile.run({ ...seeded, id, payUser: seeded.payUser ? 1 : 0 });
    },
    findIdByOpenId: (openId: string): number | undefined => idByOpenId.get(openId)?.id,
    findReferrer: (referralCode: string): Referrer | undefined => referrerByCode.get(referralCode),
    /** Whether `userId` invited `from`, directly or further up its line of inviters. */
    isInInviterChain: (userId: number, from: number): boolean =>
      inInviterChain.get({ userId, from }) !== undefined,
    setWeChat: (id: number, ids: { openId: string; unionId: string | null }): void => {
      setWeChat.run({ id, ...ids });
    },
    setNickName: (id: number, nickName: string): void => {
      setNickName.run(nickName, id);
    },
    setBirth: (id: number, birthDate: string, birthTime: number): void => {
      setBirth.run({ id, birthDate, birthTime });
    },
    setReferrers: (id: number, firstUserId: number, secondUserId: number | null): void => {
      setReferrers.run({ id, firstUserId, secondUserId });
    },
    setArea: (id: number, area: UserArea): void => {
      setArea.run({ id, ...area });
    },
  };
}
