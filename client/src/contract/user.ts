/*
 * Defines how the user replies are read, in two layers: the user's own fields, and the record that
 * wraps them with hexagrams. Every key of the inner codec is optional, `id` included, so callers
 * must handle undefined throughout. In the outer one `userInfo` is required, while the hexagrams
 * may be absent.
 */
import { bool, int, num, optional, record, text } from './json';
import { hexagramCodec } from './calendar';

/**
 * Four divination keys here share their names with keys of `userRecordCodec`, but these hold text
 * and those hold hexagram objects, so the two are not interchangeable.
 */
export const userInfoCodec = record('UserInfo', {
  id: optional(int),
  openId: optional(text),
  unionId: optional(text),
  weatherDivination: optional(text),
  terrainDivination: optional(text),
  birthDivination: optional(text),
  knotDivination: optional(text),
  fortuneDivination: optional(text),
  birthDate: optional(text),
  birthTime: optional(int),
  expirationTime: optional(text),
  createTime: optional(text),
  payUser: optional(bool),
  phone: optional(text),
  wxSessionKey: optional(text),
  referralCode: optional(text),
  nickName: optional(text),
  firstCode: optional(text),
  secondCode: optional(text),
  firstUserId: optional(int),
  secondUserId: optional(int),
  promotion: optional(int),
  amount: optional(num),
  amountCount: optional(num),
  referralCount: optional(int),
  provinceId: optional(int),
  cityId: optional(int),
  districtId: optional(int),
  firstCount: optional(int),
  secondCount: optional(int),
  hasPayPass: optional(bool),
});
/**
 * Derived from the codec, so a key added there appears here too.
 */
export type UserInfo = ReturnType<typeof userInfoCodec.parse>;

/** The `data` of GET /app/user. */
export const userRecordCodec = record('UserRecord', {
  userInfo: userInfoCodec.read,
  terrainDivination: optional(hexagramCodec.read),
  knotDivination: optional(hexagramCodec.read),
  birthDivination: optional(hexagramCodec.read),
  weatherDivination: optional(hexagramCodec.read),
});
export type UserRecord = ReturnType<typeof userRecordCodec.parse>;
