/*
 * Finds, creates and reads users through statements prepared once per userQueries call. An insert
 * writes just the phone, referral code and creation time; the profile read then combines the
 * stored row with what other user rows say about it.
 */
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
  /**
   * Null when the user has no referrer at that level, as is secondCode.
   */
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
  /**
   * 1 when a payment password hash is stored, else 0; the hash itself is not selected.
   */
  hasPayPass: number;
}

export interface NewUser {
  phone: string;
  referralCode: string;
  createTime: number;
}

export type UserQueries = ReturnType<typeof userQueries>;

export function userQueries(db: Database) {
  const idByPhone = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE phone = ?');
  const referralCodeUse = db.prepare<[string], { id: number }>(
    'SELECT id FROM users WHERE referral_code = ?',
  );
  const insert = db.prepare<NewUser>(
    'INSERT INTO users (phone, referral_code, create_time) VALUES (@phone, @referralCode, @createTime)',
  );
  // The LEFT JOINs keep a user without referrers in the result, where inner joins would return no
  // row. Invitees are counted in subqueries, so they don't multiply the row: three users with this
  // id as first_user_id give firstCount 3, and none gives 0.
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

  return {
    findIdByPhone: (phone: string): number | undefined => idByPhone.get(phone)?.id,
    isReferralCodeTaken: (code: string): boolean => referralCodeUse.get(code) !== undefined,
    // The driver types lastInsertRowid as number or bigint, hence the conversion to a plain number
    // id.
    insert: (user: NewUser): number => Number(insert.run(user).lastInsertRowid),
    findProfile: (id: number): UserProfile | undefined => profile.get(id),
  };
}
