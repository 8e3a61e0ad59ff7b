// Member levels and the invitation records of the referral centre.

import { bool, int, nullable, record, text } from './json';
import { LedgerLevel } from './wallet';

export interface MemberLevel {
  name: string;
  /** The level's colour, as #RRGGBB. */
  colour: string;
}

// Keyed by the user's `promotion`; 0, none or any other value means no level.
const memberLevels: Readonly<Record<number, MemberLevel>> = {
  1: { name: '365服务', colour: '#D59E00' },
  2: { name: '3650服务', colour: '#6CAA6C' },
  3: { name: '区级代理', colour: '#F7A55F' },
  4: { name: '市级代理', colour: '#97D5CE' },
  5: { name: '省级代理', colour: '#BE9F68' },
};

export function memberLevelOf(promotion: number | undefined): MemberLevel | undefined {
  return promotion === undefined ? undefined : memberLevels[promotion];
}

type RewardLevel = typeof LedgerLevel.direct | typeof LedgerLevel.indirect;

// The member levels whose holder earns each commission: the 365 and 3650 services, no agent level.
const rewardedPromotions: Readonly<Record<RewardLevel, readonly number[]>> = {
  [LedgerLevel.direct]: [1, 2],
  [LedgerLevel.indirect]: [2],
};

/** Whether a member of level `promotion` earns the commission of a direct or an indirect invitee. */
export function earnsReward(promotion: number | undefined, level: RewardLevel): boolean {
  return promotion !== undefined && rewardedPromotions[level].includes(promotion);
}

/** The two reward rights as the referral centre shows them. */
export function rewardRights(promotion: number | undefined): { direct: boolean; directAndIndirect: boolean } {
  return {
    direct: earnsReward(promotion, LedgerLevel.direct),
    directAndIndirect: earnsReward(promotion, LedgerLevel.indirect),
  };
}

/** One invited user of GET /app/user/referral; a key of the wrong type spoils the element. */
export const invitationRecordCodec = record('InvitationRecord', {
  id: int,
  phone: nullable(text),
  dir: nullable(bool),
  promotion: nullable(int),
  payUser: nullable(bool),
});
export type InvitationRecord = ReturnType<typeof invitationRecordCodec.parse>;

/** What stands in for an element that could not be read. */
export const emptyInvitationRecord: InvitationRecord = {
  id: 0,
  phone: undefined,
  dir: undefined,
  promotion: undefined,
  payUser: undefined,
};

/** The `data` of GET /app/user/referralUser/{id}. */
export const referralUserDetailCodec = record('ReferralUserDetail', {
  id: int,
  payUser: bool,
  phone: text,
  referralCount: int,
  firstCount: int,
  secondCount: int,
  promotion: int,
  areaAgent: int,
  nickName: nullable(text),
});
export type ReferralUserDetail = ReturnType<typeof referralUserDetailCodec.parse>;
