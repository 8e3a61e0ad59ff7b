import { fenToYuan } from '../../../client/src/contract/money';
import { birthDataOf } from '../content/birth.js';
import { personalReadings } from '../content/personalReadings.js';
import { isoTime } from '../shared/isoTime.js';
import type { UserProfile } from './userQueries.js';

/**
 * Whether the user holds the calendar service at `now`, the right that unlocks paid reading texts.
 * It follows the service's end alone: the stored `pay_user` only records that they once paid.
 */
export function isPayUser(profile: Pick<UserProfile, 'expirationTime'>, now: number): boolean {
  return profile.expirationTime !== null && now < profile.expirationTime;
}

/** The `data` of GET /app/user at `now`. */
export function buildUserRecord(profile: UserProfile, now: number) {
  const payUser = isPayUser(profile, now);
  const readings = personalReadings(birthDataOf(profile), payUser);
  return {
    userInfo: {
      id: profile.id,
      openId: profile.openId,
      unionId: profile.unionId,
      weatherDivination: readings.weatherDivination?.id ?? null,
      terrainDivination: readings.terrainDivination?.id ?? null,
      birthDivination: readings.birthDivination?.id ?? null,
      knotDivination: readings.knotDivination?.id ?? null,
      fortuneDivination: null,
      birthDate: profile.birthDate,
      birthTime: profile.birthTime,
      expirationTime: isoTime(profile.expirationTime),
      createTime: isoTime(profile.createTime),
      payUser,
      phone: profile.phone,
      // The WeChat session key stays on the server.
      wxSessionKey: null,
      referralCode: profile.referralCode,
      nickName: profile.nickName,
      firstCode: profile.firstCode,
      secondCode: profile.secondCode,
      firstUserId: profile.firstUserId,
      secondUserId: profile.secondUserId,
      promotion: profile.promotion,
      amount: fenToYuan(profile.amountFen),
      amountCount: fenToYuan(profile.amountCountFen),
      referralCount: profile.firstCount + profile.secondCount,
      provinceId: profile.provinceId,
      cityId: profile.cityId,
      districtId: profile.districtId,
      firstCount: profile.firstCount,
      secondCount: profile.secondCount,
      hasPayPass: profile.hasPayPass === 1,
    },
    ...readings,
  };
}
